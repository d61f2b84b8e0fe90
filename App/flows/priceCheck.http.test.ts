/** @jest-environment node */
// Every line is priced again by the product service right before its order is sent, against the stand-in:
// a moved price stops the order with old and new shown, the lines take the new price, and the order
// confirmed again is stored at it; a price that cannot be learned stops the order before anything goes.
import { ConfirmationMessages } from './lineConfirmation';
import { lookUpPrices } from './priceCheck';
import type { FaultMode } from '../../server';
import { wellKnown } from '../../server/seed/catalogue';
import { demoDistributors } from '../../server/seed/gatewaySeed';
import { sqliteBackend, type RunningBackend } from '../../server/testing/backends';
import { orderAmounts, twoDecimals } from '../orders/orderAmounts';
import { create, type Api } from '../services/api';
import {
  addItemToOrder,
  OrdersTypes,
  submissionQuestionOpened,
  submitOrderRequest,
  type OrderFigures,
  type PendingOrder,
} from '../state/orders';
import { checkRestrictionDistributorPassword } from '../state/settingsSlice';
import { startFlows } from './testing/flowHarness';

jest.setTimeout(60_000);

const DISTRIBUTOR = demoDistributors.withoutBarredProducts.no;
const { ean13, upcA, ean8 } = wellKnown;
/**
 * The fraction matters: the order line in the store takes 201.4 as it is, while the stored goods
 * row is expected rounded up, at 202.
 */
const RAISED = 201.4;

let running: RunningBackend;
let api: Api;
let flows: ReturnType<typeof startFlows> | undefined;

beforeAll(async () => {
  // One backend with its database serves the whole file, so whatever a test changes there has to
  // be undone in afterEach.
  running = (await sqliteBackend.start({ faults: true }))!;
  api = create(running.standIn.productServiceUrl, running.standIn.websiteUrl, { timeout: 3000 });
});
afterAll(() => running.stop());
// The flows stop first, so nothing of the finished test runs on while its faults and price are
// undone. Without the price reset, a later order would be added at the catalogue price, looked up
// at 201.4 and stopped as changed.
afterEach(async () => {
  flows?.stop();
  running.standIn.faults?.clear();
  await running.execute(`UPDATE products SET price = ${ean13.price} WHERE id = '${ean13.id}'`);
});

type Flows = ReturnType<typeof startFlows>;

// The api as the flows use it, counting the product lookups that reach the service.
function countingApi() {
  const looked: string[] = [];
  // Early lookups are reused only for the same api object, so a test has to run all its flows on
  // this one wrapper.
  const counted: Api = {
    ...api,
    getProduct: (id) => {
      // Noted before the request is made, so an entry means a lookup was started, not that it was
      // answered.
      looked.push(String(id));
      return api.getProduct(id);
    },
  };
  return { counted, looked };
}

async function orderOf(products: readonly (typeof ean13)[], client: Api = api): Promise<Flows> {
  const h = startFlows(client);
  // Set before the first wait, so afterEach stops these flows even when the login or the lines
  // never arrive.
  flows = h;
  h.store.dispatch(checkRestrictionDistributorPassword(DISTRIBUTOR));
  await h.until(() => h.store.getState().settings.distributorPasswordValid, 'the login');
  for (const product of products) h.store.dispatch(addItemToOrder({ ...product }));
  await h.until(() => h.store.getState().orders.orderItems.length === products.length, 'the lines');
  return h;
}

async function submit(h: Flows) {
  // Only actions from here on are searched, so the second submission of a test cannot pick up the
  // start of the first. `started` is undefined when the order was stopped before the submission
  // began.
  const from = h.actions.length;
  h.store.dispatch(submitOrderRequest());
  await h.until(() => !h.store.getState().orders.submitting, 'the outcome', 20_000);
  const started = h.actions.slice(from).find((action) => action.type === OrdersTypes.SUBMIT_ORDER_STARTED) as
    { pendingOrder: PendingOrder; figures: OrderFigures } | undefined;
  return { started, outcome: h.store.getState().orders.submissionOutcome };
}

const raisePrice = () => running.execute(`UPDATE products SET price = ${RAISED} WHERE id = '${ean13.id}'`);

test('a price raised after the add stops the order, shows old and new, and the order confirmed again carries the new price', async () => {
  const h = await orderOf([ean13, upcA]);
  await raisePrice();
  // Taken after the raise, so a difference found later can only come from the submission.
  const before = await running.snapshot();

  const first = await submit(h);
  expect(first.outcome).toMatchObject({
    type: 'error',
    message: ConfirmationMessages.priceChanged,
    priceChanges: [{ id: ean13.id, name: ean13.name, before: ean13.price, after: RAISED }],
  });
  // nothing went out, and the order now holds the new price beside the old one
  expect(first.started).toBeUndefined();
  expect(await running.snapshot()).toBe(before);
  const lines = h.store.getState().orders.orderItems;
  // Only the moved line carries `priceBefore`; the other one shows that an unchanged price leaves
  // no mark.
  expect(lines.map((line) => [line.id, line.price, line.priceBefore])).toEqual([
    [ean13.id, RAISED, ean13.price],
    [upcA.id, upcA.price, undefined],
  ]);

  // The lines now hold 201.4, the same as the service answers, so confirming again finds no change
  // and the order goes out.
  const second = await submit(h);
  expect(second.outcome).toMatchObject({ type: 'order_success' });
  const orderID = second.started!.pendingOrder.orderID;
  // `lines` was read after the first submission, so these amounts are worked out at the new price.
  const expected = orderAmounts(lines);
  expect(second.started!.figures).toMatchObject({ subtotal: expected.subtotal, total: expected.total });
  const stored = await running.query(`SELECT pcode, price FROM appInqueryGoods WHERE oID = '${orderID}'`);
  expect(stored.map((row) => [String(row.pcode), Number(row.price)])).toEqual([
    [ean13.id, Math.ceil(RAISED)],
    [upcA.id, Math.ceil(upcA.price)],
  ]);
  const [header] = await running.query(`SELECT * FROM appInqueryData WHERE oID = '${orderID}'`);
  // The subtotal is brought to two decimals as text on both sides, so the form in which the
  // database returns the number does not matter.
  expect([Number(header.subtotal).toFixed(2), Number(header.total)]).toEqual([
    twoDecimals(expected.subtotal),
    expected.total,
  ]);
});

// What the product service answers for one line's product, once, and what the order meets.
test.each<[FaultMode, { stored: boolean; message?: string }]>([
  ['serverErrorHtml', { stored: false, message: ConfirmationMessages.priceUnknown }],
  ['reset', { stored: false, message: ConfirmationMessages.priceUnknown }],
  ['malformedJson', { stored: false, message: ConfirmationMessages.priceUnknown }],
  ['priceAbc', { stored: false, message: ConfirmationMessages.priceUnknown }],
  // the product is no longer listed: the line keeps the price it was confirmed with
  ['notFound', { stored: true }],
])('a product lookup answered with %s', async (mode, expected) => {
  const h = await orderOf([ean13, upcA]);
  const lines = h.store.getState().orders.orderItems;
  // One of the two lookups meets the fault and the other is answered, so a single unknown price is
  // enough to stop the whole order. The question is never opened here: a failed early lookup would
  // be followed by a new one at confirmation, which the spent fault would no longer touch.
  running.standIn.faults!.set('products', mode, { times: 1 });
  const before = await running.snapshot();

  const { started, outcome } = await submit(h);

  if (expected.stored) {
    expect(outcome).toMatchObject({ type: 'order_success' });
    return;
  }
  expect(outcome).toMatchObject({ type: 'error', message: expected.message });
  expect(started).toBeUndefined();
  expect(await running.snapshot()).toBe(before);
  // The line that was priced properly is left as it was too.
  expect(h.store.getState().orders.orderItems).toEqual(lines);
});

test('the prices looked up while the question is open serve its confirmation', async () => {
  const { counted, looked } = countingApi();
  const h = await orderOf([ean13, upcA, ean8], counted);
  h.store.dispatch(submissionQuestionOpened());
  // The lookups have started by now but may not be answered; the confirmation then waits for the
  // same promise instead of asking again.
  await h.until(() => looked.length === 3, 'the early lookups');

  const { outcome } = await submit(h);
  expect(outcome).toMatchObject({ type: 'order_success' });
  // Three entries for three lines: a second round at confirmation would have made six.
  expect(looked.sort()).toEqual([ean13.id, upcA.id, ean8.id].sort());
});

test('no more lookups are in flight at once than allowed, and each line is priced once', async () => {
  let inFlight = 0;
  let most = 0;
  const looked: string[] = [];
  const slow: Pick<Api, 'getProduct'> = {
    getProduct: async (id) => {
      looked.push(String(id));
      inFlight += 1;
      most = Math.max(most, inFlight);
      try {
        return await api.getProduct(id);
      } finally {
        // Runs for a failed lookup as well, so the count of open requests stays right.
        inFlight -= 1;
      }
    },
  };
  const lines = Array.from({ length: 20 }, (_, i) => [ean13, upcA, ean8][i % 3]).map((product, i) => ({
    id: i % 3 === 0 ? product.id : `${product.id}-${i}`,
  }));
  const prices = await lookUpPrices(slow, lines, 4);
  // Exactly 4 proves both sides: the limit holds, and the workers really run side by side.
  expect(most).toBe(4);
  // Each worker takes its index and makes its call without a pause between, so the calls follow
  // the order of the lines however the answers arrive.
  expect(looked).toEqual(lines.map((line) => String(line.id)));
  expect(prices[0]).toEqual({ kind: 'priced', price: ean13.price });
  expect(prices[1]).toEqual({ kind: 'unlisted' });
});
