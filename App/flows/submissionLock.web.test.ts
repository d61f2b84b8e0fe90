// Two tabs of the browser build hold the same order being built, as they read it from the one stored
// state, and both press "送出訂單": the order is stored once, under one number, and both are told so.
import { wellKnown } from '../../server/seed/catalogue';
import { demoDistributors } from '../../server/seed/gatewaySeed';
import { sqliteBackend, type RunningBackend } from '../../server/testing/backends';
import { create, type Api } from '../services/api';
import { addItemSuccess, addItemToOrder, keepOrderRequest, submitOrderRequest } from '../state/orders';
import { checkRestrictionDistributorPassword } from '../state/settingsSlice';
import { installWebLocks } from '../testing/webLocks';
import { startFlows } from './testing/flowHarness';

jest.setTimeout(60_000);

const DISTRIBUTOR = demoDistributors.withoutBarredProducts.no;
const { ean13, upcA } = wellKnown;
/**
 * Must stay well below the 5000 ms client timeout set in beforeAll, or the slowed send would count
 * as a lost reply instead of a late one.
 */
const SLOW_MS = 800;

let running: RunningBackend;
let api: Api;
const tabs: ReturnType<typeof startFlows>[] = [];

// One backend serves all the tests, so orders pile up in it; the tests therefore compare counts
// with one taken beforehand.
beforeAll(async () => {
  installWebLocks();
  running = (await sqliteBackend.start({ faults: true }))!;
  api = create(running.standIn.productServiceUrl, running.standIn.websiteUrl, { timeout: 5000 });
});
afterAll(() => running.stop());
// Tabs are stopped before localStorage is cleared, so that a flow still running does not write its
// journal back for the next test. splice(0) empties the shared list while handing over its tabs.
afterEach(() => {
  for (const tab of tabs.splice(0)) tab.stop();
  running.standIn.faults?.clear();
  localStorage.clear();
});

/**
 * Logs in, builds an order of two lines and starts a second tab from the first one's state, so
 * both hold the same draft id.
 */
async function twoTabsWithOneOrder() {
  const first = startFlows(api);
  tabs.push(first);
  first.store.dispatch(checkRestrictionDistributorPassword(DISTRIBUTOR));
  await first.until(() => first.store.getState().settings.distributorPasswordValid, 'the login');
  for (const product of [ean13, upcA]) first.store.dispatch(addItemToOrder({ ...product }));
  await first.until(() => first.store.getState().orders.orderItems.length === 2, 'the lines');
  // Without a draft id the journal records nothing, and the tabs would have no key by which to
  // recognise the same order.
  expect(first.store.getState().orders.draftId).toBeTruthy();
  // the second tab opens on what the first has stored
  const second = startFlows(api, first.store.getState());
  tabs.push(second);
  return [first, second] as const;
}

const headersOf = async (orderID: string) =>
  (await running.query(`SELECT * FROM appInqueryData WHERE oID = '${orderID}'`)).length;
/**
 * Counts lines by order number alone, so a repeated send of the two products would show as four
 * rows, not two.
 */
const linesOf = async (orderID: string) =>
  (await running.query(`SELECT * FROM appInqueryGoods WHERE oID = '${orderID}'`)).length;
const ordersOfDistributor = async () =>
  (await running.query(`SELECT * FROM appInqueryData WHERE fID = '${DISTRIBUTOR}'`)).length;

// the step of the first tab's submission at which the second tab presses, made slow so the press lands there
test.each([
  ['the header', 'gatewayGet insert appInqueryData'],
  ['the lines', 'gatewayPost'],
  ['the totals', 'gatewayGet update appInqueryData'],
] as const)('the second tab presses while the first sends %s', async (_step, slowStep) => {
  const [first, second] = await twoTabsWithOneOrder();
  const before = await ordersOfDistributor();
  running.standIn.faults!.set(slowStep, 'slow', { delayMs: SLOW_MS, times: 1 });
  first.store.dispatch(submitOrderRequest());
  await first.until(() => first.store.getState().orders.submitting, 'the first submission');
  // The second press comes 800 / 4 = 200 ms after the first tab is seen submitting, well inside
  // the 800 ms delay.
  await new Promise((resolve) => setTimeout(resolve, SLOW_MS / 4));
  second.store.dispatch(submitOrderRequest());
  // The second tab's wait includes the first tab's whole run, since the lock is held until that
  // run ends; hence the longer limit.
  for (const tab of [first, second])
    await tab.until(() => !tab.store.getState().orders.submitting, 'an outcome', 30_000);

  const outcomes = [first, second].map((tab) => tab.store.getState().orders.submissionOutcome);
  expect(outcomes).toEqual([
    expect.objectContaining({ type: 'order_success' }),
    expect.objectContaining({ type: 'order_success' }),
  ]);
  // The empty string only satisfies the type: the check above has already failed if either outcome
  // is not a success.
  const [a, b] = outcomes.map((outcome) => (outcome?.type === 'order_success' ? outcome.orderID : ''));
  expect(b).toBe(a);
  expect(await ordersOfDistributor()).toBe(before + 1);
  // One header and two lines under the shared number show that neither part was sent twice.
  expect([await headersOf(a), await linesOf(a)]).toEqual([1, 2]);
  for (const tab of [first, second]) expect(tab.store.getState().orders.orderItems).toEqual([]);
});

test('a kept order sent in between leaves the journal to the order it names', async () => {
  const [first, second] = await twoTabsWithOneOrder();
  const before = await ordersOfDistributor();
  first.store.dispatch(submitOrderRequest());
  await first.until(() => first.store.getState().orders.submissionOutcome !== null, 'the first outcome');
  // the first tab keeps another order, which goes at once
  first.store.dispatch(addItemSuccess({ ...ean13, gID: 1 }));
  first.store.dispatch(keepOrderRequest());
  // Waiting for the notice makes sure the kept order has gone through before the stale tab
  // presses, so the journal has to remember more than the latest order.
  await first.until(() => first.store.getState().orders.keptNotice !== null, 'the kept order sent', 30_000);
  expect(await ordersOfDistributor()).toBe(before + 2);
  // the second tab still shows the first order: a stale copy, refused with the number it went under
  second.store.dispatch(submitOrderRequest());
  await second.until(() => second.store.getState().orders.submissionOutcome !== null, 'the second outcome');
  const firstOutcome = first.store.getState().orders.submissionOutcome;
  // The fallback 'none' keeps the message check below from passing when the first order did not
  // succeed.
  const firstNumber = firstOutcome?.type === 'order_success' ? firstOutcome.orderID : 'none';
  expect(second.store.getState().orders.submissionOutcome).toMatchObject({
    type: 'error',
    message: expect.stringContaining(`訂單編號 ${firstNumber}`),
  });
  // Still the first order plus the kept one: the refused press added no header.
  expect(await ordersOfDistributor()).toBe(before + 2);
});

test('a browser without Web Locks still submits', async () => {
  // The descriptor is saved so the property can be put back exactly as it was installed.
  const locks = Object.getOwnPropertyDescriptor(navigator, 'locks')!;
  // With navigator.locks gone, acquireSubmissionLock resolves at once with a release that does
  // nothing, so the run goes ahead unlocked.
  delete (navigator as { locks?: unknown }).locks;
  try {
    const [first] = await twoTabsWithOneOrder();
    first.store.dispatch(submitOrderRequest());
    await first.until(() => first.store.getState().orders.submissionOutcome !== null, 'the outcome');
    expect(first.store.getState().orders.submissionOutcome?.type).toBe('order_success');
  } finally {
    // Restored even when the test fails, because beforeAll installs the locks only once for the
    // file.
    Object.defineProperty(navigator, 'locks', locks);
  }
});
