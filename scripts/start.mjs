// `npm start`: builds the app for the web, then runs the stand-in servers that also serve that build.
// SKIP_WEB_BUILD=1 reuses an existing dist/.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'dist');
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

if (process.env.SKIP_WEB_BUILD !== '1' || !existsSync(path.join(dist, 'index.html'))) {
  console.log('Building the web app (npm run web:build)…');
  const build = spawnSync(npm, ['run', 'web:build'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const server = spawn(npx, ['tsx', 'server/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: {
    // the demo opens restricted, so the daily password prompt can be tried at once
    RESTRICTED: '1',
    ...process.env,
    WEB_DIST_DIR: process.env.WEB_DIST_DIR ?? dist,
  },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
