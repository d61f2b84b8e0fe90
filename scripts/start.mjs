// `npm start`: builds the app for the web, then runs the stand-in servers that also serve that build.
// SKIP_WEB_BUILD=1 reuses an existing build; WEB_DIST_DIR names the folder of the build (default dist/).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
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

// The parent of a process, or null when it cannot be read (the process is gone).
function parentOf(pid) {
  try {
    if (existsSync('/proc')) {
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      // the command name is in parentheses and may hold spaces: the fields after it are fixed
      return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
    }
    const ps = spawnSync('ps', ['-o', 'ppid=', '-p', String(pid)], { encoding: 'utf8' });
    return ps.status === 0 ? Number(ps.stdout.trim()) : null;
  } catch {
    return null;
  }
}

// Run by `npm start`, this script sits under npm and a shell, and a signal to npm's own process (what a
// person or a supervisor stops) need not reach it: npm may exit without passing it on, or the shell may
// die alone. Either way a process above this one goes and its child is handed to another parent; that is
// the stop.
if (process.env.npm_lifecycle_event && process.platform !== 'win32') {
  const chain = [process.pid];
  for (let i = 0; i < 2; i += 1) {
    const parent = parentOf(chain[chain.length - 1]);
    if (!parent || parent <= 1) break;
    chain.push(parent);
  }
  const links = chain.slice(0, -1).map((pid, i) => [pid, chain[i + 1]]);
  const watch = setInterval(() => {
    if (links.every(([pid, parent]) => parentOf(pid) === parent)) return;
    clearInterval(watch);
    stop('SIGTERM');
  }, 250);
  watch.unref();
}
