/** @jest-environment node */
import { execFile } from 'node:child_process';
import { request as httpRequest } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';

import { startStandIn, type StandIn } from '../index';
import { isFaultTarget } from './faultControl';
import type { FaultMode, FaultTarget } from './faultSwitch';
import { wellKnown } from '../seed/catalogue';
import {
  encryptEnvelope,
  gatewayGet,
  gatewayPost,
  gatewayStamp,
  mysqlLiteral,
} from '../testing/gatewayClient';

const execFileAsync = promisify(execFile);
const quiet = (): void => undefined;
const { ean13 } = wellKnown;

let standIn: StandIn;
const serverLog: string[] = [];
beforeAll(async () => {
  standIn = await startStandIn({
    productPort: 0,
    websitePort: 0,
    dataDir: ':memory:',
    faults: true,
    log: (line) => serverLog.push(line),
  });
});
afterAll(() => standIn.close());
afterEach(() => standIn.faults?.clear());

const faults = () => standIn.faults!;
const barcodeUrl = () => `${standIn.productServiceUrl}/api/v1/products/?upc=${ean13.upc}`;

interface Answer {
  status: number;
  type: string;
  text: string;
}

async function answerOf(url: string, init: RequestInit = {}): Promise<Answer> {
  const reply = await fetch(url, { ...init, signal: init.signal ?? AbortSignal.timeout(3000) });
  return { status: reply.status, type: reply.headers.get('content-type') ?? '', text: await reply.text() };
}

const jsonOf = (answer: Answer): Record<string, unknown> =>
  JSON.parse(answer.text) as Record<string, unknown>;
const firstProduct = (answer: Answer) => (jsonOf(answer).results as Record<string, unknown>[])[0];

describe('answers that arrive, under each mode', () => {
  test.each<[FaultMode, (answer: Answer) => void]>([
    [
      'serverErrorHtml',
      (a) => {
        expect(a.status).toBe(500);
        expect(a.type).toMatch(/^text\/html/);
        expect(a.text).toMatch(/^<!DOCTYPE html>/);
      },
    ],
    [
      'notFound',
      (a) => {
        expect(a.status).toBe(404);
        expect(a.type).toMatch(/^text\/html/);
        expect(a.text).toContain('Not Found');
      },
    ],
    [
      'malformedJson',
      (a) => {
        expect(a.status).toBe(200);
        expect(a.type).toMatch(/^application\/json/);
        expect(() => JSON.parse(a.text)).toThrow();
        expect(a.text.startsWith('{"count":1')).toBe(true);
      },
    ],
    ['resultsMissing', (a) => expect(jsonOf(a)).toEqual({ count: 1 })],
    [
      'productFieldsMissing',
      (a) => expect(firstProduct(a)).toEqual({ id: ean13.id, model: ean13.model, keywords: ean13.keywords }),
    ],
    [
      'productFieldsNull',
      (a) =>
        expect(firstProduct(a)).toMatchObject({
          id: ean13.id,
          name: null,
          unit: null,
          upc: null,
          location: null,
          vendor: null,
          stock: null,
          price: null,
        }),
    ],
    [
      'priceAsText',
      (a) => expect(firstProduct(a)).toMatchObject({ name: ean13.name, price: String(ean13.price) }),
    ],
    ['priceEmpty', (a) => expect(firstProduct(a)).toMatchObject({ name: ean13.name, price: '' })],
    ['priceAbc', (a) => expect(firstProduct(a)).toMatchObject({ name: ean13.name, price: 'abc' })],
  ])('%s', async (mode, check) => {
    faults().set('products', mode);
    const answer = await answerOf(barcodeUrl());
    check(answer);
    // the browser build still gets to read it
    expect(
      (await fetch(barcodeUrl(), { headers: { Origin: 'http://127.0.0.1:1' } })).headers.get(
        'access-control-allow-origin',
      ),
    ).toBe('*');
  });

  test('the rules pages have a target of their own', async () => {
    faults().set('rulesPages', 'notFound');
    for (const page of ['policyStore.html', 'policyOnline.html']) {
      expect((await answerOf(`${standIn.productServiceUrl}/static/${page}`)).status).toBe(404);
    }
    expect(firstProduct(await answerOf(barcodeUrl()))).toMatchObject({ id: ean13.id });
  });

  test('one product by id gets the same broken fields as a list', async () => {
    faults().set('products', 'priceAbc');
    const answer = await answerOf(`${standIn.productServiceUrl}/api/v1/products/${ean13.id}`);
    expect(jsonOf(answer)).toMatchObject({ id: ean13.id, price: 'abc' });
  });

  test('a slow answer is the real one, after the delay', async () => {
    faults().set('products', 'slow', { delayMs: 400 });
    const started = Date.now();
    const answer = await answerOf(barcodeUrl());
    expect(Date.now() - started).toBeGreaterThanOrEqual(390);
    expect(firstProduct(answer)).toMatchObject({ id: ean13.id, price: ean13.price });
  });

  // A stand-in kept open for a long run answers many slow requests; each one's wait leaves nothing behind.
  // Node warns in the process itself, which the test's sandbox does not see: a process of its own runs it.
  test('slow answers one after another raise no listener warning', async () => {
    const script = `
      import { startStandIn } from './server/index';
      (async () => {
        const standIn = await startStandIn({ productPort: 0, websitePort: 0, dataDir: ':memory:', faults: true, log: () => undefined });
        standIn.faults!.set('products', 'slow', { delayMs: 5 });
        for (let i = 0; i < 12; i += 1) await (await fetch(standIn.productServiceUrl + '/api/v1/products/?upc=${ean13.upc}')).text();
        await standIn.close();
      })();`;
    const root = path.resolve(__dirname, '../..');
    const { stderr } = await execFileAsync(path.join(root, 'node_modules/.bin/tsx'), ['-e', script], {
      cwd: root,
      encoding: 'utf8',
    });
    expect(stderr).not.toContain('MaxListenersExceededWarning');
  });

  test('the slow delay is 11 s unless the fault names another', () => {
    faults().set('pictures', 'slow');
    expect(faults().list().pictures).toEqual({ mode: 'slow', delayMs: 11000 });
  });
});

describe('answers that never come', () => {
  test('a hanging request is only ended by the client giving up', async () => {
    faults().set('restrictionCheck', 'hang');
    const started = Date.now();
    await expect(
      fetch(`${standIn.productServiceUrl}/checkRestriction/`, { signal: AbortSignal.timeout(300) }),
    ).rejects.toThrow(/abort|timeout/i);
    // far below the test's own time limit, and with room for a loaded machine
    expect(Date.now() - started).toBeLessThan(10_000);
    // and the stand-in keeps serving
    faults().clear();
    expect(jsonOf(await answerOf(`${standIn.productServiceUrl}/checkRestriction/`))).toEqual({
      restricted: false,
    });
  });

  test('a reset connection is a connection failure, not an answer', async () => {
    faults().set('restrictionPassword', 'reset');
    const failure = await new Promise<NodeJS.ErrnoException>((resolve, reject) => {
      const req = httpRequest(`${standIn.productServiceUrl}/checkRestriction/`, { method: 'POST' }, () =>
        reject(new Error('an answer arrived')),
      );
      req.on('error', resolve);
      req.end('{"password":"2468"}');
    });
    expect(failure.code).toBe('ECONNRESET');
  });

  test('closing the stand-in ends hanging and slow requests at once', async () => {
    const own = await startStandIn({
      productPort: 0,
      websitePort: 0,
      dataDir: ':memory:',
      faults: true,
      log: quiet,
    });
    own.faults!.set('products', 'hang');
    own.faults!.set('searchPage', 'slow', { delayMs: 60_000 });
    const pending = [
      fetch(`${own.productServiceUrl}/api/v1/products/?upc=1`).catch((e: Error) => e),
      fetch(`${own.websiteUrl}/search.html?barcode=1`).catch((e: Error) => e),
    ];
    await new Promise((resolve) => setTimeout(resolve, 100));
    const started = Date.now();
    await own.close();
    const outcomes = await Promise.all(pending);
    // the slow answer would take a minute: ten seconds leaves room for a loaded machine
    expect(Date.now() - started).toBeLessThan(10_000);
    // a failed fetch, not an answer (the error comes from another realm, so its name is compared)
    for (const outcome of outcomes) expect(outcome).toMatchObject({ name: 'TypeError' });
  });
});

describe('gateway faults by statement', () => {
  const firmData = "SELECT * FROM `firmData` WHERE `no` = '80001'";
  const history = "SELECT * FROM `appInqueryData` WHERE `fID` = '80002' ORDER BY `cTime` DESC LIMIT 0, 100";
  const insertHeader =
    "INSERT INTO `appInqueryData` (`cTime`, `mTime`, `switch`, `fID`, `oID`) VALUES ('2031-01-01 00:00:00', '2031-01-01 00:00:00', '1', '80002', '310101000000')";
  const insertLine = (oid: string) =>
    'INSERT INTO `appInqueryGoods` (`cTime`, `mTime`, `ta`, `pcode`, `unit`, `upc`, `vendor`, `location`, `price`, `stock`, `gID`, `oID`, `amount`, `note`) VALUES ' +
    `('2031-01-01 00:00:00', '2031-01-01 00:00:00', ${mysqlLiteral('品項')}, '100001', '瓶', '1', 'V', 'A', '10', '1', '1', '${oid}', '1', '');`;

  test('a fault on one kind of statement leaves the others on the same table alone', async () => {
    faults().set('gatewayGet insert appInqueryData', 'serverErrorHtml');
    await expect(gatewayGet(standIn.websiteUrl, { act: 'INSERT', SQL: insertHeader })).rejects.toThrow(
      /JSON/,
    );
    expect(await gatewayGet(standIn.websiteUrl, { act: 'list', SQL: history })).toMatchObject({
      status: 'OK',
    });
  });

  test.each<[FaultTarget, string, boolean]>([
    ['gatewayGet firmData', 'the table', true],
    ['gatewayGet list', 'the act word', true],
    ['gatewayGet', 'every GET', true],
    ['gatewayGet appGoods', 'another table', false],
    ['gatewayGet INSERT', 'another act word', false],
  ])('%s (%s) %s', async (target, _what, hits) => {
    faults().set(target, 'totalAsText');
    const body = await gatewayGet(standIn.websiteUrl, { SQL: firmData, act: 'list' });
    expect(body.total).toBe(hits ? '1' : 1);
  });

  test('the most specific fault wins', async () => {
    faults().set('gatewayGet', 'serverErrorHtml');
    faults().set('gatewayGet firmData', 'dataAsText');
    const body = await gatewayGet(standIn.websiteUrl, { SQL: firmData, act: 'list' });
    expect(typeof body.data).toBe('string');
    expect(body).toMatchObject({ status: 'OK', total: 1 });
  });

  test('a slow statement is carried out even when its client gave up waiting', async () => {
    faults().set('gatewayGet INSERT', 'slow', { delayMs: 300 });
    const late = insertHeader.replace('310101000000', '310101000009');
    const url = `${standIn.websiteUrl}/zAPI_APP.html?key=${encryptEnvelope({ act: 'INSERT', SQL: late })}&stamp=${gatewayStamp()}`;
    await expect(fetch(url, { signal: AbortSignal.timeout(100) })).rejects.toThrow(/abort|timeout/i);
    const lookup = "SELECT * FROM `appInqueryData` WHERE `fID` = '80002' AND `oID` = '310101000009'";
    expect(await gatewayGet(standIn.websiteUrl, { act: 'list', SQL: lookup })).toMatchObject({ total: 0 });
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(await gatewayGet(standIn.websiteUrl, { act: 'list', SQL: lookup })).toMatchObject({ total: 1 });
  });

  test('a refusal runs nothing, and a fault for a number of requests strikes only those', async () => {
    const numbered = insertHeader.replace('310101000000', '310101000007');
    const lookup = "SELECT * FROM `appInqueryData` WHERE `fID` = '80002' AND `oID` = '310101000007'";
    faults().set('gatewayGet INSERT', 'refused', { times: 2 });
    for (let i = 0; i < 2; i += 1) {
      expect(await gatewayGet(standIn.websiteUrl, { act: 'INSERT', SQL: numbered })).toMatchObject({
        status: 'ERROR',
      });
    }
    expect(await gatewayGet(standIn.websiteUrl, { act: 'list', SQL: lookup })).toMatchObject({ total: 0 });
    expect(faults().list()).toEqual({});
    expect(await gatewayGet(standIn.websiteUrl, { act: 'INSERT', SQL: numbered })).toEqual({ status: 'OK' });
    expect(await gatewayGet(standIn.websiteUrl, { act: 'list', SQL: lookup })).toMatchObject({ total: 1 });
  });

  test('the POST form has its own fault and the GET forms are not touched', async () => {
    faults().set('gatewayPost', 'malformedJson');
    await expect(
      gatewayPost(standIn.websiteUrl, { act: 'INSERT', SQL: insertLine('310101000001') }),
    ).rejects.toThrow(/JSON/);
    expect(await gatewayGet(standIn.websiteUrl, { SQL: firmData, act: 'list' })).toMatchObject({ total: 1 });
  });

  test('a key that does not decrypt still falls under the plain GET target', async () => {
    faults().set('gatewayGet', 'serverErrorHtml');
    const answer = await answerOf(`${standIn.websiteUrl}/zAPI_APP.html?key=00&stamp=x`);
    expect(answer.status).toBe(500);
  });
});

test('pictures and the search page have targets of their own', async () => {
  faults().set('searchPage', 'serverErrorHtml');
  expect((await answerOf(`${standIn.websiteUrl}/search.html?barcode=${ean13.upc}`)).status).toBe(500);
  expect((await answerOf(`${standIn.websiteUrl}/images/${ean13.id}.png`)).status).toBe(200);
  faults().set('pictures', 'serverErrorHtml');
  expect((await answerOf(`${standIn.websiteUrl}/images/${ean13.id}.png`)).status).toBe(500);
});

test('fault log lines name the mode and target, never a request value', async () => {
  faults().set('gatewayGet firmData', 'totalAsText');
  await gatewayGet(standIn.websiteUrl, { SQL: "SELECT * FROM `firmData` WHERE `no` = '80001'", act: 'list' });
  const faultLines = serverLog.filter((line) => line.includes(' fault '));
  expect(faultLines).toContain('website fault totalAsText on gatewayGet firmData');
  expect(serverLog.join('\n')).not.toContain('80001');
});

describe('the control page', () => {
  test('is there only when asked for', async () => {
    const own = await startStandIn({ productPort: 0, websitePort: 0, dataDir: ':memory:', log: quiet });
    try {
      expect(own.faults).toBeNull();
      expect((await answerOf(`${own.productServiceUrl}/__faults`)).status).toBe(404);
    } finally {
      await own.close();
    }
  });

  test('sets, lists and clears faults', async () => {
    const own = await startStandIn({
      productPort: 0,
      websitePort: 0,
      dataDir: ':memory:',
      faultsControl: true,
      log: quiet,
    });
    const control = `${own.productServiceUrl}/__faults`;
    const put = (body: unknown) =>
      answerOf(control, {
        method: 'PUT',
        body: JSON.stringify(body),
        headers: { 'Content-Type': 'application/json' },
      });
    try {
      expect((await put({ target: 'products', mode: 'priceAbc' })).status).toBe(200);
      expect(
        (await put({ target: 'gatewayGet select appInqueryData', mode: 'slow', delayMs: 50 })).status,
      ).toBe(200);
      expect(jsonOf(await answerOf(control))).toEqual({
        products: { mode: 'priceAbc', delayMs: 11000 },
        'gatewayGet select appInqueryData': { mode: 'slow', delayMs: 50 },
      });
      expect(
        firstProduct(await answerOf(`${own.productServiceUrl}/api/v1/products/?upc=${ean13.upc}`)).price,
      ).toBe('abc');
      for (const bad of [
        { target: 'gatewayGet noSuchTable', mode: 'hang' },
        { target: 'products', mode: 'explode' },
        { target: 'products', mode: 'slow', delayMs: -1 },
        { target: 'products', mode: 'slow', times: 0 },
      ]) {
        expect((await put(bad)).status).toBe(400);
      }
      expect(jsonOf(await answerOf(`${control}?target=products`, { method: 'DELETE' }))).toEqual({
        'gatewayGet select appInqueryData': { mode: 'slow', delayMs: 50 },
      });
      expect(jsonOf(await answerOf(control, { method: 'DELETE' }))).toEqual({});
    } finally {
      await own.close();
    }
  });

  test.each([
    ['gatewayGet appInqueryGoods', true],
    ['gatewayGet update appInqueryData', true],
    ['gatewayGet INSERT', true],
    ['gatewayGet delete appInqueryData', false],
    ['gatewayGet users', false],
    ['everything', false],
  ])('%s is a target: %s', (name, expected) => {
    expect(isFaultTarget(name)).toBe(expected);
  });
});
