/** @jest-environment node */
import { request } from 'node:https';

import { selectAll, selectOne } from 'css-select';
import type { AnyNode, Element } from 'domhandler';
import { parseDocument } from 'htmlparser2';

import { startStandIn, type StandIn } from '../index';
import { wellKnown } from '../seed/catalogue';
import { makeSelfSignedCert } from '../testing/selfSignedCert';

// The tests send real requests to two servers that stay up for the whole suite, one on HTTPS and
// one on plain HTTP, and inspect the returned pages and pictures. HTTPS tests go through httpsGet,
// plain ones through fetch, and firstResult picks the picture element out of a page for both. The
// longer timeout also covers the hooks that start and stop the servers.
jest.setTimeout(30_000);

/**
 * The server presents this certificate and httpsGet passes it as the CA, so certificate checking
 * stays on even though the certificate is self-signed.
 */
const tls = makeSelfSignedCert();
let secure: StandIn;
let plain: StandIn;

beforeAll(async () => {
  const quiet = (): void => undefined;
  // Port 0 lets the system choose a free port, so tests must build addresses from websiteUrl.
  secure = await startStandIn({
    productPort: 0,
    websitePort: 0,
    dataDir: ':memory:',
    https: tls,
    log: quiet,
  });
  plain = await startStandIn({ productPort: 0, websitePort: 0, dataDir: ':memory:', log: quiet });
});
afterAll(async () => {
  await secure.close();
  await plain.close();
});

function httpsGet(
  url: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; type: string; body: Buffer }> {
  // Resolves for an HTTP error status too; only a failed request rejects.
  return new Promise((resolve, reject) => {
    // A fresh connection each time: the shared agent could hand back a socket or TLS session of
    // another suite's server.
    const req = request(url, { ca: tls.cert, headers, agent: false }, (res) => {
      // Chunks stay binary until joined: decoding them one by one would damage PNG data and split
      // multi-byte characters.
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: String(res.headers['content-type']),
          body: Buffer.concat(chunks),
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

// The first result's picture element, read the way the app reads the page.
function firstResult(html: string): { item: Element | null; pic: Element | null; lists: number } {
  const document = parseDocument(html);
  const lists = selectAll('.product_list', document);
  // The search stays inside the lists found, so an .item elsewhere on the page is not taken for a
  // result.
  const item = lists.length ? selectOne<AnyNode, Element>('.item', lists) : null;
  const pic = item ? selectOne<AnyNode, Element>('.pic', item) : null;
  return { item, pic, lists: lists.length };
}

const PICTURE_STYLE = /background-image:\s*url\(['"]?(https:\/\/.+?)['"]?\);/i;

test('a product with a picture: its pic carries an https picture address on the site itself', async () => {
  const page = await httpsGet(`${secure.websiteUrl}/search.html?barcode=${wellKnown.ean13.upc}`);
  expect(page.status).toBe(200);
  expect(page.type).toMatch(/text\/html/);
  const { pic } = firstResult(page.body.toString('utf8'));
  // A missing pic or style ends as undefined, so the next expectation fails instead of this line
  // throwing.
  const address = PICTURE_STYLE.exec(pic?.attribs.style ?? '')?.[1];
  expect(address).toBe(`${secure.websiteUrl}/images/${wellKnown.ean13.id}.png`);

  const picture = await httpsGet(address ?? '');
  expect(picture.status).toBe(200);
  expect(picture.type).toBe('image/png');
  // The eight-byte PNG signature, checked because the content type says nothing about the body.
  expect(picture.body.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
});

test('the picture address follows the host the page was asked for', async () => {
  const port = new URL(secure.websiteUrl).port;
  // Node also takes the TLS server name from this Host header, so the certificate has to be valid
  // for localhost as well.
  const page = await httpsGet(`${secure.websiteUrl}/search.html?barcode=${wellKnown.upcA.upc}`, {
    Host: `localhost:${port}`,
  });
  const { pic } = firstResult(page.body.toString('utf8'));
  expect(PICTURE_STYLE.exec(pic?.attribs.style ?? '')?.[1]).toBe(
    `https://localhost:${port}/images/${wellKnown.upcA.id}.png`,
  );
});

test.each([
  ['a pic without style', wellKnown.withoutPictureStyle, { item: true, pic: true, style: undefined }],
  ['an item without pic', wellKnown.withoutPictureElement, { item: true, pic: false, style: undefined }],
])('a product with %s', async (_name, product, expected) => {
  const page = await httpsGet(`${secure.websiteUrl}/search.html?barcode=${product.upc}`);
  const { item, pic } = firstResult(page.body.toString('utf8'));
  // style is undefined both without a pic and without a style attribute; the two flags tell these
  // cases apart.
  expect({ item: item !== null, pic: pic !== null, style: pic?.attribs.style }).toEqual(expected);
});

// In turn: a lookup that finds nothing, an empty barcode that skips the lookup, and markup that
// must not come back unescaped.
test.each(['0000000000000', '', '<script>alert(1)</script>'])(
  'barcode %p: a page without result list',
  async (barcode) => {
    const page = await httpsGet(`${secure.websiteUrl}/search.html?barcode=${encodeURIComponent(barcode)}`);
    expect(page.status).toBe(200);
    const html = page.body.toString('utf8');
    expect(firstResult(html).lists).toBe(0);
    expect(html).not.toContain('<script>alert');
  },
);

test('on plain HTTP the picture address uses http, as the site does', async () => {
  const reply = await fetch(`${plain.websiteUrl}/search.html?barcode=${wellKnown.ean13.upc}`);
  const { pic } = firstResult(await reply.text());
  // The whole style is compared because PICTURE_STYLE accepts https only.
  expect(pic?.attribs.style).toBe(
    `background-image: url('${plain.websiteUrl}/images/${wellKnown.ean13.id}.png');`,
  );
});

// An unknown id, then two names that fail the .png pattern before any lookup. The encoded slash
// keeps the last one a single path segment, so it still reaches the picture route.
test.each(['999999.png', `${wellKnown.ean13.id}.jpg`, '..%2Findex.ts'])('no picture for %s', async (file) => {
  expect((await fetch(`${plain.websiteUrl}/images/${file}`)).status).toBe(404);
});

test('the page answers the browser preflight for the headers the app sends', async () => {
  const reply = await fetch(`${plain.websiteUrl}/search.html?barcode=1`, {
    method: 'OPTIONS',
    headers: {
      Origin: 'http://127.0.0.1:8080',
      'Access-Control-Request-Method': 'GET',
      'Access-Control-Request-Headers': 'cache-control,pragma,accept-language',
    },
  });
  expect(reply.headers.get('access-control-allow-origin')).toBe('*');
  // The CORS middleware has no header list of its own, so it echoes the requested one.
  expect(reply.headers.get('access-control-allow-headers')).toBe('cache-control,pragma,accept-language');
});
