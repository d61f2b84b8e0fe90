/** @jest-environment node */
import { createServer } from 'node:net';

import { type FaultMode, type StandIn } from '../../../server';
import { startTestStandIn } from '../../../server/testing/testStandIn';
import { POLICY_PAGES, policyPageUrl } from './policyPages';
import { serverPageLoads } from './serverPageCheck';

// a shorter wait than the app's
const QUICK_TIMEOUT_MS = 300;

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startTestStandIn({ faults: true });
});
afterAll(() => standIn.close());
afterEach(() => standIn.faults!.clear());

const check = (url: string) => serverPageLoads(url, new AbortController().signal, QUICK_TIMEOUT_MS);

// A port that nothing listens on: taken, then given back.
async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

test.each(POLICY_PAGES.map((page) => [page.title, page.path] as const))(
  'the "%s" page the product service gives counts as loaded',
  async (_title, path) => {
    expect(await check(policyPageUrl(standIn.productServiceUrl, path))).toBe(true);
  },
);

test.each<[string, FaultMode]>([
  ['answers 404', 'notFound'],
  ['answers 500', 'serverErrorHtml'],
  ['drops the connection', 'reset'],
  ['never answers', 'hang'],
])('a product service that %s does not give the page', async (_what, mode) => {
  standIn.faults!.set('rulesPages', mode);
  expect(await check(policyPageUrl(standIn.productServiceUrl, POLICY_PAGES[0].path))).toBe(false);
});

test('a product service that is down does not give the page', async () => {
  const url = policyPageUrl(`http://127.0.0.1:${await closedPort()}`, POLICY_PAGES[0].path);
  expect(await check(url)).toBe(false);
});
