/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { create } from './api';
import { DEFAULT_TIMEOUT_MS } from './channel';
import { type StandIn } from '../../server';
import { catalogue } from '../../server/seed/catalogue';
import { startTestStandIn } from '../../server/testing/testStandIn';

interface Seen {
  method?: string;
  url?: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

// A server that records each request line and answers `{"results":[]}`, or never answers at all.
async function recordingServer(answer = true) {
  const seen: Seen[] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      seen.push({ method: req.method, url: req.url, headers: req.headers, body });
      if (answer) res.end(JSON.stringify({ results: [] }));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url,
    seen,
    close: () => {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(resolve));
    },
  };
}

describe('requests as sent', () => {
  let recorder: Awaited<ReturnType<typeof recordingServer>>;
  beforeAll(async () => {
    recorder = await recordingServer();
  });
  afterAll(() => recorder.close());

  test.each([
    [
      'searchProducts',
      (api: ReturnType<typeof create>) => api.searchProducts('洗衣精'),
      'GET',
      '/api/v1/products/?search=%E6%B4%97%E8%A1%A3%E7%B2%BE&limit=50',
    ],
    [
      'searchProducts with an empty text',
      (api: ReturnType<typeof create>) => api.searchProducts(''),
      'GET',
      '/api/v1/products/?search=&limit=50',
    ],
    [
      'searchBarCode',
      (api: ReturnType<typeof create>) => api.searchBarCode('4710088001234'),
      'GET',
      '/api/v1/products/?upc=4710088001234',
    ],
    [
      'getProduct',
      (api: ReturnType<typeof create>) => api.getProduct('100123'),
      'GET',
      '/api/v1/products/100123',
    ],
    [
      'getProduct with a stored code that holds path characters',
      (api: ReturnType<typeof create>) => api.getProduct('../checkRestriction?x=1#y'),
      'GET',
      '/api/v1/products/..%2FcheckRestriction%3Fx%3D1%23y',
    ],
    [
      'getProductsPage(2, 20)',
      (api: ReturnType<typeof create>) => api.getProductsPage(2, 20),
      'GET',
      '/api/v1/products/?offset=40&limit=20',
    ],
    [
      'checkRestriction',
      (api: ReturnType<typeof create>) => api.checkRestriction(),
      'GET',
      '/checkRestriction/',
    ],
  ])('%s', async (_name, send, method, url) => {
    const api = create(recorder.url, recorder.url);
    await send(api);
    const last = recorder.seen[recorder.seen.length - 1];
    expect(last.method).toBe(method);
    expect(last.url).toBe(url);
    expect(last.headers['cache-control']).toBe('no-cache');
  });

  // Half of a broken character cannot be percent-encoded; it goes as U+FFFD and the caller still gets its
  // reply object. A whole character outside the basic plane is sent as it is.
  test.each([
    [
      'a lone high surrogate in a search',
      (api: ReturnType<typeof create>) => api.searchProducts('洗\uD83D衣'),
      '/api/v1/products/?search=%E6%B4%97%EF%BF%BD%E8%A1%A3&limit=50',
    ],
    [
      'a lone low surrogate at the end of a search',
      (api: ReturnType<typeof create>) => api.searchProducts('ab\uDE00'),
      '/api/v1/products/?search=ab%EF%BF%BD&limit=50',
    ],
    [
      'a barcode of two reversed halves',
      (api: ReturnType<typeof create>) => api.searchBarCode('47\uDE00\uD83D'),
      '/api/v1/products/?upc=47%EF%BF%BD%EF%BF%BD',
    ],
    [
      'a whole emoji in a search',
      (api: ReturnType<typeof create>) => api.searchProducts('\uD83D\uDE00'),
      '/api/v1/products/?search=%F0%9F%98%80&limit=50',
    ],
  ])('%s delivers a reply object', async (_name, send, url) => {
    const reply = await send(create(recorder.url, recorder.url));
    expect(reply).toMatchObject({ ok: true, status: 200, data: { results: [] } });
    expect(recorder.seen[recorder.seen.length - 1].url).toBe(url);
  });

  test('checkRestrictionPassword posts the password as JSON', async () => {
    await create(recorder.url).checkRestrictionPassword('2468');
    const last = recorder.seen[recorder.seen.length - 1];
    expect(last.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(last.body)).toEqual({ password: '2468' });
  });
});

describe('against the stand-in product service', () => {
  let standIn: StandIn;
  beforeAll(async () => {
    standIn = await startTestStandIn();
  });
  afterAll(() => standIn.close());

  test('a barcode finds its product; a keyword search is capped at 50', async () => {
    const api = create(standIn.productServiceUrl, standIn.websiteUrl);
    const known = catalogue[0];
    const byCode = await api.searchBarCode(known.upc);
    expect(byCode.ok).toBe(true);
    expect(byCode.data?.results[0]).toMatchObject({ id: known.id, name: known.name });
    const many = await api.searchProducts('');
    expect(many.ok).toBe(true);
    expect(many.data!.results.length).toBeLessThanOrEqual(50);
  });

  test.each([
    ['the right password', '2468', true],
    ['a wrong password', '0000', false],
  ])('daily password: %s', async (_name, password, ok) => {
    const reply = await create(standIn.productServiceUrl).checkRestrictionPassword(password);
    expect(reply.ok).toBe(ok);
    if (!ok) expect(reply.status).toBeGreaterThanOrEqual(400);
  });

  test('restriction flag', async () => {
    const reply = await create(standIn.productServiceUrl).checkRestriction();
    expect(reply.ok).toBe(true);
    expect(typeof reply.data?.restricted).toBe('boolean');
  });
});

describe('transport failures come back as replies', () => {
  test('the default time-out is 10 s', () => {
    expect(DEFAULT_TIMEOUT_MS).toBe(10000);
  });

  test('a server that never answers gives ok false and no data after the time-out', async () => {
    const silent = await recordingServer(false);
    const reply = await create(silent.url, silent.url, { timeout: 300 }).searchBarCode('1');
    await silent.close();
    expect(reply.ok).toBe(false);
    expect(reply.problem).toBe('TIMEOUT_ERROR');
    expect(reply.data ?? undefined).toBeUndefined();
  });

  test('a refused connection gives ok false', async () => {
    const closed = await recordingServer();
    await closed.close();
    const reply = await create(closed.url).searchProducts('x');
    expect(reply.ok).toBe(false);
    expect(reply.status).toBeFalsy();
  });
});
