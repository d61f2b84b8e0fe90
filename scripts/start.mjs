// `npm start`: builds the app for the web, then runs the stand-in servers that also serve that build.
// SKIP_WEB_BUILD=1 reuses an existing build; WEB_DIST_DIR names the folder of the build (default dist/).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.resolve(process.env.WEB_DIST_DIR ?? path.join(root, 'dist'));
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

// The demo website serves its pictures over plain HTTP unless it is given a certificate; the demo
// build is told to show pictures from it. Builds made otherwise keep to https pictures.
const websiteIsHttps = Boolean(process.env.HTTPS_KEY_FILE && process.env.HTTPS_CERT_FILE);
const demoWebsite = `http://127.0.0.1:${process.env.WEBSITE_PORT || '3001'}`;
const buildEnv = {
  ...process.env,
  ...(websiteIsHttps || process.env.EXPO_PUBLIC_EXTRA_PICTURE_ORIGINS !== undefined
    ? {}
    : { EXPO_PUBLIC_EXTRA_PICTURE_ORIGINS: demoWebsite }),
};

if (process.env.SKIP_WEB_BUILD !== '1' || !existsSync(path.join(dist, 'index.html'))) {
  console.log('Building the web app (expo export, then its finishing step)…');
  const build = spawnSync(
    process.execPath,
    ['scripts/demo-export.mjs', '--platform', 'web', '--output-dir', dist],
    { cwd: root, stdio: 'inherit', env: buildEnv },
  );
  if (build.status === 0) {
    // manifest, icons, service worker and compressed copies, as `npm run web:build` makes them
    const finish = spawnSync(npx, ['tsx', 'scripts/finish-web-build.ts', dist], {
      cwd: root,
      stdio: 'inherit',
    });
    if (finish.status !== 0) process.exit(finish.status ?? 1);
  }
  if (build.status !== 0) process.exit(build.status ?? 1);
}

// The servers run in a process group of their own (npx, tsx and node), so a stop reaches all of them.
const server = spawn(npx, ['tsx', 'server/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  detached: process.platform !== 'win32',
  env: {
    // the demo opens restricted, so the daily password prompt can be tried at once
    RESTRICTED: '1',
    ...process.env,
    WEB_DIST_DIR: dist,
  },
});
const stop = (signal) => {
  try {
    if (process.platform === 'win32') server.kill(signal);
    else process.kill(-server.pid, signal);
  } catch {
    // already gone
  }
};
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
