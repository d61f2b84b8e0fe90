/** @jest-environment node */
// The start and the end of an order submission, through the action the screen sends, against the stand-in
// on SQLite: what is refused before anything is sent, which distributor and number an order is stored
// under, and what the order being built holds and the distributor is told at the end.
import { SubmissionMessages } from './orderSubmission';
import { wellKnown } from '../../server/seed/catalogue';
import { demoDistributors } from '../../server/seed/gatewaySeed';
import { sqliteBackend, type RunningBackend } from '../../server/testing/backends';
import { create, type Api } from '../services/api';
import {
  addItemSuccess,
  addItemToOrder,
  OrdersTypes,
  submitOrderRequest,
  type OrderFigures,
  type PendingOrder,
} from '../state/orders';
import { setRestrictedProducts } from '../state/products';
import {
  checkRestrictionDistributorPassword,
  checkRestrictionDistributorPasswordFailed,
  setDistributorPassword,
} from '../state/settingsSlice';
import { startFlows } from './testing/flowHarness';

// One request may take the full 5000 ms given to the api below, which is already Jest's default
// limit for a test or hook, so the limit is raised for both.
jest.setTimeout(60_000);

const FIRST = demoDistributors.withoutBarredProducts;
const SECOND = demoDistributors.withLetter;
const { ean13, upcA } = wellKnown;

/**
 * One backend serves every test here and its data is not reset between them, so the checks compare
 * snapshots or look up one order number.
 */
let running: RunningBackend;
let api: Api;
let flows: ReturnType<typeof startFlows> | undefined;

beforeAll(async () => {
  running = (await sqliteBackend.start({ faults: true }))!;
  api = create(running.standIn.productServiceUrl, running.standIn.websiteUrl, { timeout: 5000 });
});
afterAll(() => running.stop());
// The flows stop first, so a submission still running cannot write into the next test. Clearing
// the faults here covers a test that failed before its own clear.
afterEach(() => {
  flows?.stop();
  running.standIn.faults?.clear();
});

type Flows = ReturnType<typeof startFlows>;

/**
 * The submission takes the distributor number only while `distributorPasswordValid` is set, so a
 * submit sent before this wait ends would be refused.
 */
async function logIn(h: Flows, number: string) {
  h.store.dispatch(checkRestrictionDistributorPassword(number));
  await h.until(() => h.store.getState().settings.distributorPasswordValid, `the login of ${number}`);
}

/**
 * Waits for exactly two lines, so the order must be empty when this is called.
 */
async function addLines(h: Flows) {
  for (const product of [ean13, upcA]) h.store.dispatch(addItemToOrder({ ...product }));
  await h.until(() => h.store.getState().orders.orderItems.length === 2, 'the lines');
}

/**
 * `flows` is set before the login, so the harness is stopped even when a wait below fails.
 */
async function loggedInWithOrder(number = FIRST.no) {
  const h = startFlows(api);
  flows = h;
  await logIn(h, number);
  await addLines(h);
  return h;
}

/**
 * Relies on the dispatch itself setting `submitting`; otherwise the wait would end before the
 * submission began. `from` keeps actions of an earlier submit out of the search, and `started`
 * stays undefined when the order is refused before it starts.
 */
async function submit(h: Flows) {
  const from = h.actions.length;
  h.store.dispatch(submitOrderRequest());
  await h.until(() => !h.store.getState().orders.submitting, 'the outcome');
  const started = h.actions.slice(from).find((action) => action.type === OrdersTypes.SUBMIT_ORDER_STARTED) as
    { pendingOrder: PendingOrder; figures: OrderFigures } | undefined;
  return { started, outcome: h.store.getState().orders.submissionOutcome };
}

/**
 * Searched by number alone, so a header stored under the wrong distributor would show up too.
 */
const headersUnder = (orderID: string) =>
  running.query(`SELECT * FROM appInqueryData WHERE oID = '${orderID}'`);

describe('an order that may not go is refused before anything is sent', () => {
  // The entry goes into the store only. A submission joins the store's list with the one it reads
  // again, so a product in either is barred.
  const barredSinceAdded = async () => {
    const h = await loggedInWithOrder();
    h.store.dispatch(setRestrictedProducts([{ pcode: ean13.id, btxt: '廠商缺貨', cTime: '' }]));
    return h;
  };
  test.each<[string, () => Promise<Flows>, object]>([
    [
      'with no lines',
      async () => {
        // An empty order gives this error only when no order was stored within `graceMs`; after a
        // recent one it ends with `submissionIdle`. That time is kept at module level, so this
        // case has to run before the tests that store an order.
        const h = startFlows(api);
        flows = h;
        await logIn(h, FIRST.no);
        return h;
      },
      { type: 'error', message: SubmissionMessages.failed },
    ],
    [
      'with a number typed but not yet accepted',
      async () => {
        const h = startFlows(api);
        flows = h;
        h.store.dispatch(setDistributorPassword({ password: FIRST.no, distributorName: FIRST.name }));
        // The line is put in directly, which leaves the unaccepted number as the only ground for
        // refusal.
        h.store.dispatch(addItemSuccess({ ...ean13, gID: 1 }));
        return h;
      },
      { type: 'error', message: SubmissionMessages.failed },
    ],
    [
      'after a logout',
      async () => {
        const h = await loggedInWithOrder();
        h.store.dispatch(checkRestrictionDistributorPasswordFailed());
        return h;
      },
      { type: 'error', message: SubmissionMessages.failed },
    ],
    [
      'holding a line barred since it was added',
      barredSinceAdded,
      {
        type: 'barred',
        message: SubmissionMessages.barred,
        barredLines: [{ id: ean13.id, name: ean13.name }],
      },
    ],
  ])('%s', async (_case, setUp, outcome) => {
    const h = await setUp();
    // Taken after the set-up, so only what the submission itself changes can make a difference.
    const before = await running.snapshot();
    const lines = h.store.getState().orders.orderItems;

    const { started, outcome: told } = await submit(h);

    // the outcome also names whose order it was
    expect(told).toMatchObject(outcome);
    expect(started).toBeUndefined();
    expect(await running.snapshot()).toBe(before);
    // `toBe` compares identity: a refusal must leave the very same list, not an equal copy.
    expect(h.store.getState().orders.orderItems).toBe(lines);
  });
});

describe('the end of a submission', () => {
  test('a stored order leaves the order being built empty, without a number, and tells its number', async () => {
    const h = await loggedInWithOrder();
    const { started, outcome } = await submit(h);

    const orderID = started!.pendingOrder.orderID;
    expect(outcome).toMatchObject({ type: 'order_success', message: SubmissionMessages.success, orderID });
    const [header] = await headersUnder(orderID);
    expect(header).toMatchObject({ fID: FIRST.no });
    // what the distributor was shown is what was stored
    expect(started!.figures).toMatchObject({
      distributorNumber: FIRST.no,
      distributorName: FIRST.name,
      itemCount: 2,
    });
    // The header is inserted without totals, so a match shows that the later totals step reached
    // this row.
    expect(Number(header.total)).toBe(started!.figures.total);
    expect(h.store.getState().orders).toMatchObject({ orderItems: [], pendingOrder: null });
  });

  test("another distributor's try after a refused one is stored under that distributor and a number of its own", async () => {
    const h = await loggedInWithOrder();
    running.standIn.faults!.set('gatewayGet insert appInqueryData', 'refused');
    const first = await submit(h);
    expect(first.outcome).toMatchObject({ message: SubmissionMessages.headerRefused });
    // A refused header unfreezes the order but keeps its number and distributor, so it is still
    // pending at the next login.
    expect(h.store.getState().orders.pendingOrder).toMatchObject({ distributorNumber: FIRST.no });
    running.standIn.faults!.clear();

    h.store.dispatch(checkRestrictionDistributorPasswordFailed());
    await logIn(h, SECOND.no);
    // The pending order is not frozen, so it is not resumed; its distributor differs from the one
    // logged in, so a new number is taken.
    const second = await submit(h);

    expect(second.outcome).toMatchObject({ type: 'order_success' });
    const orderID = second.started!.pendingOrder.orderID;
    expect(orderID).not.toBe(first.started!.pendingOrder.orderID);
    expect((await headersUnder(orderID)).map((row) => row.fID)).toEqual([SECOND.no]);
    expect(await headersUnder(first.started!.pendingOrder.orderID)).toEqual([]);
  });
});
