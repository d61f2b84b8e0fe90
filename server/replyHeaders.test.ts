/** @jest-environment node */
// Every reply of the product service and the website carries nosniff and a policy, error replies and the
// HTTP layer's own refusals included; the rules pages may be framed by the app's origins alone.
import { request } from 'node:http';

import type { StandIn } from './index';
import { startTestStandIn } from './testing/testStandIn';

const APP_ORIGIN = 'http://127.0.0.1:8080';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startTestStandIn({ appOrigins: [APP_ORIGIN], faults: true });
});
afterAll(async () => {
  await standIn.close();
});

// The path exactly as written: a URL would resolve a dot segment before it is sent.
function rawGet(base: string, path: string): Promise<{ status: number; headers: Record<string, unknown> }> {
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(base);
    const req = request({ hostname, port, path, agent: false }, (reply) => {
      reply.resume();
      resolve({ status: reply.statusCode ?? 0, headers: reply.headers });
    });
    req.on('error', reject);
    req.end();
  });
}

const SERVERS = ['productServiceUrl', 'websiteUrl'] as const;

describe.each(SERVERS)('%s', (server) => {
  test.each([
    ['a product lookup', '/api/v1/products/?upc=4710012000016', 'product'],
    ['the restriction check', '/checkRestriction/', 'product'],
    ['a search page', '/search.html?barcode=4710012000016', 'website'],
    ['a gateway read without its stamp', '/zAPI_APP.html?key=00', 'website'],
    ['an unknown path', '/nothing/here', null],
    ['a bad request', '/api/v1/products/?offset=x', 'product'],
    ['an encoded dot segment, refused by the HTTP layer', '/%2e%2e/%2e%2e/etc/passwd', null],
    ['an encoded dot segment of another spelling', '/static/.%2e/index.ts', null],
  ])('%s', async (_label, path, only) => {
    if (only && !server.toLowerCase().startsWith(only)) return;
    const reply = await rawGet(standIn[server], path);
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['content-security-policy']).toMatch(/^default-src 'none';.*frame-ancestors 'none'/);
    if (path.includes('%2e')) expect(reply.status).toBe(400);
  });
});

test('an error page of the server carries them too', async () => {
  standIn.faults!.set('products', 'serverErrorHtml');
  try {
    const reply = await rawGet(standIn.productServiceUrl, '/api/v1/products/?search=x');
    expect(reply.status).toBeGreaterThanOrEqual(500);
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['content-security-policy']).toMatch(/^default-src 'none'/);
  } finally {
    standIn.faults!.clear();
  }
});

test.each(['policyStore.html', 'policyOnline.html'])(
  'the rules page %s may be framed by the app only',
  async (page) => {
    const reply = await rawGet(standIn.productServiceUrl, `/static/${page}`);
    const policy = String(reply.headers['content-security-policy']);
    expect(policy).toMatch(new RegExp(`frame-ancestors ${APP_ORIGIN}$`));
    expect(policy).toMatch(/^default-src 'none'; style-src 'unsafe-inline';/);
    expect(reply.headers['x-frame-options']).toBeUndefined();
  },
);
