/** @jest-environment node */
// The daily password check under guessing, with the stand-in's default allowance, over HTTP.
import { request, type ClientRequest } from 'node:http';

import type { StandIn } from '../index';
import { startTestStandIn } from '../testing/testStandIn';

jest.setTimeout(30_000);

const PASSWORD = '1357';

interface Held {
  send(): void;
  answer: Promise<{ status: number; retryAfter: number | null }>;
}

// A password try whose headers are sent at once and whose body waits until `send`.
function heldTry(base: string, password: string, localAddress = '127.0.0.1'): Held {
  const body = JSON.stringify({ password });
  let req: ClientRequest;
  const answer = new Promise<{ status: number; retryAfter: number | null }>((resolve, reject) => {
    req = request(`${base}/checkRestriction/`, {
      method: 'POST',
      agent: false,
      localAddress,
      headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) },
    });
    req.on('response', (reply) => {
      reply.resume();
      const retry = reply.headers['retry-after'];
      resolve({ status: reply.statusCode ?? 0, retryAfter: retry === undefined ? null : Number(retry) });
    });
    req.on('error', reject);
    req.flushHeaders();
  });
  return { send: () => req.end(body), answer };
}

const verdicts = (answers: { status: number }[]) =>
  answers.filter((a) => a.status === 200 || a.status === 401);

describe('with the default allowance', () => {
  let standIn: StandIn;
  beforeEach(async () => {
    standIn = await startTestStandIn({ dailyPassword: PASSWORD, restricted: true });
  });
  afterEach(async () => {
    await standIn.close();
  });

  test('thirty tries held open and released together get five verdicts; the right one, last, is refused', async () => {
    const guesses = Array.from({ length: 29 }, (_, i) => String(2000 + i));
    const held = [...guesses, PASSWORD].map((p) => heldTry(standIn.productServiceUrl, p));
    // every request has arrived before any body does
    await new Promise((resolve) => setTimeout(resolve, 300));
    for (const h of held) h.send();
    const answers = await Promise.all(held.map((h) => h.answer));
    expect(verdicts(answers)).toHaveLength(5);
    expect(answers.every((a) => a.status !== 200)).toBe(true);
    const refused = answers.filter((a) => a.status === 429);
    expect(refused).toHaveLength(25);
    // the window is a minute: the first of the five leaves it no sooner than that
    for (const a of refused) expect(a.retryAfter).toBeGreaterThanOrEqual(55);
  });

  test('fifty addresses share a ceiling of twenty tries a minute for the whole service', async () => {
    const addresses = Array.from({ length: 50 }, (_, i) => `127.0.0.${i + 2}`);
    const held = addresses.flatMap((address) =>
      ['0001', '0002'].map((p) => heldTry(standIn.productServiceUrl, p, address)),
    );
    await new Promise((resolve) => setTimeout(resolve, 300));
    for (const h of held) h.send();
    const answers = await Promise.all(held.map((h) => h.answer));
    expect(verdicts(answers)).toHaveLength(20);
    // even the owner of the password waits while the ceiling is reached
    expect((await heldTryNow(standIn.productServiceUrl, PASSWORD, '127.0.0.99')).status).toBe(429);
  });
});

async function heldTryNow(base: string, password: string, address: string) {
  const held = heldTry(base, password, address);
  held.send();
  return held.answer;
}

test('the password check answers the app’s own origin only; the catalogue answers any page', async () => {
  const appOrigin = 'http://127.0.0.1:8080';
  const standIn = await startTestStandIn({ appOrigins: [appOrigin] });
  try {
    const preflight = (origin: string) =>
      fetch(`${standIn.productServiceUrl}/checkRestriction/`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'cache-control,content-type',
        },
      });
    const own = await preflight(appOrigin);
    expect(own.headers.get('access-control-allow-origin')).toBe(appOrigin);
    expect(own.headers.get('access-control-allow-methods')).toMatch(/POST/);
    expect(own.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('cache-control');
    for (const foreign of ['http://evil.example', 'http://127.0.0.1:8081', 'null']) {
      expect((await preflight(foreign)).headers.get('access-control-allow-origin')).toBeNull();
    }
    const answered = await fetch(`${standIn.productServiceUrl}/checkRestriction/`, {
      method: 'POST',
      headers: { Origin: 'http://evil.example', 'Content-Type': 'application/json' },
      body: JSON.stringify({ password: '0000' }),
    });
    expect(answered.headers.get('access-control-allow-origin')).toBeNull();
    const list = await fetch(`${standIn.productServiceUrl}/api/v1/products/?upc=1`, {
      headers: { Origin: 'http://evil.example' },
    });
    expect(list.headers.get('access-control-allow-origin')).toBe('*');
  } finally {
    await standIn.close();
  }
});
