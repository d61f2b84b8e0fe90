/** @jest-environment node */
import { createHash } from 'node:crypto';
import { mkdtemp, mkdir, rm, utimes, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { closeServer, listen } from '../http';
import { startStandIn, type StandIn } from '../index';
import { SHELL_REVISION, shellRevision } from './appShell';
import { createWebApp, injectConfig, type WebAppConfig } from './webAppServer';

/**
 * Filled in by beforeAll and shared by the tests outside the last describe block. The address
 * exists only once the servers listen, because their ports are picked at start.
 */
let dist = '';
let standIn: StandIn;
let appUrl = '';

/**
 * Each repeat is 3 characters but 7 bytes in UTF-8, so the byte length differs from the string
 * length and Content-Length must count bytes. The repetition makes it shrink well in both
 * encodings.
 */
const SCRIPT = 'export const words = "' + '晴禾 '.repeat(2000) + '";';
/**
 * The 32 hex digits before the extension satisfy CONTENT_HASHED, which asks for at least 16 after
 * a dot or a dash. Shorten them below that and the file would be served with no-cache.
 */
const HASHED_SCRIPT = '_expo/static/js/web/index-c459c2ee665cbf3fab43814590219120.js';
const HASHED_IMAGE = 'assets/App/Images/logo_text.1bf96c137add899197e466be62db22ef.png';
/**
 * The 600 equal bytes would compress very well, so an image reply without an encoding shows that
 * the file's extension decides, not what could be saved.
 */
const IMAGE = Buffer.from('89504e470d0a1a0a' + '00'.repeat(600), 'hex');
/**
 * Trailing spaces are legal in JSON and give the compressors enough to beat the plain length.
 */
const MANIFEST = JSON.stringify({ name: '晴禾', icons: [] }) + ' '.repeat(500);
const WASM = Buffer.concat([Buffer.from('0061736d01000000', 'hex'), Buffer.alloc(4000, 7)]);

const INDEX_AS_BUILT =
  '<!doctype html><html><head><title>QuorinScanner</title></head><body><div id="root"></div><script src="/_expo/static/js/web/entry.js" defer></script></body></html>';

const INDEX = INDEX_AS_BUILT;
/**
 * The worker starts out naming the revision of the page as built, which differs from the page as
 * sent once the addresses are in it. The trailing comment only adds bulk to compress.
 */
const WORKER =
  `self.precache=[{url:"index.html",revision:"${shellRevision(INDEX_AS_BUILT)}"}];` + '//'.repeat(400);

beforeAll(async () => {
  dist = await mkdtemp(join(tmpdir(), 'quorin-dist-'));
  await mkdir(join(dist, '_expo/static/js/web'), { recursive: true });
  await writeFile(join(dist, 'index.html'), INDEX);
  await writeFile(join(dist, '_expo/static/js/web/entry.js'), 'console.log("app")');
  await writeFile(join(dist, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  await mkdir(join(dist, 'assets/App/Images'), { recursive: true });
  await writeFile(join(dist, HASHED_SCRIPT), SCRIPT);
  await writeFile(join(dist, HASHED_IMAGE), IMAGE);
  await writeFile(join(dist, 'manifest.webmanifest'), MANIFEST);
  await mkdir(join(dist, 'zxing'), { recursive: true });
  await writeFile(join(dist, 'zxing/zxing_reader.wasm'), WASM);
  await writeFile(join(dist, 'sw.js'), WORKER);
  await writeFile(join(dist, 'assets/rules.html'), '<!doctype html><h1>規定</h1>');
  // Port 0 lets the system choose free ports, so parallel test runs do not collide.
  standIn = await startStandIn({
    productPort: 0,
    websitePort: 0,
    appPort: 0,
    dataDir: ':memory:',
    webDistDir: dist,
    log: () => undefined,
  });
  appUrl = standIn.appUrl ?? '';
});
afterAll(async () => {
  // The servers stop before their folder is deleted, so no request can still be reading from it.
  await standIn.close();
  await rm(dist, { recursive: true, force: true });
});

function configOf(html: string): unknown {
  const match = /<script>window\.__QUORIN_CONFIG__=(.*?)<\/script>/.exec(html);
  return match ? JSON.parse(match[1]) : null;
}

// The first two paths name the page itself. The last two have no file and no extension, so they
// reach it through the fallback for the app's own routes.
test.each(['/', '/index.html', '/wholesale/orders', '/ScannerScreen'])(
  '%s is the app page with the servers’ addresses',
  async (path) => {
    const reply = await fetch(`${appUrl}${path}`);
    expect(reply.status).toBe(200);
    const html = await reply.text();
    expect(configOf(html)).toEqual({
      productServiceUrl: standIn.productServiceUrl,
      websiteUrl: standIn.websiteUrl,
      gatewayPostUrl: `${standIn.websiteUrl}/zAPI_APP2.html`,
    });
    // The check above has already found the script; without it, a missing one would give index -1
    // and pass here.
    expect(html.indexOf('__QUORIN_CONFIG__')).toBeLessThan(html.indexOf('<script src='));
  },
);

// The policy as a map of directive to its sources.
function policyOf(reply: Response): Map<string, string[]> {
  // A missing header becomes an empty map, so each lookup gives undefined and the expectation
  // fails. "object-src 'none'; base-uri 'self'" becomes two entries, each with a list of one
  // source.
  const header = reply.headers.get('content-security-policy') ?? '';
  return new Map(
    header
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name, sources]),
  );
}

// One path for each way a reply is made: the page, a route falling back to it, a plain file, the
// rewritten worker and a 404. The middleware sets the headers after the handler has run, so errors
// get them too.
test.each(['/', '/wholesale/order', '/_expo/static/js/web/entry.js', '/sw.js', '/missing.js'])(
  '%s carries the security headers',
  async (path) => {
    const reply = await fetch(`${appUrl}${path}`);
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
    expect(reply.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    expect(reply.headers.get('x-frame-options')).toBe('DENY');
    const policy = policyOf(reply);
    expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
  },
);

// The server decides by the request path: one ending in .html or .htm may be framed by the app,
// with /index.html as the exception checked last.
test('a page of the build that the app frames (a packaged rules page) may be framed by the app alone', async () => {
  const reply = await fetch(`${appUrl}/assets/rules.html`);
  expect(reply.status).toBe(200);
  expect(reply.headers.get('x-frame-options')).toBe('SAMEORIGIN');
  expect(policyOf(reply).get('frame-ancestors')).toEqual(["'self'"]);
  const page = await fetch(`${appUrl}/index.html`);
  expect(page.headers.get('x-frame-options')).toBe('DENY');
});

test('the page policy admits its own scripts, its one inline script, the reader and both servers, and nothing else', async () => {
  const reply = await fetch(`${appUrl}/`);
  const html = await reply.text();
  const policy = policyOf(reply);
  // Only the injected script has a bare opening tag; the bundle's tag carries src and does not
  // match.
  const inline = /<script>(.*?)<\/script>/.exec(html)![1];
  // The browser hashes the exact text between the tags, so a single changed character would make
  // the policy block the script.
  const hash = `'sha256-${createHash('sha256').update(inline).digest('base64')}'`;
  expect(policy.get('script-src')).toEqual(["'self'", hash, "'wasm-unsafe-eval'"]);
  const product = new URL(standIn.productServiceUrl).origin;
  const website = new URL(standIn.websiteUrl).origin;
  // The gateway address lies on the website's origin, so the duplicate is dropped and three
  // sources remain, not four.
  expect(policy.get('connect-src')).toEqual(["'self'", product, website]);
  expect(policy.get('frame-src')).toEqual(["'self'", product]);
  expect(policy.get('img-src')).toEqual(["'self'", 'data:', 'blob:', 'https:', website]);
  expect(policy.get('default-src')).toEqual(["'self'"]);
  // On an array, toContain compares whole elements, so 'wasm-unsafe-eval' does not count as
  // 'unsafe-eval'.
  for (const sources of policy.values()) expect(sources).not.toContain("'unsafe-eval'");
  expect(policy.get('script-src')).not.toContain("'unsafe-inline'");
});

test('the bundle and other files are served as they are', async () => {
  const bundle = await fetch(`${appUrl}/_expo/static/js/web/entry.js`);
  expect(bundle.headers.get('content-type')).toMatch(/javascript/);
  expect(await bundle.text()).toBe('console.log("app")');
  expect((await fetch(`${appUrl}/favicon.ico`)).headers.get('content-type')).toBe('image/x-icon');
});

// The first path has an extension, so it gets a 404 instead of the route fallback. The second ends
// in a cut-off percent escape, on which decodeURIComponent throws, giving a 400.
test.each(['/missing.js', '/%E0%A4%A'])('%s is an error, not the app page', async (path) => {
  const reply = await fetch(`${appUrl}${path}`);
  expect(reply.status).toBeGreaterThanOrEqual(400);
  expect(await reply.text()).not.toContain('__QUORIN_CONFIG__');
});

// An encoded slash survives the client's URL parsing and is decoded only in the server, where the
// inside check must stop it. Segments of %2e%2e are already resolved by fetch, so that path
// arrives as /etc/passwd and gets the app page. This is why the body is checked and not the
// status.
test.each([
  '/..%2F..%2F..%2F..%2F..%2Fetc%2Fpasswd',
  '/%2e%2e/%2e%2e/%2e%2e/etc/passwd',
  '/_expo/..%2F..%2F..%2Fetc%2Fpasswd',
])('%s does not leave the build folder', async (path) => {
  const reply = await fetch(`${appUrl}${path}`);
  expect(await reply.text()).not.toContain('root:');
});

test('the page connects early to the product service, and only to a real address', async () => {
  const html = await (await fetch(`${appUrl}/`)).text();
  const origin = new URL(standIn.productServiceUrl).origin;
  expect(html).toContain(`<link rel="preconnect" href="${origin}" crossorigin>`);
  // The first and last do not parse as a URL. The middle one parses, but its origin is the text
  // "null", which fails the http pattern.
  for (const address of ['not an address', 'javascript:alert(1)', '']) {
    const page = injectConfig('<head></head>', {
      productServiceUrl: address,
      websiteUrl: 'w',
      gatewayPostUrl: 'g',
    });
    expect(page).not.toContain('<link');
  }
});

test('a value cannot close the injected script', () => {
  // The product address is not a URL, so no preconnect link precedes the script. With no script
  // tag in the page, the insertion point is just before the closing head tag, hence the expected
  // start.
  const html = injectConfig('<head></head>', {
    productServiceUrl: '</script><script>alert(1)//',
    websiteUrl: 'w',
    gatewayPostUrl: 'g',
  });
  expect(html).not.toContain('</script><script>alert');
  expect(html.startsWith('<head><script>')).toBe(true);
});

interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

// Plain node:http, so nothing decodes the body or adds headers on the way.
function get(url: string, headers: Record<string, string> = {}): Promise<RawReply> {
  return new Promise((done, fail) => {
    const sent = request(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on('error', fail);
    });
    // A refused or broken connection rejects the promise, so the test fails at once instead of
    // waiting for its timeout.
    sent.on('error', fail);
    sent.end();
  });
}

function decoded(reply: RawReply): Buffer {
  const encoding = reply.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(reply.body);
  if (encoding === 'gzip') return gunzipSync(reply.body);
  if (encoding === undefined) return reply.body;
  // Throwing here keeps an unknown encoding from being compared as if it were plain content.
  throw new Error(`unexpected encoding ${encoding}`);
}

/**
 * Spelled out here and not imported from fileKinds, so changing the value there fails these tests.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';

describe('each kind of file', () => {
  // The last two names carry no content hash, so they are revalidated although their kinds seldom
  // change. A type given as a string is matched as a substring.
  const kinds: [string, string, string | RegExp, Buffer | string, boolean][] = [
    // path, cache control, type, content, compressed when asked
    [`/${HASHED_SCRIPT}`, IMMUTABLE, /^text\/javascript/, SCRIPT, true],
    [`/${HASHED_IMAGE}`, IMMUTABLE, 'image/png', IMAGE, false],
    ['/manifest.webmanifest', 'no-cache', /^application\/manifest\+json/, MANIFEST, true],
    ['/zxing/zxing_reader.wasm', 'no-cache', 'application/wasm', WASM, true],
  ];

  test.each(kinds)('%s: cache control %s', async (path, cacheControl, type, content, compressible) => {
    // Pairs of what the client accepts and what it should get: brotli wins when both are offered,
    // and q=0 rules an encoding out even though it is named.
    for (const [accept, expected] of [
      ['br', 'br'],
      ['gzip', 'gzip'],
      ['gzip, deflate, br', 'br'],
      ['br;q=0, gzip', 'gzip'],
      ['identity', undefined],
    ] as const) {
      const reply = await get(`${appUrl}${path}`, { 'Accept-Encoding': accept });
      expect(reply.status).toBe(200);
      expect(reply.headers['cache-control']).toBe(cacheControl);
      expect(reply.headers['content-type']).toMatch(type);
      // The image stays unencoded whatever the client accepts.
      expect(reply.headers['content-encoding']).toBe(compressible ? expected : undefined);
      expect(reply.headers['content-length']).toBe(String(reply.body.length));
      expect(decoded(reply).equals(Buffer.from(content))).toBe(true);
      if (compressible) {
        // Vary is expected on the identity reply too; otherwise a shared cache could hand one
        // client's encoding to another.
        expect(reply.headers.vary).toBe('Accept-Encoding');
        if (expected) expect(reply.body.length).toBeLessThan(Buffer.from(content).length);
      }
    }
  });

  test.each(kinds)('%s without Accept-Encoding is its plain bytes', async (path, _cache, _type, content) => {
    const reply = await get(`${appUrl}${path}`);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body.equals(Buffer.from(content))).toBe(true);
  });
});

test.each(['/', '/index.html', '/sw.js'])('%s is revalidated by its tag', async (path) => {
  // The tag is taken from a brotli reply on purpose, so that the request without Accept-Encoding
  // below compares it across encodings.
  const first = await get(`${appUrl}${path}`, { 'Accept-Encoding': 'br' });
  expect(first.status).toBe(200);
  expect(first.headers['cache-control']).toBe('no-cache');
  expect(first.headers['content-encoding']).toBe('br');
  const etag = String(first.headers.etag);
  expect(etag).toMatch(/^(W\/)?"[^"]+"$/);

  const again = await get(`${appUrl}${path}`, { 'Accept-Encoding': 'br', 'If-None-Match': etag });
  expect(again.status).toBe(304);
  expect(again.body.length).toBe(0);
  // the same content in another encoding is the same version to a cache
  const plain = await get(`${appUrl}${path}`, { 'If-None-Match': etag });
  expect(plain.status).toBe(304);
  const other = await get(`${appUrl}${path}`, { 'If-None-Match': '"something-else"' });
  // An unknown tag brings the full content again, here unencoded, so both bodies are decoded
  // before they are compared.
  expect(other.status).toBe(200);
  expect(decoded(other).equals(decoded(first))).toBe(true);
});

test('the service worker keeps the page under the version of the page as it is sent', async () => {
  const page = (await get(`${appUrl}/`)).body.toString();
  // Guards the next check: were the page sent as built, the worker's original revision would
  // already be right and prove nothing.
  expect(page).not.toBe(INDEX_AS_BUILT);
  const worker = gunzipSync((await get(`${appUrl}/sw.js`, { 'Accept-Encoding': 'gzip' })).body).toString();
  expect(worker.match(SHELL_REVISION)).toEqual([shellRevision(page)]);
});

// These tests change files and addresses, so each gets a fresh folder and server and leaves the
// shared ones alone.
describe('a build folder of its own', () => {
  let dir = '';
  let config: WebAppConfig;
  let url = '';
  let close: () => Promise<void>;

  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'quorin-dist-'));
    await writeFile(join(dir, 'index.html'), INDEX);
    await writeFile(join(dir, 'sw.js'), WORKER);
    config = {
      productServiceUrl: 'http://127.0.0.1:1',
      websiteUrl: 'http://127.0.0.1:2',
      gatewayPostUrl: 'g',
    };
    const { server, port } = await listen(
      createWebApp(
        dir,
        () => config,
        () => undefined,
      ),
      0,
    );
    url = `http://127.0.0.1:${port}`;
    close = () => closeServer(server);
  });
  afterEach(async () => {
    await close();
    await rm(dir, { recursive: true, force: true });
  });

  test('new addresses make a new page version and a new worker', async () => {
    const page = await get(`${url}/`);
    const worker = await get(`${url}/sw.js`);
    // Only the scheme of one address changes, while index.html and sw.js on disk stay untouched.
    // The new versions must therefore come from the text made for the reply.
    config = { ...config, websiteUrl: 'https://127.0.0.1:2' };
    // The old tag is sent along, so a 200 instead of a 304 proves that the tag has changed.
    const newPage = await get(`${url}/`, { 'If-None-Match': String(page.headers.etag) });
    expect(newPage.status).toBe(200);
    expect(newPage.body.toString()).toContain('https://127.0.0.1:2');
    const newWorker = await get(`${url}/sw.js`, { 'If-None-Match': String(worker.headers.etag) });
    expect(newWorker.status).toBe(200);
    expect(newWorker.body.toString()).toContain(shellRevision(newPage.body.toString()));
  });

  test('a compressed copy left by the build is sent, unless it is older than its file', async () => {
    const file = join(dir, 'words.txt');
    await writeFile(file, 'fresh words '.repeat(100));
    // a stand-in copy whose content shows which bytes were sent
    await writeFile(`${file}.br`, brotliCompressSync('from the build'));
    await writeFile(`${file}.gz`, gzipSync('left over'));
    // The .gz copy is dated a minute before words.txt and must be ignored, while the .br copy,
    // written after the file, counts as current.
    const past = new Date(Date.now() - 60_000);
    await utimes(`${file}.gz`, past, past);

    const br = await get(`${url}/words.txt`, { 'Accept-Encoding': 'br' });
    expect(decoded(br).toString()).toBe('from the build');
    const gzip = await get(`${url}/words.txt`, { 'Accept-Encoding': 'gzip' });
    // The stale copy is passed over and the file itself is compressed, so the client still gets
    // gzip with the current words.
    expect(decoded(gzip).toString()).toBe('fresh words '.repeat(100));
  });

  test('a file replaced in place is sent anew, in every encoding', async () => {
    const file = join(dir, 'app.js');
    await writeFile(file, 'first();'.repeat(100));
    // Asking in every encoding first gives the server the chance to keep each one, so the second
    // round would expose a stale copy.
    for (const accept of ['br', 'gzip', '']) {
      expect(decoded(await get(`${url}/app.js`, { 'Accept-Encoding': accept })).toString()).toContain(
        'first',
      );
    }
    // 800 bytes become 1,080, so the versions differ in size even if both writes were to get the
    // same modification time.
    await writeFile(file, 'second();'.repeat(120));
    for (const accept of ['br', 'gzip', '']) {
      expect(decoded(await get(`${url}/app.js`, { 'Accept-Encoding': accept })).toString()).toContain(
        'second',
      );
    }
  });
});
