/** @jest-environment node */
// `npm run server` beside `npx expo start --web`: the development page's checks must be let through.
import { type ChildProcess, spawn } from 'node:child_process';
import { request } from 'node:http';
import { resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');

/**
 * Collects stdout and stderr in one growing text, so `output()` gives everything printed up to the
 * moment it is called and a caller can poll it. `env` is spread last: a case's own value wins over
 * both the inherited environment and the settings beside it.
 */
function startServer(env: Record<string, string>): { child: ChildProcess; output: () => string } {
  // one process, so that stopping it stops the servers
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PRODUCT_PORT: '0', WEBSITE_PORT: '0', DATA_DIR: ':memory:', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  child.stdout?.on('data', (chunk: Buffer) => (text += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (text += chunk.toString()));
  return { child, output: () => text };
}

async function productServiceUrl(output: () => string): Promise<string> {
  // A minute for the start, less than the 90 s limit of the test, so a server that never comes up
  // is reported with its own output and not as a bare timeout.
  const end = Date.now() + 60_000;
  for (;;) {
    const match = /Product service : (http:\/\/127\.0\.0\.1:\d+)/.exec(output());
    if (match) return match[1];
    if (Date.now() > end) throw new Error(`the stand-in did not start:\n${output()}`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

// a connection of its own, closed with the reply, so nothing outlives the test
function allowedOrigin(url: string, origin: string): Promise<string | null> {
  return new Promise((done, fail) => {
    const ask = request(
      `${url}/checkRestriction/`,
      {
        method: 'OPTIONS',
        agent: false,
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
      },
      (reply) => {
        // The body is of no interest, but Node holds a reply open until it is consumed.
        reply.resume();
        const allowed = reply.headers['access-control-allow-origin'];
        done(typeof allowed === 'string' ? allowed : null);
      },
    );
    ask.on('error', fail);
    ask.end();
  });
}

/**
 * The first three rows leave APP_ORIGINS to the server's default. The last two show that setting
 * it replaces the default list: port 8081 is then refused and only 19006 gets through.
 */
const cases: { name: string; env: Record<string, string>; origin: string; allowed: boolean }[] = [
  { name: 'Metro’s page by its name', env: {}, origin: 'http://localhost:8081', allowed: true },
  { name: 'Metro’s page by its address', env: {}, origin: 'http://127.0.0.1:8081', allowed: true },
  { name: 'any other page', env: {}, origin: 'http://localhost:9999', allowed: false },
  {
    name: 'Metro’s page once APP_ORIGINS names others',
    env: { APP_ORIGINS: 'http://localhost:19006' },
    origin: 'http://localhost:8081',
    allowed: false,
  },
  {
    name: 'a page APP_ORIGINS names',
    env: { APP_ORIGINS: 'http://localhost:19006' },
    origin: 'http://localhost:19006',
    allowed: true,
  },
];

test.each(cases)(
  '$name: allowed $allowed',
  async ({ env, origin, allowed }) => {
    const { child, output } = startServer(env);
    try {
      const url = await productServiceUrl(output);
      // Being allowed means the exact origin comes back, not `*`; being refused means the header
      // is absent.
      expect(await allowedOrigin(url, origin)).toBe(allowed ? origin : null);
    } finally {
      child.kill('SIGTERM');
      // The listener is added in the same turn as the kill, so the exit cannot slip past it, and
      // the next case starts only once this process has gone.
      await new Promise((done) => child.once('exit', done));
    }
  },
  90_000,
);
