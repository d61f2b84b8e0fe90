// The floor of the web stack: the bare page in bench/bareWeb (one heading drawn by react-native-web),
// exported by the project's own Expo toolchain into a temporary folder and compressed the way the web build
// compresses the app, so the same app server serves both alike.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { precompress } from '../scripts/webBuild/precompress';

const BARE_APP = path.resolve(__dirname, 'bareWeb');

export interface BareWebBuild {
  dist: string;
  remove(): void;
}

export async function buildBareWeb(): Promise<BareWebBuild> {
  const dir = mkdtempSync(path.join(tmpdir(), 'bare-web-'));
  const dist = path.join(dir, 'dist');
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  const build = spawnSync(npx, ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
    cwd: BARE_APP,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (build.status !== 0) {
    rmSync(dir, { recursive: true, force: true });
    throw new Error(`bare page build exited with ${build.status}`);
  }
  await precompress(dist, ['index.html']);
  return { dist, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
