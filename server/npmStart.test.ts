/** @jest-environment node */
// `npm start` as a person or a supervisor runs it, stopped through npm's own process.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');

async function answers(port: string): Promise<boolean> {
  try {
    await fetch(`http://127.0.0.1:${port}/`, { signal: AbortSignal.timeout(1000) });
    return true;
  } catch {
    return false;
  }
}

async function until(check: () => Promise<boolean> | boolean, ms: number, what: string): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`${what} not within ${ms} ms`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

test('SIGTERM to npm start’s own process stops the script and closes all three ports', async () => {
  const dist = mkdtempSync(join(tmpdir(), 'quorin-start-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><html><head></head><body></body></html>');
  const npm = spawn('npm', ['start'], {
    cwd: ROOT,
    env: {
      ...process.env,
      SKIP_WEB_BUILD: '1',
      WEB_DIST_DIR: dist,
      PRODUCT_PORT: '0',
      WEBSITE_PORT: '0',
      APP_PORT: '0',
      DATA_DIR: ':memory:',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  npm.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  npm.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  try {
    await until(() => /Web app\s+: http/.test(output), 60_000, 'the servers up');
    const ports = [
      ...new Set([...output.matchAll(/: http:\/\/127\.0\.0\.1:(\d+)/g)].map((match) => match[1])),
    ];
    expect(ports).toHaveLength(3);
    for (const port of ports) expect(await answers(port)).toBe(true);

    npm.kill('SIGTERM');
    await until(
      async () => !(await Promise.all(ports.map(answers))).some(Boolean),
      10_000,
      'every port closed',
    );
    await until(() => output.includes('SIGTERM received, stopping the stand-in servers.'), 5000, 'the stop');
  } finally {
    npm.kill('SIGKILL');
    rmSync(dist, { recursive: true, force: true });
  }
}, 90_000);
