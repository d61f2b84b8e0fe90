/** @jest-environment node */
import { get, type IncomingHttpHeaders } from 'node:http';

import { POLICY_PAGES, policyPageUrl } from './policyPages';
import { type StandIn } from '../../../server';
import { startTestStandIn } from '../../../server/testing/testStandIn';

let standIn: StandIn;
const APP_ORIGIN = 'https://app.example.test';

// What a web view receives for an address: status, headers, body.
function load(url: string): Promise<{ status?: number; headers: IncomingHttpHeaders; body: string }> {
  return new Promise((resolve, reject) => {
    get(url, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (part: string) => (body += part));
      response.on('end', () => resolve({ status: response.statusCode, headers: response.headers, body }));
    }).on('error', reject);
  });
}

beforeAll(async () => {
  standIn = await startTestStandIn({ appOrigins: [APP_ORIGIN] });
});
afterAll(() => standIn.close());

// The base address as a deployment might write it, with and without a closing slash.
test.each(POLICY_PAGES.flatMap((page) => ['', '/'].map((slash) => [page.title, page.path, slash] as const)))(
  'the "%s" page is served at the address its tab loads (%s, base ending "%s")',
  async (title, path, slash) => {
    const { status, headers, body } = await load(policyPageUrl(standIn.productServiceUrl + slash, path));
    expect(status).toBe(200);
    expect(headers['content-type']).toMatch(/^text\/html/);
    // the web build frames the page: only the app's own origins may
    expect(headers['x-frame-options']).toBeUndefined();
    expect(headers['content-security-policy']).toMatch(new RegExp(`frame-ancestors ${APP_ORIGIN}(;|$)`));
    expect(body).toContain(`<h1>${title}規定</h1>`);
  },
);
