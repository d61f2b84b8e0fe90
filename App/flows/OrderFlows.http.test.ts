/** @jest-environment node */
import { type StandIn } from '../../server';
import { startTestStandIn } from '../../server/testing/testStandIn';
import { create, type Api } from '../services/Api';
import {
  addItemToOrder,
  fetchOrderDetailsRequest,
  fetchOrdersRequest,
  OrdersTypes,
  removeItemFromOrder,
  updateItemQuantityRequest,
  type AddFailure,
} from '../state/orders';
import type { Product } from '../state/productTypes';
import { checkRestrictionDistributorPassword } from '../state/settings';
import { settle, startFlows } from './testing/flowHarness';

// Demo rows of the stand-in: 80001 has four barred products and 130 earlier orders; 100005 is barred for it,
// 100006 has no store product row, 100001 and 100002 can be ordered.
const DISTRIBUTOR = '80001';

let standIn: StandIn;
let api: Api;
const products = new Map<string, Product>();

beforeAll(async () => {
  standIn = await startTestStandIn({ faults: true });
  api = create(standIn.productServiceUrl, standIn.websiteUrl, { timeout: 5000 });
  for (const id of ['100001', '100002', '100005', '100006']) {
    const reply = await api.getProduct(id);
    if (!reply.ok || !reply.data) throw new Error(`The stand-in has no product ${id}`);
    products.set(id, reply.data);
  }
});
afterAll(() => standIn.close());

const productOf = (id: string): Product => products.get(id)!;

let running: ReturnType<typeof startFlows> | undefined;
afterEach(() => {
  running?.stop();
  standIn.faults?.clear();
  jest.restoreAllMocks();
});

// The app's store and flows against the stand-in, with the demo distributor logged in through the real check.
async function loggedInFlows() {
  const getStoreProduct = jest.spyOn(api, 'getStoreProduct');
  const h = startFlows(api);
  running = h;
  h.store.dispatch(checkRestrictionDistributorPassword(DISTRIBUTOR));
  await h.until(() => h.store.getState().settings.distributorPasswordValid, 'the distributor login');
  return { ...h, getStoreProduct };
}

const typesAfter = (h: ReturnType<typeof startFlows>, base: number) => h.typesSeen().slice(base);

test('a barred product is refused with its entry and no request is made', async () => {
  const h = await loggedInFlows();
  expect(h.store.getState().products.restrictedProducts).toHaveLength(4);

  h.store.dispatch(addItemToOrder(productOf('100005')));

  // no request: the outcome is in the store as soon as the dispatch returns
  const error = h.store.getState().orders.error as AddFailure;
  expect(error).toMatchObject({ type: 'restricted', message: '此商品不受理' });
  expect(error.type === 'restricted' && error.restrictedProduct).toMatchObject({
    pcode: '100005',
    btxt: '價格調整中，暫停批發',
  });
  expect(h.store.getState().orders.orderItems).toEqual([]);
  expect(h.getStoreProduct).not.toHaveBeenCalled();
});

test('an orderable product gets its store row number; adding it again makes no request', async () => {
  const h = await loggedInFlows();
  h.store.dispatch(addItemToOrder(productOf('100001')));
  await h.until(() => h.store.getState().orders.orderItems.length === 1, 'the line');
  const [line] = h.store.getState().orders.orderItems;
  expect(line).toEqual({ ...productOf('100001'), gID: expect.anything(), quantity: 1, remarks: '' });
  expect(String(line.gID)).toBe('1');
  expect(h.getStoreProduct).toHaveBeenCalledTimes(1);

  h.store.dispatch(addItemToOrder(productOf('100001')));
  expect(h.store.getState().orders.existingProduct).toEqual(productOf('100001'));
  expect(h.store.getState().orders.orderItems).toEqual([line]);
  expect(h.store.getState().orders.error).toBeNull();
  expect(h.getStoreProduct).toHaveBeenCalledTimes(1);
});

test('a product without a store row is refused with "無法查詢產品資訊。"', async () => {
  const h = await loggedInFlows();
  h.store.dispatch(addItemToOrder(productOf('100006')));
  await h.until(() => h.store.getState().orders.error !== null, 'the add failure');
  expect(h.store.getState().orders.error).toEqual({ type: 'error', message: '無法查詢產品資訊。' });
  expect(h.store.getState().orders.orderItems).toEqual([]);
});

test('a quantity update for a line no longer in the order fails and changes nothing', async () => {
  const h = await loggedInFlows();
  h.store.dispatch(addItemToOrder(productOf('100001')));
  await h.until(() => h.store.getState().orders.orderItems.length === 1, 'the first line');
  h.store.dispatch(addItemToOrder(productOf('100002')));
  await h.until(() => h.store.getState().orders.orderItems.length === 2, 'the second line');
  h.store.dispatch(removeItemFromOrder('100002'));
  const remaining = h.store.getState().orders.orderItems;

  h.store.dispatch(updateItemQuantityRequest('100002', 6));

  expect(h.store.getState().orders.error).toBe('Product not found in order.');
  expect(h.store.getState().orders.orderItems).toBe(remaining);
  expect(remaining.map((l) => [l.id, l.quantity])).toEqual([['100001', 1]]);
});

test.each([
  { case: 'two products', ids: ['100001', '100002'], lines: ['100001', '100002'], already: 0 },
  { case: 'one product twice', ids: ['100001', '100001'], lines: ['100001'], already: 1 },
])(
  'two quick adds of $case with a slow store lookup are both handled, in turn',
  async ({ ids, lines, already }) => {
    standIn.faults!.set('gatewayGet appGoods', 'slow', { delayMs: 300 });
    const h = await loggedInFlows();
    const base = h.actions.length;
    for (const id of ids) h.store.dispatch(addItemToOrder(productOf(id)));
    await h.until(
      () =>
        typesAfter(h, base).filter(
          (t) => t === OrdersTypes.ADD_ITEM_SUCCESS || t === OrdersTypes.PRODUCT_ALREADY_IN_CART,
        ).length === 2,
      'both outcomes',
    );

    expect(h.store.getState().orders.orderItems.map((l) => l.id)).toEqual(lines);
    // the second add sees the line that the first one left
    expect(typesAfter(h, base).filter((t) => t === OrdersTypes.PRODUCT_ALREADY_IN_CART)).toHaveLength(
      already,
    );
    expect(h.getStoreProduct).toHaveBeenCalledTimes(lines.length);
  },
);

test('the order history holds the 100 newest orders, newest first, and an order opens with its lines', async () => {
  const h = await loggedInFlows();
  h.store.dispatch(fetchOrdersRequest(1, DISTRIBUTOR));
  await h.until(() => !h.store.getState().orders.fetching, 'the history');
  const orders = h.store.getState().orders.orders ?? [];
  expect(h.store.getState().orders.error).toBeNull();
  expect(orders).toHaveLength(100);
  const times = orders.map((o) => String(o.cTime));
  expect([...times].sort().reverse()).toEqual(times);

  const newest = String(orders[0].oID);
  h.store.dispatch(fetchOrderDetailsRequest(newest));
  await h.until(() => !h.store.getState().orders.fetching, 'the details');
  const lines = h.store.getState().orders.orderDetails ?? [];
  expect(lines.length).toBeGreaterThan(0);
  expect(lines.every((l) => String(l.oID) === newest)).toBe(true);
});

test('a good reply whose body carries an error status still counts as fetched', async () => {
  // a client with another gateway key: the gateway answers every statement with a refusal
  const wrongKeyApi = create(standIn.productServiceUrl, standIn.websiteUrl, {
    timeout: 5000,
    gatewayKey: 'x7Wrong!',
  });
  const direct = await wrongKeyApi.getOrdersQuery(1, DISTRIBUTOR);
  expect(direct.ok).toBe(true);
  expect(direct.data?.status).not.toBe('OK');

  const h = startFlows(wrongKeyApi);
  running = h;
  h.store.dispatch(fetchOrdersRequest(1, DISTRIBUTOR));
  await h.until(() => !h.store.getState().orders.fetching, 'the history');
  await settle();
  expect(h.typesSeen()).toContain(OrdersTypes.FETCH_ORDERS_SUCCESS);
  expect(h.store.getState().orders).toMatchObject({ orders: null, error: null, fetching: false });
});
