/** @jest-environment node */
// The gateway's POST page under abuse: refusals that tell nothing about the key, a body cap that holds before
// any decryption, and turns shared fairly between clients.
import { request, type ClientRequest, type IncomingMessage } from 'node:http';
import { connect } from 'node:net';

import { encryptGatewayText } from './gatewayCipher';
import { MAX_CIPHER_HEX } from './gatewayHandler';
import { MAX_STATEMENT_LENGTH } from './statementGate';
import { MAX_POST_BODY } from './websiteApp';
import type { StandIn } from '../index';
import { encryptEnvelope, mysqlLiteral, TEST_GATEWAY_KEY } from '../testing/gatewayClient';
import { startTestStandIn } from '../testing/testStandIn';

jest.setTimeout(60_000);

/**
 * The time in at is taken when the reply's body has ended; the fairness test compares these times
 * to see who was answered first.
 */
interface Answer {
  status: number;
  body: string;
  at: number;
}

// A post whose headers go at once and whose body goes in the parts and at the moments the test says.
function openPost(
  site: string,
  headers: Record<string, string | number>,
  localAddress = '127.0.0.1',
): { req: ClientRequest; answer: Promise<Answer> } {
  // The promise's executor runs synchronously, so req is set by the time the function returns.
  // TypeScript cannot follow that assignment, hence the cast below.
  let req: ClientRequest | null = null;
  const answer = new Promise<Answer>((resolve, reject) => {
    // Without an agent each post has a connection of its own, bound to localAddress. That lets one
    // test pose as several clients, provided the system accepts other 127.x.x.x addresses as
    // loopback, as Linux does.
    req = request(`${site}/zAPI_APP2.html`, {
      method: 'POST',
      agent: false,
      localAddress,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
    });
    req.on('response', (reply: IncomingMessage) => {
      const chunks: Buffer[] = [];
      reply.on('data', (chunk: Buffer) => chunks.push(chunk));
      reply.on('end', () =>
        resolve({
          status: reply.statusCode ?? 0,
          body: Buffer.concat(chunks).toString('utf8'),
          at: Date.now(),
        }),
      );
    });
    // This listener also catches errors after the reply, such as a connection reset while the rest
    // of a body is written. The promise is settled by then, so they change nothing.
    req.on('error', reject);
    // Node holds the headers back until the first write or end. Without the flush, a test that
    // sends no body would wait for a reply to a request that never left.
    req.flushHeaders();
  });
  return { req: req as unknown as ClientRequest, answer };
}

const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let standIn: StandIn;
const logLines: string[] = [];
beforeAll(async () => {
  standIn = await startTestStandIn({ log: (line) => logLines.push(line) });
});
afterAll(async () => {
  await standIn.close();
});

describe('a wrong key is refused the same way whatever its first block', () => {
  // Over 400,000 characters of statement become over 800,000 hex digits, so a head of 100,000
  // characters is about an eighth of the body. The text is no valid INSERT, so even the right key
  // ends in a refusal, but one about the statement.
  const sql = `INSERT ${'x'.repeat(400_000)}`;
  const right = encryptEnvelope({ act: 'INSERT', SQL: sql });
  const wrong = encryptEnvelope({ act: 'INSERT', SQL: sql }, 'wrongKey');
  // the right key's first block in front of noise: it passes the first-block check, not the rest
  const firstBlockRight = right.slice(0, 16) + wrong.slice(16);

  // Sends the first `head` characters, waits, and says whether the reply came before the rest was sent.
  async function answeredEarly(
    hex: string,
    head: number,
    chunked = false,
  ): Promise<{ early: boolean; answer: Answer }> {
    // The body is plain ASCII, so its length in characters is also its Content-Length in bytes.
    const body = `key=${hex}`;
    const post = openPost(
      standIn.websiteUrl,
      chunked ? { 'Transfer-Encoding': 'chunked' } : { 'Content-Length': body.length },
    );
    const answered = post.answer.then((a) => a);
    post.req.write(body.slice(0, head));
    // A null means that the timer won. The 1.5 seconds are the full wait for a body the server
    // goes on reading, so shortening them risks taking a slow refusal for none.
    const early = (await Promise.race([answered, settle(1500).then(() => null)])) !== null;
    // The rest is sent in either case: a server still reading replies only once the body is
    // complete, and the await below would otherwise never end.
    post.req.end(body.slice(head));
    return { early, answer: await answered };
  }

  // The chunked row shows that the early refusal does not depend on a declared length.
  test.each([
    ['a first block that does not decrypt', wrong, false],
    ['a first block that decrypts', firstBlockRight, false],
    ['a first block that decrypts, sent without a length', firstBlockRight, true],
  ])('%s: refused once its head is in, as a key that cannot be decrypted', async (_label, hex, chunked) => {
    const { early, answer } = await answeredEarly(hex, 100_000, chunked);
    expect(early).toBe(true);
    // The refusal travels in the JSON with HTTP status 200, and both kinds of wrong first block
    // must give exactly this answer.
    expect([answer.status, JSON.parse(answer.body)]).toEqual([
      200,
      { status: 'ERROR', reason: 'key cannot be decrypted' },
    ]);
  });

  test('a body under the right key is read to its end', async () => {
    const { early, answer } = await answeredEarly(right, 100_000);
    // This is the counterpart of the early refusals: it shows that they come from the key and not
    // from the size of the head.
    expect(early).toBe(false);
    expect(JSON.parse(answer.body)).toMatchObject({
      status: 'ERROR',
      reason: expect.stringMatching(/^statement/),
    });
  });
});

describe('the body cap holds before anything is decrypted', () => {
  // The cap is pinned from both sides: the longest statement must fit, and less than 144 hex
  // digits (72 bytes) may be left over. Raising MAX_STATEMENT_LENGTH without the cipher limit
  // breaks the first check, and a loose limit breaks the last one.
  test('it is what the longest statement needs, as whole cipher blocks in hex behind key=', () => {
    const longest = encryptEnvelope({ act: 'INSERT', SQL: 'x'.repeat(MAX_STATEMENT_LENGTH) });
    expect(longest.length).toBeLessThanOrEqual(MAX_CIPHER_HEX);
    expect(MAX_POST_BODY).toBe(4 + MAX_CIPHER_HEX);
    expect(MAX_CIPHER_HEX - longest.length).toBeLessThan(2 * 64 + 16);
  });

  test('a length past the cap is refused from the headers, before a byte of the body is sent', async () => {
    // The request is never ended, so a server that waited for the body would leave this test
    // hanging until Jest's timeout.
    const post = openPost(standIn.websiteUrl, { 'Content-Length': MAX_POST_BODY + 1 });
    const answer = await post.answer;
    post.req.destroy();
    expect([answer.status, JSON.parse(answer.body)]).toEqual([
      413,
      { status: 'ERROR', reason: 'body too large' },
    ]);
  });

  test('a body without a length is counted as it streams and refused at the cap', async () => {
    const from = logLines.length;
    const post = openPost(standIn.websiteUrl, { 'Transfer-Encoding': 'chunked' });
    // a head under the right key, so that only the count can refuse it
    const head = 'key=' + encryptEnvelope({ act: 'INSERT', SQL: 'x'.repeat(1000) }).slice(0, 2048);
    // The first chunk is filled up to exactly 1 MiB, head included.
    const chunk = head + '0'.repeat(1024 * 1024 - head.length);
    let written = 0;
    // the client stops one byte past the cap and waits: the refusal comes without the rest
    while (written <= MAX_POST_BODY) {
      // The last part is trimmed so that written stops at MAX_POST_BODY + 1: with 10 bytes left
      // below the cap, the part is 11 bytes long.
      const part = written === 0 ? chunk : '0'.repeat(Math.min(chunk.length, MAX_POST_BODY + 1 - written));
      // Waiting for each write keeps the client from buffering the whole body in memory. The
      // callback ignores its error argument, so a write that fails still lets the loop go on.
      await new Promise<void>((resolve) => post.req.write(part, () => resolve()));
      written += part.length;
    }
    // The chunked body is never terminated, so this reply cannot be an answer to a complete
    // request.
    const final = await post.answer;
    post.req.destroy();
    expect([final.status, JSON.parse(final.body)]).toEqual([
      413,
      { status: 'ERROR', reason: 'body too large' },
    ]);
    expect(written).toBeGreaterThan(MAX_POST_BODY - chunk.length);
    // nothing reached the cipher: no decryption refusal was logged for it
    expect(logLines.slice(from).join('\n')).not.toMatch(/refused: key/);
  });
});

const LINE_COLUMNS =
  '`cTime`, `mTime`, `ta`, `pcode`, `unit`, `upc`, `vendor`, `location`, `price`, `stock`, `gID`, `oID`, `amount`, `note`';

/**
 * The values in row must keep the order of LINE_COLUMNS. The remark is repeated in each line, so
 * lines times remark length sets the weight of the order.
 */
function order(oID: string, lines: number, remark: string): string {
  const row = (n: number) =>
    `(${['2026-12-25 09:00:00', '2026-12-25 09:00:00', `大量訂單 ${n}`, `${100000 + n}`, '瓶', '4710012000016', 'V0101', 'A-01', '189', '12', '1', oID, '1', remark].map(mysqlLiteral).join(', ')})`;
  const sql = `INSERT INTO \`appInqueryGoods\` (${LINE_COLUMNS}) VALUES ${Array.from({ length: lines }, (_, n) => row(n)).join(', ')};`;
  return `key=${encryptGatewayText(JSON.stringify({ act: 'INSERT', SQL: sql }), TEST_GATEWAY_KEY)}`;
}

test('one client’s six large orders do not hold another client’s small one behind them', async () => {
  // Two thousand lines with remarks of 1000 characters hold two million characters of remark
  // alone, which takes the ciphertext past LARGE_JOB_HEX. The small order stays far below it.
  const large = order('261225090000', 2000, '晴'.repeat(1000));
  const small = order('261225090001', 150, '請放後門');
  const posts = Array.from({ length: 6 }, () =>
    openPost(standIn.websiteUrl, { 'Content-Length': large.length }, '127.0.0.2'),
  );
  for (const post of posts) post.req.end(large);
  // The pause gives the six large posts a head start, so that the small one really arrives behind
  // them.
  await settle(200);
  const other = openPost(standIn.websiteUrl, { 'Content-Length': Buffer.byteLength(small) }, '127.0.0.3');
  other.req.end(small);
  const [smallAnswer, ...largeAnswers] = await Promise.all([other.answer, ...posts.map((p) => p.answer)]);
  for (const answer of [smallAnswer, ...largeAnswers])
    expect(JSON.parse(answer.body)).toEqual({ status: 'OK' });
  // at most the one large order already under way finishes before the small one
  const before = largeAnswers.filter((a) => a.at < smallAnswer.at).length;
  expect(before).toBeLessThanOrEqual(1);
});

describe('a body that stalls or never ends', () => {
  // The two limits differ enough to tell apart: idleMs bounds the silence between pieces of the
  // body, totalMs the whole wait.
  const deadline = { idleMs: 400, totalMs: 1500 };
  let slow: StandIn;
  const slowLog: string[] = [];
  beforeAll(async () => {
    slow = await startTestStandIn({ gatewayBodyDeadline: deadline, log: (line) => slowLog.push(line) });
  });
  afterAll(async () => {
    await slow.close();
  });

  // A raw connection: the headers promise a body of `length` bytes, then `send` writes what it likes.
  function rawPost(
    length: number,
    send: (write: (text: string) => void) => () => void,
  ): Promise<{ reply: string; closed: boolean }> {
    const { port } = new URL(slow.websiteUrl);
    return new Promise((resolve, reject) => {
      const socket = connect({ host: '127.0.0.1', port: Number(port) });
      const received: Buffer[] = [];
      // A harmless default, because the connection may close before connect has run and send has
      // handed over its own stop function.
      let stop = () => undefined as void;
      socket.on('connect', () => {
        socket.write(
          'POST /zAPI_APP2.html HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
            `Content-Type: application/x-www-form-urlencoded\r\nContent-Length: ${length}\r\n\r\n`,
        );
        stop = send((text) => socket.write(text));
      });
      socket.on('data', (chunk: Buffer) => received.push(chunk));
      socket.on('error', reject);
      // the server ends the connection itself; the test gives up long after the deadline
      const giveUp = setTimeout(() => {
        // Reached 6.5 seconds after the start if the server has not hung up. It resolves with
        // closed false, so the test fails on an assertion and not on a timeout.
        stop();
        socket.destroy();
        resolve({ reply: Buffer.concat(received).toString('utf8'), closed: false });
      }, deadline.totalMs + 5000);
      socket.on('close', () => {
        clearTimeout(giveUp);
        stop();
        resolve({ reply: Buffer.concat(received).toString('utf8'), closed: true });
      });
    });
  }

  const head = `key=${encryptEnvelope({ act: 'INSERT', SQL: 'x'.repeat(5000) })}`;
  // Each send returns the function that stops it, which rawPost calls when the connection closes
  // or the wait is given up.
  test.each<[string, (write: (text: string) => void) => () => void]>([
    ['sends the headers and no body', () => () => undefined],
    [
      'sends part of the body and stops',
      (write) => {
        write(head.slice(0, 2000));
        return () => undefined;
      },
    ],
    [
      'sends a byte now and then and never finishes',
      (write) => {
        let at = 0;
        // A byte every 100 ms stays inside the idle limit of 400 ms, so only the total of 1500 ms
        // can end this client. By then some 15 bytes of more than 10,000 have gone out.
        const timer = setInterval(() => write(head[at++ % head.length]), deadline.idleMs / 4);
        return () => clearInterval(timer);
      },
    ],
  ])('a client that %s is answered 408 and cut off, and its turn is free again', async (_label, send) => {
    const from = slowLog.length;
    const { reply, closed } = await rawPost(head.length, send);
    expect(closed).toBe(true);
    expect(reply).toMatch(/^HTTP\/1\.1 408 /);
    expect(reply).toMatch(/\r\nconnection: close\r\n/i);
    // The raw socket does no HTTP decoding, so everything after the blank line must be the plain
    // JSON body.
    expect(JSON.parse(reply.slice(reply.indexOf('\r\n\r\n') + 4))).toEqual({
      status: 'ERROR',
      reason: 'body not received in time',
    });
    expect(slowLog.slice(from)).toContain('gateway POST refused: body not received in time');
    // the same address gets its next post read and answered
    const next = openPost(slow.websiteUrl, { 'Content-Length': Buffer.byteLength(head) });
    next.req.end(head);
    expect(JSON.parse((await next.answer).body)).toMatchObject({ status: 'ERROR', reason: /^statement/ });
  });
});
