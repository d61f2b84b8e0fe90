import type { ApiResponse } from 'apisauce';

import type { Api } from '../services/api';
import type { AppGoodsRow, AppInqueryGoodsRow, GatewayListBody } from '../services/gatewayStatements';
import { createNetworkStatus, OFFLINE_MESSAGE } from '../services/network/networkStatus';
import {
  addItemSuccess,
  addItemToOrder,
  fetchOrderDetailsRequest,
  fetchOrdersRequest,
  OrdersTypes,
  removeItemFromOrder,
  restoreItemToOrder,
  submitOrderRequest,
  updateItemQuantityRequest,
  updateItemRemarksRequest,
  type AddFailure,
  type AddOptions,
  type AddOutcome,
} from '../state/orders';
import { setRestrictedProducts } from '../state/products';
import type { Product } from '../state/productTypes';
import { checkRestrictionDistributorPasswordSuccess, setDistributorPassword } from '../state/settingsSlice';
import { badReply, deferred, fakeApi, goodReply, startFlows } from './testing/flowHarness';

const product = (id: string): Product => ({
  id,
  name: `品項 ${id}`,
  unit: '箱',
  upc: `471000000${id}`,
  location: 'A-01',
  vendor: 'V9',
  stock: 12,
  price: 99.5,
});

let running: ReturnType<typeof startFlows> | undefined;
afterEach(() => running?.stop());
function start(api: Partial<Api>) {
  running = startFlows(fakeApi(api));
  return running;
}

function logIn(h: ReturnType<typeof start>) {
  h.store.dispatch(setDistributorPassword({ password: '80001', distributorName: '晴禾測試商行' }));
  h.store.dispatch(checkRestrictionDistributorPasswordSuccess());
}

// the order's header, of the distributor logged in
const ownHeader = async () =>
  goodReply({ status: 'OK', total: 1, data: [{ id: 1, fID: '80001', oID: '260301080000' }] });

describe('add item', () => {
  const storeRows = (rows: AppGoodsRow[]) => goodReply({ status: 'OK', total: rows.length, data: rows });

  test.each<[string, () => Promise<ApiResponse<GatewayListBody<AppGoodsRow>>>, string]>([
    ['a store product lookup that is not good', async () => badReply(502), '無法查詢產品資訊。'],
    [
      'a reply whose body is no gateway list',
      async () => goodReply('<html>busy</html>' as never),
      '無法查詢產品資訊。',
    ],
    [
      'a failure raised while sending passes its own text on',
      async () => {
        throw new Error('Request aborted');
      },
      'Request aborted',
    ],
  ])('%s ends in the "error" Add failure', async (_name, answer, message) => {
    const h = start({ getStoreProduct: jest.fn(answer) });
    h.store.dispatch(addItemToOrder(product('1')));
    await h.until(() => h.store.getState().orders.error !== null, 'the add failure');
    expect(h.store.getState().orders.error).toEqual<AddFailure>({ type: 'error', message });
    expect(h.store.getState().orders.orderItems).toEqual([]);
  });

  // The one report a scanner shows: what the add came to, once the slice holds it. Lines in the order
  // start with quantity 3.
  test.each<[string, string[], string[], AddOptions, AddOutcome, [string, number][]]>([
    ['a new product', [], [], {}, { type: 'added', productId: '2', quantity: 1 }, [['2', 1]]],
    [
      'a new product with a quantity',
      ['1'],
      [],
      { quantity: 6 },
      { type: 'added', productId: '2', quantity: 6 },
      [
        ['1', 3],
        ['2', 6],
      ],
    ],
    [
      'a new product, adding to an existing line',
      [],
      [],
      { addToExisting: true, quantity: 2 },
      { type: 'added', productId: '2', quantity: 2 },
      [['2', 2]],
    ],
    [
      'a product already in the order',
      ['2'],
      [],
      { quantity: 6 },
      { type: 'duplicate', productId: '2' },
      [['2', 3]],
    ],
    [
      'a product already in the order, adding to its line',
      ['1', '2'],
      [],
      { addToExisting: true },
      { type: 'increased', productId: '2', quantity: 4 },
      [
        ['1', 3],
        ['2', 4],
      ],
    ],
    [
      'a product already in the order, adding a quantity to its line',
      ['2'],
      [],
      { addToExisting: true, quantity: 5 },
      { type: 'increased', productId: '2', quantity: 8 },
      [['2', 8]],
    ],
    [
      'a barred product',
      ['2'],
      ['2'],
      { addToExisting: true },
      {
        type: 'refused',
        failure: {
          type: 'restricted',
          message: '此商品不受理',
          restrictedProduct: { pcode: '2', btxt: '停售', cTime: '2026-02-01' },
          // the refusal names the product, for the dialog
          productName: product('2').name,
        },
      },
      [['2', 3]],
    ],
    [
      'a product the store does not carry',
      [],
      [],
      { quantity: 4 },
      { type: 'refused', failure: { type: 'error', message: '無法查詢產品資訊。' } },
      [],
    ],
  ])(
    '%s: the add reports its outcome in one action',
    async (_name, inOrder, barred, options, outcome, lines) => {
      const carried =
        outcome.type === 'refused' && outcome.failure.type === 'error' ? [] : [{ id: 7, pcode: '2' }];
      const getStoreProduct = jest.fn(async () => storeRows(carried));
      const h = start({ getStoreProduct });
      for (const id of inOrder) h.store.dispatch(addItemSuccess({ ...product(id), gID: 1 }, 3));
      h.store.dispatch(
        setRestrictedProducts(barred.map((pcode) => ({ pcode, btxt: '停售', cTime: '2026-02-01' }))),
      );
      h.store.dispatch(addItemToOrder(product('2'), options));
      await h.until(() => h.store.getState().orders.addOutcome != null, 'the add outcome');
      expect(h.actions.filter((action) => action.type === OrdersTypes.ADD_ITEM_OUTCOME)).toEqual([
        { type: OrdersTypes.ADD_ITEM_OUTCOME, outcome },
      ]);
      expect(h.store.getState().orders.orderItems.map((line) => [line.id, line.quantity])).toEqual(lines);
      // a line already there is changed without asking the gateway again
      expect(getStoreProduct).toHaveBeenCalledTimes(outcome.type === 'added' || lines.length === 0 ? 1 : 0);
    },
  );

  test('a restricted product already in the order is reported as restricted', async () => {
    const getStoreProduct = jest.fn(async () => storeRows([{ id: 1, pcode: '1' }]));
    const h = start({ getStoreProduct });
    h.store.dispatch(addItemSuccess({ ...product('1'), gID: 1 }));
    // the gateway gives store codes as numbers, the product service as text
    const entry = { pcode: 1 as unknown as string, btxt: '停售', cTime: '2026-02-01' };
    h.store.dispatch(setRestrictedProducts([entry]));
    h.store.dispatch(addItemToOrder(product('1')));
    expect(h.store.getState().orders.error).toEqual({
      type: 'restricted',
      message: '此商品不受理',
      restrictedProduct: entry,
      productName: product('1').name,
    });
    expect(h.store.getState().orders.existingProduct).toBeNull();
    expect(getStoreProduct).not.toHaveBeenCalled();
  });
});

test('remove item takes the line out at once', () => {
  const h = start({});
  h.store.dispatch(addItemSuccess({ ...product('1'), gID: 1 }));
  h.store.dispatch(addItemSuccess({ ...product('2'), gID: 2 }));
  h.store.dispatch(removeItemFromOrder('1'));
  expect(h.store.getState().orders.orderItems.map((line) => line.id)).toEqual(['2']);
  expect(h.store.getState().orders.error).toBeNull();
});

describe('undoing a removal', () => {
  function orderOfThree() {
    const h = start({});
    ['1', '2', '3'].forEach((id, i) => h.store.dispatch(addItemSuccess({ ...product(id), gID: i }, i + 2)));
    h.store.dispatch(updateItemRemarksRequest('2', '急件\n週五前'));
    const before = h.store.getState().orders.orderItems;
    return { h, before };
  }

  test.each([
    ['the first line', '1'],
    ['a middle line', '2'],
    ['the last line', '3'],
  ])('%s comes back at its place with its quantity and remarks', (_which, id) => {
    const { h, before } = orderOfThree();
    h.store.dispatch(removeItemFromOrder(id));
    const removal = h.store.getState().orders.lastRemoval!;
    expect(removal.line).toBe(before.find((line) => line.id === id));
    h.store.dispatch(restoreItemToOrder(removal));
    expect(h.store.getState().orders.orderItems).toEqual(before);
    expect(h.store.getState().orders.lastRemoval).toBeNull();
  });

  test('after other lines changed, the line goes back among those that are left, and never twice', () => {
    const { h } = orderOfThree();
    h.store.dispatch(removeItemFromOrder('3'));
    const removal = h.store.getState().orders.lastRemoval!;
    h.store.dispatch(removeItemFromOrder('1'));
    h.store.dispatch(restoreItemToOrder(removal));
    expect(h.store.getState().orders.orderItems.map((line) => [line.id, line.quantity])).toEqual([
      ['2', 3],
      ['3', 4],
    ]);
    h.store.dispatch(restoreItemToOrder(removal));
    expect(h.store.getState().orders.orderItems.map((line) => line.id)).toEqual(['2', '3']);
  });

  test('removing an id that is not in the order records no removal', () => {
    const { h } = orderOfThree();
    h.store.dispatch(removeItemFromOrder('9'));
    expect(h.store.getState().orders.lastRemoval).toBeNull();
  });
});

describe('while an order is being sent', () => {
  const removal = { line: { ...product('2'), gID: 2, quantity: 4, remarks: '' }, index: 0 };
  test.each([
    ['a removal', removeItemFromOrder('1')],
    ['an undone removal', restoreItemToOrder(removal)],
    ['a quantity change', updateItemQuantityRequest('1', 5)],
    ['new remarks', updateItemRemarksRequest('1', '急件')],
  ])('%s of a line is refused with a message and the line stays as sent', async (_what, edit) => {
    const header = deferred<never>();
    const none = async () => goodReply({ status: 'OK', total: 0, data: [] });
    const h = start({
      getRestrictedProducts: none,
      getOrderDetails: none,
      getOrderRealIDFromOID: none,
      getProduct: async () => goodReply(product('1')),
      getCreateOrdersQuery: () => header.promise,
    });
    h.store.dispatch(setDistributorPassword({ password: '80001', distributorName: '晴禾測試商行' }));
    h.store.dispatch(checkRestrictionDistributorPasswordSuccess());
    h.store.dispatch(addItemSuccess({ ...product('1'), gID: 1 }));
    h.store.dispatch(submitOrderRequest());
    await h.until(() => h.store.getState().orders.pendingOrder !== null, 'the submission to start');
    const before = h.store.getState().orders.orderItems;

    h.store.dispatch(edit);
    expect(h.store.getState().orders.error).toBe('訂單送出中，請於完成後再修改');
    expect(h.store.getState().orders.orderItems).toBe(before);
  });
});

test('remarks for an id not in the order fail and change no line', () => {
  const h = start({});
  h.store.dispatch(addItemSuccess({ ...product('1'), gID: 1 }));
  const before = h.store.getState().orders.orderItems;
  h.store.dispatch(updateItemRemarksRequest('2', '急件'));
  expect(h.store.getState().orders.error).toBe('Product not found in order.');
  expect(h.store.getState().orders.orderItems).toBe(before);
});

describe('fetches', () => {
  test.each([
    [
      'orders, reply not good',
      'getOrdersQuery',
      fetchOrdersRequest(1, 'D1'),
      async () => badReply(500),
      'Could not fetch orders',
    ],
    [
      'orders, network failure',
      'getOrdersQuery',
      fetchOrdersRequest(1, 'D1'),
      async () => badReply(undefined),
      OFFLINE_MESSAGE,
    ],
    [
      'orders, server failure',
      'getOrdersQuery',
      fetchOrdersRequest(1, 'D1'),
      async () => badReply(503),
      'Could not fetch orders',
    ],
    [
      'order details, reply not good',
      'getOrderDetails',
      fetchOrderDetailsRequest('260301080000'),
      async () => badReply(404),
      'Could not fetch order details',
    ],
    [
      'order details, body that cannot be read',
      'getOrderDetails',
      fetchOrderDetailsRequest('260301080000'),
      async () => goodReply(''),
      'Could not read order details',
    ],
  ] as const)('%s', async (_name, operation, request, answer, message) => {
    const h = start({ getOrderRealIDFromOID: ownHeader, [operation]: jest.fn(answer) });
    logIn(h);
    h.store.dispatch(request);
    await h.until(() => !h.store.getState().orders.fetching, 'the fetch to end');
    const { error, orderDetailsError } = h.store.getState().orders;
    expect(request.type === OrdersTypes.FETCH_ORDER_DETAILS_REQUEST ? orderDetailsError : error).toBe(
      message,
    );
  });

  test('order details keep the rows of the reply', async () => {
    const rows = [
      { id: 3, oID: '260301080000', ta: '品項 1', price: '10', amount: '2' },
    ] as unknown as AppInqueryGoodsRow[];
    const getOrderDetails = jest.fn(async () => goodReply({ status: 'OK', total: 1, data: rows }));
    // the lines must be able to make the header's subtotal to be shown as its order
    const headerWithTotals = async () =>
      goodReply({
        status: 'OK',
        total: 1,
        data: [{ id: 1, fID: '80001', oID: '260301080000', subtotal: '20.00', tax: '1.00', total: '21.00' }],
      });
    const h = start({ getOrderDetails, getOrderRealIDFromOID: headerWithTotals });
    logIn(h);
    h.store.dispatch(fetchOrderDetailsRequest('260301080000'));
    await h.until(() => h.typesSeen().includes(OrdersTypes.FETCH_ORDER_DETAILS_SUCCESS), 'the details');
    expect(getOrderDetails).toHaveBeenCalledWith('260301080000');
    expect(h.store.getState().orders).toMatchObject({ orderDetails: rows, fetching: false, error: null });
  });
});

// The flows read the record their store was made with, never the app's shared one (online here).
test('a submission while the record of its own store has no network sends nothing and says so', async () => {
  const network = createNetworkStatus();
  network.reportPlatform(false);
  const getProduct = jest.fn(async () => goodReply(product('1')));
  running = startFlows(fakeApi({ getProduct }), undefined, { network });
  logIn(running);
  running.store.dispatch(addItemSuccess({ ...product('1'), gID: 7 }));
  running.store.dispatch(submitOrderRequest());
  await running.until(() => running!.store.getState().orders.submissionOutcome !== null, 'the outcome');
  expect(running.store.getState().orders.submissionOutcome).toMatchObject({
    type: 'offline',
    message: OFFLINE_MESSAGE,
  });
  expect(getProduct).not.toHaveBeenCalled();
});
