/** @jest-environment node */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { fetchSearchPage } from './fetchSearchPage';

let server: Server;
let baseUrl: string;
let received: IncomingMessage[];
let reply: (request: IncomingMessage, respond: (status: number, body: string) => void) => void;

beforeAll(async () => {
  server = createServer((request, response) => {
    received.push(request);
    reply(request, (status, body) => {
      response.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8' });
      response.end(body);
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));
beforeEach(() => {
  received = [];
  reply = (_request, respond) => respond(200, '<div class="product_list"></div>');
});

// name → value as the server read them, in the order sent
const headersOf = (request: IncomingMessage): [string, string][] => {
  const pairs: [string, string][] = [];
  for (let i = 0; i < request.rawHeaders.length; i += 2)
    pairs.push([request.rawHeaders[i], request.rawHeaders[i + 1]]);
  return pairs;
};

describe('search page request', () => {
  test('asks like a desktop browser, with exactly these headers', async () => {
    const html = await fetchSearchPage(
      `${baseUrl}/search.html?barcode=4710088432032`,
      new AbortController().signal,
    );
    expect(html).toBe('<div class="product_list"></div>');
    const [request] = received;
    expect(request.method).toBe('GET');
    expect(request.url).toBe('/search.html?barcode=4710088432032');
    const sent = headersOf(request).filter(([name]) => name.toLowerCase() !== 'host');
    expect(Object.fromEntries(sent.map(([name, value]) => [name.toLowerCase(), value]))).toEqual({
      accept:
        'text/html,application/xhtml+xml,application/xml;q=0.9,image/webp,image/apng,*/*;q=0.8,application/signed-exchange;v=b3;q=0.7',
      'accept-encoding': 'gzip, deflate, br',
      'accept-language': 'en-US,en;q=0.9',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
      cookie: 'cross-site-cookie=name',
      pragma: 'no-cache',
      'sec-fetch-dest': 'document',
      'sec-fetch-mode': 'navigate',
      'sec-fetch-site': 'none',
      'sec-fetch-user': '?1',
      'user-agent':
        'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/119.0.0.0 Safari/537.36 Edg/119.0.0.0',
      'sec-ch-ua': '"Microsoft Edge";v="119", "Chromium";v="119", "Not?A_Brand";v="24"',
      'sec-ch-ua-mobile': '?0',
      'sec-ch-ua-platform': 'macOS',
    });
    // nothing sent twice under another spelling
    expect(sent).toHaveLength(15);
  });

  test.each([404, 500])('an error status (%i) fails the request', async (status) => {
    reply = (_request, respond) => respond(status, '<div class="product_list"></div>');
    await expect(
      fetchSearchPage(`${baseUrl}/search.html?barcode=1`, new AbortController().signal),
    ).rejects.toThrow(String(status));
  });

  test('a cancelled request ends without waiting for the page', async () => {
    reply = () => undefined; // never answers
    const cancellation = new AbortController();
    const pending = fetchSearchPage(`${baseUrl}/search.html?barcode=1`, cancellation.signal);
    await new Promise((done) => setTimeout(done, 50));
    cancellation.abort('Component unmounted');
    await expect(pending).rejects.toThrow('CANCEL_ERROR');
  });
});
