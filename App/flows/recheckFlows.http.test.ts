/** @jest-environment node */
// An order whose outcome could not be learned (its lines landed late and could not be read back) stays
// waiting, and is looked for again by itself a while later, as its message says: the kept order and the
// order being built alike end stored exactly once, with nobody pressing anything.
import { SubmissionMessages } from './orderSubmission';
import { wellKnown } from '../../server/seed/catalogue';
import { demoDistributors } from '../../server/seed/gatewaySeed';
import { sqliteBackend, type RunningBackend } from '../../server/testing/backends';
import { create, type Api } from '../services/api';
import {
  addItemToOrder,
  keepOrderRequest,
  OrdersTypes,
  submitOrderRequest,
  type PendingOrder,
} from '../state/orders';
import { KEPT_SENT_TITLE } from '../state/orders';
import { checkRestrictionDistributorPassword } from '../state/settingsSlice';
import { startFlows } from './testing/flowHarness';

jest.setTimeout(90_000);

const DISTRIBUTOR = demoDistributors.withoutBarredProducts.no;
const { ean13, upcA } = wellKnown;
const TIMEOUT_MS = 1000;
/**
 * Has to stay above TIMEOUT_MS: the client gives up after 1000 ms while the delayed post is still
 * to be carried out.
 */
const SLOW_MS = 2000;
const RECHECK_MS = 1500;
const TIMING = { workBoundMs: 3500, marginMs: 0, pollMs: 200, recheckAfterMs: RECHECK_MS };

let running: RunningBackend;
let api: Api;
let flows: ReturnType<typeof startFlows> | undefined;

beforeAll(async () => {
  running = (await sqliteBackend.start({ faults: true }))!;
  api = create(running.standIn.productServiceUrl, running.standIn.websiteUrl, { timeout: TIMEOUT_MS });
});
afterAll(() => running.stop());
afterEach(() => {
  flows?.stop();
  running.standIn.faults?.clear();
});

type Flows = ReturnType<typeof startFlows>;

/**
 * Progress without a pending order is skipped. The numbers are read from the actions because a
 * kept order is gone from the state once it has been sent.
 */
const numbersOf = (h: Flows) =>
  h.actions
    .filter((action) => action.type === OrdersTypes.SUBMISSION_PROGRESS)
    .map((action) => (action as unknown as { pendingOrder: PendingOrder | null }).pendingOrder?.orderID)
    .filter((id): id is string => Boolean(id));

test.each([
  ['the kept order', 'kept'],
  ['the order being built', 'current'],
] as const)('%s, unsettled, is looked for again by itself and stored once', async (_what, source) => {
  const h = startFlows(api, undefined, { timing: TIMING });
  flows = h;
  h.store.dispatch(checkRestrictionDistributorPassword(DISTRIBUTOR));
  await h.until(() => h.store.getState().settings.distributorPasswordValid, 'the login');
  for (const product of [ean13, upcA]) h.store.dispatch(addItemToOrder({ ...product }));
  await h.until(() => h.store.getState().orders.orderItems.length === 2, 'the lines');

  // the lines land after the client gave up, and no read can show them until the faults are cleared
  const faults = running.standIn.faults!;
  // Only one post is slowed, so anything posted later is answered at normal speed.
  faults.set('gatewayPost', 'slow', { delayMs: SLOW_MS, times: 1 });
  // Reads break only once the lines are marked unclear; broken from the start, they could fail an
  // earlier step instead. Unsubscribing first makes sure the fault is set once.
  const stop = h.store.subscribe(() => {
    const { pendingOrder, keptOrder } = h.store.getState().orders;
    const order = source === 'kept' ? keptOrder?.pendingOrder : pendingOrder;
    if (order?.step === 'lines' && order.unclearSince) {
      stop();
      // Set without a count, so it lasts until the faults are cleared and no retry can settle the
      // order early.
      faults.set('gatewayGet select appInqueryGoods', 'reset');
    }
  });
  // Keeping the order is enough to send it: the outbox reacts to the order having been kept. This
  // is the last action the test dispatches in either case.
  h.store.dispatch(source === 'kept' ? keepOrderRequest() : submitOrderRequest());
  const failed = () => h.actions.some((action) => action.type === OrdersTypes.SUBMIT_ORDER_FAILURE);
  await h.until(failed, 'the unsettled outcome', 30_000);

  const orders = h.store.getState().orders;
  if (source === 'kept') {
    // The state must still be 'waiting', since the outbox sends a kept order in no other state.
    expect(orders.keptOrder).toMatchObject({ state: 'waiting', problem: SubmissionMessages.unsettled });
  } else {
    expect(orders.submissionOutcome).toMatchObject({ message: SubmissionMessages.unsettled, unclear: true });
    // The recheck passes over an order being built that is not frozen.
    expect(orders.pendingOrder?.frozen).toBe(true);
  }
  const unsettledAt = Date.now();
  // Cleared before the 1500 ms are over, so the recheck can read what the gateway holds.
  faults.clear();

  const settled = () => {
    const now = h.store.getState().orders;
    return source === 'kept'
      ? now.keptOrder === null && now.keptNotice !== null
      : now.submissionOutcome?.type === 'order_success';
  };
  await h.until(settled, 'the outcome found by itself', 30_000);
  // The flow's delay began with the failure action, slightly before `unsettledAt` was read, so the
  // measured time may fall a little short of 1500 ms; 1400 is accepted.
  expect(Date.now() - unsettledAt).toBeGreaterThanOrEqual(RECHECK_MS - 100);

  const after = h.store.getState().orders;
  if (source === 'kept') expect(after.keptNotice).toMatchObject({ title: KEPT_SENT_TITLE });
  const orderID = numbersOf(h).pop()!;
  const headers = await running.query(`SELECT * FROM appInqueryData WHERE oID = '${orderID}'`);
  const lines = await running.query(`SELECT pcode, amount FROM appInqueryGoods WHERE oID = '${orderID}'`);
  // One row with its total filled in: a header sent again under this number would show as a second
  // row.
  expect(headers.map((row) => [row.fID, row.total !== null])).toEqual([[DISTRIBUTOR, true]]);
  // Each product appears once with amount 1, so lines that landed late and were then sent again
  // would fail here. Both sides are sorted because the query sets no order.
  expect(lines.map((row) => `${String(row.pcode)}×${String(row.amount)}`).sort()).toEqual(
    [`${ean13.id}×1`, `${upcA.id}×1`].sort(),
  );
});
