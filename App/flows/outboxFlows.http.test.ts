/** @jest-environment node */
// "保留訂單" and the kept order's own send, with the app's flows against the stand-in on SQLite: an order
// is kept only while nothing of it may be stored, a held order waits for the distributor, and a kept order
// goes only under the login of the distributor who kept it.
import type { FlowTiming } from './flowContext';
import { networkBack } from './networkFlows';
import { wellKnown } from '../../server/seed/catalogue';
import { demoDistributors } from '../../server/seed/gatewaySeed';
import { sqliteBackend, type RunningBackend } from '../../server/testing/backends';
import { create, type Api } from '../services/api';
import { createNetworkStatus } from '../services/network/networkStatus';
import {
  addItemSuccess,
  addItemToOrder,
  keepOrderRequest,
  OrdersTypes,
  submitOrderRequest,
} from '../state/orders';
import {
  checkRestrictionDistributorPassword,
  checkRestrictionDistributorPasswordFailed,
  setDistributorPassword,
} from '../state/settingsSlice';
import { startup } from '../state/startup';
import { allowConsoleLine } from '../testing/consoleGuard';
import { startFlows } from './testing/flowHarness';

// Several tests wait up to 10 seconds for an outcome, which is longer than Jest's default limit of
// five seconds for a whole test.
jest.setTimeout(60_000);

const OWNER = demoDistributors.withoutBarredProducts.no;
const OTHER = demoDistributors.withLetter.no;
const { ean13, upcA } = wellKnown;
/**
 * Long enough for a second press to land while the slowed step is still running (a quarter of it
 * is 200 ms), and well below the client's 5000 ms timeout, so a slowed request is late but does
 * not fail.
 */
const SLOW_MS = 800;

let running: RunningBackend;
let api: Api;
/**
 * Holds the harness the current test started, so that afterEach can stop it. A test that starts a
 * second one must stop the first itself.
 */
let flows: ReturnType<typeof startFlows> | undefined;

// the record this file's client reports to and its flows read
const network = createNetworkStatus();

beforeAll(async () => {
  running = (await sqliteBackend.start({ faults: true }))!;
  api = create(running.standIn.productServiceUrl, running.standIn.websiteUrl, { timeout: 5000, network });
});
afterAll(() => running.stop());
// The flows stop first, so that the network coming back and the cleared faults cannot set off
// another send. Barred rows a test added for OWNER go too; stored orders stay, which is why the
// tests compare counts with one taken beforehand.
afterEach(async () => {
  flows?.stop();
  network.reportPlatform(true);
  running.standIn.faults?.clear();
  await running.execute(`DELETE FROM firmBlack WHERE fID = '${OWNER}'`);
});

type Flows = ReturnType<typeof startFlows>;

const ordersOf = async (number: string) =>
  (await running.query(`SELECT * FROM appInqueryData WHERE fID = '${number}'`)).length;

/**
 * Waits for the number as well as the valid flag: after a change of distributor the flag alone
 * would not tell whose login it is.
 */
async function logIn(h: Flows, number: string) {
  h.store.dispatch(checkRestrictionDistributorPassword(number));
  await h.until(
    () =>
      h.store.getState().settings.distributorPasswordValid &&
      h.store.getState().settings.distributorPassword === number,
    `the login of ${number}`,
  );
}

const started = (stored?: Parameters<typeof startFlows>[1], timing?: Partial<FlowTiming>) =>
  startFlows(api, stored, { network, timing });

/**
 * The harness is handed to flows before the login, so it is stopped even when the login or the
 * lines never arrive.
 */
async function withOrder(number = OWNER, timing?: Partial<FlowTiming>) {
  const h = started(undefined, timing);
  flows = h;
  await logIn(h, number);
  for (const product of [ean13, upcA]) h.store.dispatch(addItemToOrder({ ...product }));
  await h.until(() => h.store.getState().orders.orderItems.length === 2, 'the lines');
  return h;
}

/**
 * Takes the position in the recorded actions from which to look: a test notes the length first,
 * then triggers, and sees only what followed.
 */
const submissionsFrom = (h: Flows, from: number) =>
  h.actions.slice(from).filter((a) => a.type === OrdersTypes.SUBMIT_ORDER_REQUEST);
/**
 * Counts successes and failures alike, because a refused send also ends with exactly one outcome
 * action.
 */
const endsFrom = (h: Flows, from: number) =>
  h.actions
    .slice(from)
    .filter(
      (a) => a.type === OrdersTypes.SUBMIT_ORDER_SUCCESS || a.type === OrdersTypes.SUBMIT_ORDER_FAILURE,
    );

// Kept with no network, so it waits.
async function keptWaiting(number = OWNER) {
  const h = await withOrder(number);
  // The network goes down only after the login and the lines, which withOrder has to finish
  // against the backend first.
  network.reportPlatform(false);
  h.store.dispatch(keepOrderRequest());
  await h.until(() => h.store.getState().orders.keptOrder?.state === 'waiting', 'the kept order');
  return h;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('an order that may be stored already is not kept', () => {
  // Each row gives the wording of the title and the fault key of the request to slow, so the
  // second press falls into a different step of the same submission.
  test.each([
    ['its header is being sent', 'gatewayGet insert appInqueryData'],
    ['its lines are being sent', 'gatewayPost'],
  ] as const)('"保留訂單" while %s', async (_when, slowStep) => {
    const h = await withOrder();
    const before = await ordersOf(OWNER);
    running.standIn.faults!.set(slowStep, 'slow', { delayMs: SLOW_MS, times: 1 });
    h.store.dispatch(submitOrderRequest());
    // 200 ms into the press, with the slowed request held for 800 ms, the submission is still
    // under way when the keep request arrives.
    await wait(SLOW_MS / 4);
    h.store.dispatch(keepOrderRequest());
    await h.until(() => !h.store.getState().orders.submitting, 'the outcome', 10_000);
    const { orders } = h.store.getState();
    expect(orders.keptOrder).toBeNull();
    expect(orders.submissionOutcome?.type).toBe('order_success');
    // Exactly one more row: the refused keep neither stopped the running submission nor led to a
    // second order.
    expect(await ordersOf(OWNER)).toBe(before + 1);
  });

  test('"保留訂單" while a line added without a network is being confirmed', async () => {
    const h = started();
    flows = h;
    await logIn(h, OWNER);
    // Put straight into the state as unconfirmed, so the submission has to look the product up
    // before it builds and freezes its pending order.
    h.store.dispatch(addItemSuccess({ ...ean13, gID: 0, unconfirmed: true }));
    const before = await ordersOf(OWNER);
    running.standIn.faults!.set('products', 'slow', { delayMs: SLOW_MS, times: 1 });
    h.store.dispatch(submitOrderRequest());
    await wait(SLOW_MS / 4);
    // Lines are confirmed before the order is frozen, so at this moment the frozen flag cannot be
    // what refuses the keep.
    expect(h.store.getState().orders.pendingOrder?.frozen ?? false).toBe(false);
    h.store.dispatch(keepOrderRequest());
    await h.until(() => !h.store.getState().orders.submitting, 'the outcome', 10_000);
    expect(h.store.getState().orders.keptOrder).toBeNull();
    expect(h.store.getState().orders.submissionOutcome?.type).toBe('order_success');
    expect(await ordersOf(OWNER)).toBe(before + 1);
  });

  test('"保留訂單" after a send whose outcome could not be told', async () => {
    const h = await withOrder(OWNER, { workBoundMs: 300, marginMs: 0, pollMs: 50 });
    allowConsoleLine('error', /^Order submission failed: /);
    running.standIn.faults!.set('gatewayPost', 'slow', { delayMs: SLOW_MS / 2, times: 1 });
    h.store.dispatch(submitOrderRequest());
    // The header itself goes out through gatewayGet, so that fault may be set only once the step
    // has moved on to the lines. The 400 ms delay on the post leaves time for it.
    await h.until(() => h.store.getState().orders.pendingOrder?.step === 'lines', 'the lines step');
    // the header is stored; nothing the gateway holds can be read from here on
    running.standIn.faults!.set('gatewayGet', 'reset');
    await h.until(() => !h.store.getState().orders.submitting, 'the outcome', 10_000);
    // A header was sent, so the order stays frozen: runPending unfreezes only an order of which
    // nothing went out.
    expect(h.store.getState().orders.pendingOrder?.frozen).toBe(true);
    h.store.dispatch(keepOrderRequest());
    // A refused keep gives no outcome to wait for, so the test pauses briefly and then checks that
    // nothing changed.
    await wait(50);
    expect(h.store.getState().orders.keptOrder).toBeNull();
    expect(h.store.getState().orders.orderItems).toHaveLength(2);
  });
});

test('a held kept order is not sent again by a start, the network coming back or a login', async () => {
  const h = await keptWaiting();
  // Barred after the order was kept: the send reads the barred products again, finds one of the
  // two lines among them and refuses before anything is stored.
  await running.execute(
    `INSERT INTO firmBlack (fID, pcode, btxt, cTime) VALUES ('${OWNER}', '${upcA.id}', '廠商缺貨', '2026-12-25')`,
  );
  const before = await ordersOf(OWNER);
  network.reportPlatform(true);
  h.store.dispatch(networkBack());
  await h.until(() => h.store.getState().orders.keptOrder?.state === 'held', 'the refusal', 10_000);
  // With the product allowed again a send would succeed, so an unchanged order count below shows
  // that the held state alone keeps the order back.
  await running.execute(`DELETE FROM firmBlack WHERE fID = '${OWNER}'`);

  const from = h.actions.length;
  h.store.dispatch(startup());
  h.store.dispatch(networkBack());
  await logIn(h, OWNER);
  await wait(100);
  expect(submissionsFrom(h, from)).toEqual([]);
  expect(h.store.getState().orders.keptOrder?.state).toBe('held');
  expect(await ordersOf(OWNER)).toBe(before);
});

test('a kept order goes under the login of the distributor who kept it, and only under it', async () => {
  const h = await keptWaiting();
  const before = [await ordersOf(OWNER), await ordersOf(OTHER)];
  // The owner is logged out before the network returns; otherwise the kept order could go at once
  // and the other login would prove nothing.
  h.store.dispatch(checkRestrictionDistributorPasswordFailed());
  network.reportPlatform(true);
  h.store.dispatch(networkBack());
  await logIn(h, OTHER);
  const from = h.actions.length;
  h.store.dispatch(networkBack());
  await wait(100);
  expect(submissionsFrom(h, from)).toEqual([]);

  h.store.dispatch(checkRestrictionDistributorPasswordFailed());
  await logIn(h, OWNER);
  await h.until(() => h.store.getState().orders.keptOrder === null, 'the kept order sent', 10_000);
  // Both counts date from before the first login change, so an order stored under the wrong number
  // at any point would show here.
  expect([await ordersOf(OWNER), await ordersOf(OTHER)]).toEqual([before[0] + 1, before[1]]);
});

test('a kept order asked for under another login is not sent', async () => {
  const h = await keptWaiting();
  const before = [await ordersOf(OWNER), await ordersOf(OTHER)];
  h.store.dispatch(checkRestrictionDistributorPasswordFailed());
  network.reportPlatform(true);
  await logIn(h, OTHER);
  const from = h.actions.length;
  h.store.dispatch(submitOrderRequest('kept'));
  // sendKeptOrder compares the kept order's owner with the current login first, so the refusal
  // comes before any line is looked up.
  await h.until(() => endsFrom(h, from).length === 1, 'the refusal');
  expect(h.store.getState().orders.keptOrder?.lines).toHaveLength(2);
  expect([await ordersOf(OWNER), await ordersOf(OTHER)]).toEqual(before);
});

describe('"保留訂單" keeps nothing', () => {
  test('while another order is kept: the first stays as it was, the second stays being built', async () => {
    const h = await keptWaiting();
    const first = h.store.getState().orders.keptOrder;
    h.store.dispatch(addItemSuccess({ ...ean13, gID: 1 }));
    h.store.dispatch(keepOrderRequest());
    await wait(50);
    // Compared by identity: even an equal copy put in its place would fail.
    expect(h.store.getState().orders.keptOrder).toBe(first);
    expect(h.store.getState().orders.orderItems).toHaveLength(1);
  });

  test('with no lines', async () => {
    const h = started();
    flows = h;
    await logIn(h, OWNER);
    h.store.dispatch(keepOrderRequest());
    await wait(50);
    expect(h.store.getState().orders.keptOrder).toBeNull();
  });

  test('under a number typed but not accepted', async () => {
    const h = started();
    flows = h;
    // Sets the number without a login, so it stands in the settings while distributorPasswordValid
    // is not set.
    h.store.dispatch(setDistributorPassword({ password: OWNER, distributorName: '' }));
    h.store.dispatch(addItemSuccess({ ...ean13, gID: 1 }));
    h.store.dispatch(keepOrderRequest());
    await wait(50);
    expect(h.store.getState().orders.keptOrder).toBeNull();
  });

  test('after a logout', async () => {
    const h = await withOrder();
    h.store.dispatch(checkRestrictionDistributorPasswordFailed());
    h.store.dispatch(keepOrderRequest());
    await wait(50);
    expect(h.store.getState().orders.keptOrder).toBeNull();
  });
});

test('a kept order is not sent after its distributor logged out, their number typed again but not accepted', async () => {
  const h = await keptWaiting();
  h.store.dispatch(checkRestrictionDistributorPasswordFailed());
  // The number now equals the kept order's owner again, so only the missing valid flag tells this
  // state from a real login.
  h.store.dispatch(setDistributorPassword({ password: OWNER, distributorName: '' }));
  const from = h.actions.length;
  network.reportPlatform(true);
  h.store.dispatch(networkBack());
  h.store.dispatch(startup());
  await wait(100);
  expect(submissionsFrom(h, from)).toEqual([]);
  expect(h.store.getState().orders.keptOrder?.state).toBe('waiting');
});

test('a kept order asked for when none is kept: refused, nothing sent', async () => {
  const h = await withOrder();
  const before = await ordersOf(OWNER);
  const from = h.actions.length;
  h.store.dispatch(submitOrderRequest('kept'));
  await h.until(() => endsFrom(h, from).length === 1, 'the refusal');
  expect(h.store.getState().orders).toMatchObject({ submitting: false, keptOrder: null });
  // The refusal concerns the kept order only, so the two lines being built stay.
  expect(h.store.getState().orders.orderItems).toHaveLength(2);
  expect(await ordersOf(OWNER)).toBe(before);
});

test('a kept order waiting at a start that resumes a cut send goes once that send has ended', async () => {
  const keeping = await keptWaiting();
  keeping.stop();
  const kept = keeping.store.getState().orders;
  network.reportPlatform(true);
  // the same distributor's next order, its send cut short by a reload
  const sending = await withOrder();
  // The post never gets an answer, so the run stays at the lines step with its header stored until
  // it is cut off.
  running.standIn.faults!.set('gatewayPost', 'hang');
  sending.store.dispatch(submitOrderRequest());
  await sending.until(() => sending.store.getState().orders.pendingOrder?.step === 'lines', 'the lines step');
  // Stopped before the faults are cleared, so that this run cannot carry on and finish the order
  // itself.
  sending.stop();
  running.standIn.faults!.clear();
  const stored = sending.store.getState();
  // Counted when the cut order's header is already stored. Two orders are completed below, but
  // only the kept one adds a row, hence before + 1.
  const before = await ordersOf(OWNER);

  // Joins the two runs as one device would hold them: the second run's frozen order together with
  // the first run's kept order and its owner.
  const h = started({
    ...stored,
    orders: { ...stored.orders, keptOrder: kept.keptOrder, keptOwner: kept.keptOwner },
  });
  flows = h;
  h.store.dispatch(startup());
  await h.until(
    () => h.store.getState().orders.keptOrder === null && !h.store.getState().orders.submitting,
    'both sent',
    10_000,
  );
  expect(await ordersOf(OWNER)).toBe(before + 1);
  // The notice names the number fixed when the order was kept, which shows that it was sent under
  // that number and not a new one.
  expect(h.store.getState().orders.keptNotice).toMatchObject({
    orderID: kept.keptOrder!.pendingOrder.orderID,
  });
});
