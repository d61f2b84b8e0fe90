/** @jest-environment node */
// The daily password check under guessing, with the stand-in's default allowance, over HTTP.
import { request, type ClientRequest } from 'node:http';

import type { StandIn } from '../index';
import { createPasswordThrottle, type PasswordThrottle, type ThrottleSettings } from './passwordThrottle';
import { startTestStandIn } from '../testing/testStandIn';

// Jest's own limit is five seconds a test; these start servers, pause on purpose and send up to a
// hundred requests.
jest.setTimeout(30_000);

/**
 * None of the guesses below equals it, so a 200 can come only from a try that sends this value.
 */
const PASSWORD = '1357';

/**
 * `answer` is pending from the moment the headers go out, and settles only after the service
 * replies or the connection fails. A test can therefore gather many tries first and release their
 * bodies afterwards.
 */
interface Held {
  send(): void;
  answer: Promise<{ status: number; retryAfter: number | null }>;
}

// A password try whose headers are sent at once and whose body waits until `send`.
function heldTry(
  base: string,
  password: string,
  localAddress = '127.0.0.1',
  headers: Record<string, string> = {},
): Held {
  // Built before the request, because `Content-Length` goes out with the headers and must already
  // count the body's bytes.
  const body = JSON.stringify({ password });
  let req: ClientRequest;
  const answer = new Promise<{ status: number; retryAfter: number | null }>((resolve, reject) => {
    // `agent: false` gives the try a connection of its own instead of a pooled one, and
    // `localAddress` picks the loopback address the service sees as the client.
    req = request(`${base}/checkRestriction/`, {
      method: 'POST',
      agent: false,
      localAddress,
      headers: {
        'Content-Type': 'application/json',
        'Content-Length': Buffer.byteLength(body),
        ...headers,
      },
    });
    // The body isn't wanted, but it has to be drained with `resume`, or the response would never
    // end and its socket would stay busy.
    req.on('response', (reply) => {
      reply.resume();
      const retry = reply.headers['retry-after'];
      resolve({ status: reply.statusCode ?? 0, retryAfter: retry === undefined ? null : Number(retry) });
    });
    req.on('error', reject);
    // Node otherwise keeps the headers back until the first body data or `end`; flushing them
    // makes the try arrive while its body is still missing.
    req.flushHeaders();
  });
  // `req` is already set here, since a Promise runs its executor synchronously.
  return { send: () => req.end(body), answer };
}

/**
 * A verdict is an answer that says whether the password was right. A 429 says nothing about it and
 * is left out.
 */
const verdicts = (answers: { status: number }[]) =>
  answers.filter((a) => a.status === 200 || a.status === 401);

describe('with the default allowance', () => {
  let standIn: StandIn;
  // The count lives in the running service, so each test starts a new one; tries left over from
  // the test before would use up the allowance.
  beforeEach(async () => {
    standIn = await startTestStandIn({ dailyPassword: PASSWORD, restricted: true });
  });
  afterEach(async () => {
    await standIn.close();
  });

  test('thirty tries held open and released together get five verdicts; the right one, last, is refused', async () => {
    // The guesses run from 2000 to 2028; with the right password that makes 30 tries, of which
    // five get a verdict and 25 a 429.
    const guesses = Array.from({ length: 29 }, (_, i) => String(2000 + i));
    const held = [...guesses, PASSWORD].map((p) => heldTry(standIn.productServiceUrl, p));
    // every request has arrived before any body does
    await new Promise((resolve) => setTimeout(resolve, 300));
    for (const h of held) h.send();
    const answers = await Promise.all(held.map((h) => h.answer));
    expect(verdicts(answers)).toHaveLength(5);
    expect(answers.every((a) => a.status !== 200)).toBe(true);
    // The wait would be close to 60 seconds; asking for at least 55 leaves room for the 300 ms
    // pause and a slow machine.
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

/**
 * A try whose body follows at once. Without `forwardedFor` the header is left out altogether, not
 * sent empty.
 */
async function heldTryNow(base: string, password: string, address: string, forwardedFor?: string) {
  const held = heldTry(base, password, address, forwardedFor ? { 'X-Forwarded-For': forwardedFor } : {});
  held.send();
  return held.answer;
}

// All steps share one service and one window, so their verdicts add up: 5 + 1 + 5 = 11, then nine
// more reach 20. Moving or adding a step changes the numbers expected after it.
test('behind a trusted proxy each client it names has its own five, and the ceiling stays twenty', async () => {
  const proxy = '127.0.0.2';
  const standIn = await startTestStandIn({ dailyPassword: PASSWORD, trustedProxies: [proxy] });
  try {
    // Each try is awaited before the next is sent, so the list of statuses is in the order of the
    // tries and the 429 can be expected at a fixed place.
    const statuses = async (count: number, address: string, forwardedFor: (i: number) => string) => {
      const out: number[] = [];
      for (let i = 0; i < count; i += 1) {
        out.push((await heldTryNow(standIn.productServiceUrl, '0000', address, forwardedFor(i))).status);
      }
      return out;
    };
    expect(await statuses(6, proxy, () => '198.51.100.1')).toEqual([401, 401, 401, 401, 401, 429]);
    // a client behind the proxy that writes a locked-out address in front is still itself
    expect(await statuses(1, proxy, () => '198.51.100.1, 198.51.100.2')).toEqual([401]);
    // straight to the service, the header is nobody's word: every try is the socket's
    expect(await statuses(6, '127.0.0.3', (i) => `198.51.100.${10 + i}`)).toEqual([
      401, 401, 401, 401, 401, 429,
    ]);
    // eleven verdicts so far; nine more clients behind the proxy reach the ceiling, the tenth waits
    expect(await statuses(10, proxy, (i) => `198.51.100.${50 + i}`)).toEqual([...Array(9).fill(401), 429]);
  } finally {
    await standIn.close();
  }
});

test('the password check answers the app’s own origin only; the catalogue answers any page', async () => {
  const appOrigin = 'http://127.0.0.1:8080';
  const standIn = await startTestStandIn({ appOrigins: [appOrigin] });
  try {
    // The question a browser asks before a cross-origin JSON POST. Node's `fetch` doesn't enforce
    // CORS itself, so the test sends it by hand and reads the headers.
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
    // The second differs from the app's origin in its port only, and `null` is what browsers send
    // for pages with an opaque origin.
    for (const foreign of ['http://evil.example', 'http://127.0.0.1:8081', 'null']) {
      expect((await preflight(foreign)).headers.get('access-control-allow-origin')).toBeNull();
    }
    // The POST itself gets a reply too, but without the allow header a browser keeps that reply
    // from the page.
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

// `admit` takes the time as an argument, so these tests need neither servers nor waiting.
describe('the count itself, at given times', () => {
  const MINUTE = 60_000;
  const triesOf = (throttle: PasswordThrottle, client: string, times: number[]) =>
    times.map((at) => throttle.admit(client, at));

  test('a sixth try within the window waits, in seconds, for the oldest to leave it, and is taken then', () => {
    const throttle = createPasswordThrottle();
    expect(triesOf(throttle, 'a', [0, 1000, 2000, 3000, 4000])).toEqual([0, 0, 0, 0, 0]);
    // The oldest try, at 0, leaves at 60 000, and (60 000 - 10 000) / 1000 gives 50. One
    // millisecond before the end the wait is rounded up to 1, not down to 0.
    expect(throttle.admit('a', 10_000)).toBe(50);
    expect(throttle.admit('a', MINUTE - 1)).toBe(1);
    // At exactly 60 000 the try at 0 is out of the window and this one is taken. The oldest is now
    // the one at 1000, which leaves at 61 000, so a millisecond later the wait is 0.999 seconds,
    // rounded up to 1.
    expect(throttle.admit('a', MINUTE)).toBe(0);
    expect(throttle.admit('a', MINUTE + 1)).toBe(1);
  });

  test("the right password clears its own client's tries only", () => {
    const throttle = createPasswordThrottle();
    // Ten tries together, below the default ceiling of twenty, so the refusal of `a` comes from
    // its own five.
    triesOf(throttle, 'a', [0, 1, 2, 3, 4]);
    triesOf(throttle, 'b', [5, 6, 7, 8, 9]);
    throttle.rightTry('b');
    expect(throttle.admit('a', 10)).toBeGreaterThan(0);
    expect(throttle.admit('b', 10)).toBe(0);
  });

  test.each<[string, ThrottleSettings, number]>([
    ['settings that leave it out keep the default', { limit: 5, windowMs: MINUTE }, 20],
    ['settings that name one keep theirs', { limit: 5, windowMs: MINUTE, totalLimit: 3 }, 3],
  ])('the limit for the whole service: %s', (_name, settings, total) => {
    const throttle = createPasswordThrottle(settings);
    // Every try has another client name, so the limit of five per client never applies. With a
    // total of 3, clients 0 to 2 are taken and client 3 has to wait.
    const answers = Array.from({ length: total + 1 }, (_, i) => throttle.admit(`client ${i}`, i));
    expect(answers.slice(0, total)).toEqual(Array(total).fill(0));
    expect(answers[total]).toBeGreaterThan(0);
  });
});
