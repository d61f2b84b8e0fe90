/** @jest-environment node */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startStandIn, type StandIn } from '../index';
import { injectConfig } from './webAppServer';

let dist = '';
let standIn: StandIn;
let appUrl = '';

const INDEX =
  '<!doctype html><html><head><title>QuorinScanner</title></head><body><div id="root"></div><script src="/_expo/static/js/web/entry.js" defer></script></body></html>';

beforeAll(async () => {
  dist = await mkdtemp(join(tmpdir(), 'quorin-dist-'));
  await mkdir(join(dist, '_expo/static/js/web'), { recursive: true });
  await writeFile(join(dist, 'index.html'), INDEX);
  await writeFile(join(dist, '_expo/static/js/web/entry.js'), 'console.log("app")');
  await writeFile(join(dist, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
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
  await standIn.close();
  await rm(dist, { recursive: true, force: true });
});

function configOf(html: string): unknown {
  const match = /<script>window\.__QUORIN_CONFIG__=(.*?)<\/script>/.exec(html);
  return match ? JSON.parse(match[1]) : null;
}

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
    expect(html.indexOf('__QUORIN_CONFIG__')).toBeLessThan(html.indexOf('<script src='));
  },
);

test('the bundle and other files are served as they are', async () => {
  const bundle = await fetch(`${appUrl}/_expo/static/js/web/entry.js`);
  expect(bundle.headers.get('content-type')).toMatch(/javascript/);
  expect(await bundle.text()).toBe('console.log("app")');
  expect((await fetch(`${appUrl}/favicon.ico`)).headers.get('content-type')).toBe('image/x-icon');
});

test.each(['/missing.js', '/%E0%A4%A'])('%s is an error, not the app page', async (path) => {
  const reply = await fetch(`${appUrl}${path}`);
  expect(reply.status).toBeGreaterThanOrEqual(400);
  expect(await reply.text()).not.toContain('__QUORIN_CONFIG__');
});

test.each([
  '/..%2F..%2F..%2F..%2F..%2Fetc%2Fpasswd',
  '/%2e%2e/%2e%2e/%2e%2e/etc/passwd',
  '/_expo/..%2F..%2F..%2Fetc%2Fpasswd',
])('%s does not leave the build folder', async (path) => {
  const reply = await fetch(`${appUrl}${path}`);
  expect(await reply.text()).not.toContain('root:');
});

test('a value cannot close the injected script', () => {
  const html = injectConfig('<head></head>', {
    productServiceUrl: '</script><script>alert(1)//',
    websiteUrl: 'w',
    gatewayPostUrl: 'g',
  });
  expect(html).not.toContain('</script><script>alert');
  expect(html.startsWith('<head><script>')).toBe(true);
});
