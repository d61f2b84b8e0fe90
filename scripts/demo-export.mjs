// `expo export` for the project's own demo and test builds, which talk to the stand-in servers with their
// demo settings; a plain `expo export` is a release build and needs the deployment's settings.
// Arguments go to `expo export` unchanged.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

const build = spawnSync(npx, ['expo', 'export', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, QUORIN_DEMO_BUILD: '1' },
});
process.exit(build.status ?? 1);
