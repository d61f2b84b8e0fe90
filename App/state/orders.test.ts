import {
  addItemFailure,
  addItemSuccess,
  addToItemQuantity,
  addItemToOrder,
  clearExistingProduct,
  clearOrderDetails,
  clearOrderItems,
  clearSubmissionOutcome,
  fetchMoreOrdersFailure,
  fetchMoreOrdersRequest,
  fetchMoreOrdersSuccess,
  fetchOrderDetailsFailure,
  fetchOrderDetailsRequest,
  fetchOrderDetailsSuccess,
  fetchOrdersFailure,
  fetchOrdersRequest,
  fetchOrdersSuccess,
  INITIAL_ORDERS_STATE,
  orderLinesStored,
  submissionProgress,
  ordersReducer,
  productAlreadyInCart,
  productRestricted,
  removeItemFailure,
  removeItemFromOrder,
  removeItemSuccess,
  resetToDefaultState as resetOrders,
  selectOrderItems,
  submitOrderRequest,
  submitOrderStarted,
  submitOrderSuccess,
  updateItemQuantityFailure,
  updateItemQuantityRequest,
  updateItemQuantitySuccess,
  updateItemRemarksFailure,
  updateItemRemarksRequest,
  updateItemRemarksSuccess,
  type OrderLine,
  type OrderRow,
  type OrdersState,
} from './orders';
import {
  resetToDefaultState as resetProducts,
  searchBarCodeSuccess,
  setRestrictedProducts,
} from './products';
import type { Product } from './productTypes';
import { reducers } from './reducers';
import { startup } from './startup';

const product = (id: string, extra: Partial<Product> = {}): Product => ({
  id,
  name: `品項 ${id}`,
  unit: '箱',
  upc: `471000000${id}`,
  location: 'A-01',
  vendor: 'V9',
  stock: 12,
  price: '99.5',
  ...extra,
});
const line = (id: string, extra: Partial<OrderLine> = {}): OrderLine => ({
  ...product(id),
  gID: `g${id}`,
  quantity: 1,
  remarks: '',
  ...extra,
});

const twoLines: OrdersState = {
  ...INITIAL_ORDERS_STATE,
  orderItems: [line('1'), line('2', { quantity: 4 })],
};
const addFailure = { type: 'error' as const, message: '無法查詢產品資訊。' };

describe('fetching and error', () => {
  const kept = 'kept';
  test.each([
    ['addItemToOrder', addItemToOrder(product('9')), true, null],
    ['removeItemFromOrder', removeItemFromOrder('1'), true, null],
    ['updateItemQuantityRequest', updateItemQuantityRequest('1', 3), true, null],
    ['updateItemRemarksRequest', updateItemRemarksRequest('1', '急件'), true, null],
    ['fetchOrdersRequest', fetchOrdersRequest(1, 'D001'), true, null],
    ['fetchOrderDetailsRequest', fetchOrderDetailsRequest('260301080000'), true, null],
    ['addItemSuccess', addItemSuccess({ ...product('9'), gID: 7 }), kept, null],
    ['removeItemSuccess', removeItemSuccess('1'), kept, null],
    ['updateItemQuantitySuccess', updateItemQuantitySuccess('1', 3), kept, null],
    ['updateItemRemarksSuccess', updateItemRemarksSuccess('1', '急件'), kept, null],
    ['clearOrderItems', clearOrderItems(), kept, null],
    ['addItemFailure', addItemFailure(addFailure), kept, addFailure],
    ['removeItemFailure', removeItemFailure('gone'), kept, 'gone'],
    [
      'updateItemQuantityFailure',
      updateItemQuantityFailure('Product not found in order.'),
      kept,
      'Product not found in order.',
    ],
    [
      'updateItemRemarksFailure',
      updateItemRemarksFailure('Product not found in order.'),
      kept,
      'Product not found in order.',
    ],
    ['fetchOrdersSuccess', fetchOrdersSuccess({ status: 'OK', total: 0, data: [] }), false, null],
    ['fetchOrdersFailure', fetchOrdersFailure('Could not fetch orders'), false, 'Could not fetch orders'],
    ['fetchOrderDetailsSuccess', fetchOrderDetailsSuccess([]), false, null],
    // the details screen's own failure (in `orderDetailsError`): the history below it keeps its state
    ['fetchOrderDetailsFailure', fetchOrderDetailsFailure('Could not fetch order details'), false, 'old'],
    ['resetToDefaultState', resetOrders(), false, null],
  ])('%s', (_name, action, fetching, error) => {
    // fetching true and an old error, so every change is visible
    for (const startFetching of [true, false]) {
      const start: OrdersState = { ...twoLines, fetching: startFetching, error: 'old' };
      const next = ordersReducer(start, action);
      expect(next.fetching).toBe(fetching === kept ? startFetching : fetching);
      expect(next.error).toEqual(error);
    }
  });
});

test('an added line goes to the end with quantity 1 and empty remarks, whatever the product carried', () => {
  const carried = { ...product('3', { quantity: 5, remarks: '舊的', color: '紅' }), gID: 42 };
  const next = ordersReducer(twoLines, addItemSuccess(carried));
  expect(next.orderItems.map((l) => l.id)).toEqual(['1', '2', '3']);
  expect(next.orderItems[2]).toEqual({ ...carried, quantity: 1, remarks: '' });
  expect(next.orderItems[0]).toBe(twoLines.orderItems[0]);
});

test('a second line for a product already in the order is not added', () => {
  const next = ordersReducer(twoLines, addItemSuccess({ ...product('2'), gID: 1 }));
  expect(next.orderItems).toEqual(twoLines.orderItems);
});

test.each([
  ['removes the line with that id', removeItemSuccess('1'), [line('2', { quantity: 4 })]],
  ['an unknown id leaves the order as it was', removeItemSuccess('nope'), twoLines.orderItems],
  [
    'a quantity goes to its line only',
    updateItemQuantitySuccess('2', 9),
    [line('1'), line('2', { quantity: 9 })],
  ],
  [
    'remarks go to their line only',
    updateItemRemarksSuccess('1', "it's 急件"),
    [line('1', { remarks: "it's 急件" }), line('2', { quantity: 4 })],
  ],
  [
    'an id given as a number finds its line',
    updateItemQuantitySuccess(1, 2),
    [line('1', { quantity: 2 }), line('2', { quantity: 4 })],
  ],
  ['clearOrderItems empties the order', clearOrderItems(), []],
])('%s', (_name, action, orderItems) => {
  const next = ordersReducer({ ...twoLines, error: 'old' }, action);
  expect(next.orderItems).toEqual(orderItems);
  expect(next.error).toBeNull();
  expect(Object.isFrozen(next.orderItems)).toBe(true);
});

test.each([
  [
    'a body with a data list',
    { status: 'OK', total: 1, data: [{ id: 5, oID: '260301080000' }] },
    [{ id: 5, oID: '260301080000' }],
  ],
  ['a body with an error status and no data', { status: 'ERROR' }, null],
  ['no body at all', undefined, null],
])('fetchOrdersSuccess with %s', (_name, body, orders) => {
  expect(ordersReducer(INITIAL_ORDERS_STATE, fetchOrdersSuccess(body)).orders).toEqual(orders);
});

describe('actions that change one field leave the current order and everything else alone', () => {
  const start: OrdersState = {
    ...twoLines,
    orders: [{ id: 5, oID: '260301080000' }],
    orderDetails: [{ id: 9, oID: '260301080000', ta: '洗衣精' }],
    fetching: true,
    error: 'old',
    existingProduct: product('1'),
    restrictedProduct: product('2'),
  };
  test.each([
    ['clearOrderDetails', clearOrderDetails(), { orderDetails: null }],
    ['productRestricted', productRestricted(product('7')), { restrictedProduct: product('7') }],
    ['productAlreadyInCart', productAlreadyInCart(product('8')), { existingProduct: product('8') }],
    ['clearExistingProduct', clearExistingProduct(), { existingProduct: null }],
  ])('%s', (_name, action, change) => {
    const next = ordersReducer(start, action);
    expect(next).toEqual({ ...start, ...change });
    expect(next.orderItems).toBe(start.orderItems);
  });
});

test('two add failures in a row each leave a new error value', () => {
  const first = ordersReducer(INITIAL_ORDERS_STATE, addItemFailure({ ...addFailure }));
  const between = ordersReducer(first, addItemToOrder(product('1')));
  const second = ordersReducer(between, addItemFailure({ ...addFailure }));
  expect(between.error).toBeNull();
  expect(second.error).toEqual(addFailure);
  expect(second.error).not.toBe(first.error);
});

test('an add request forgets the product last found already in the order', () => {
  const withExisting = ordersReducer(INITIAL_ORDERS_STATE, productAlreadyInCart(product('1')));
  expect(withExisting.existingProduct).toEqual(product('1'));
  expect(ordersReducer(withExisting, addItemToOrder(product('2'))).existingProduct).toBeNull();
});

describe('the reset shared with the products slice', () => {
  function filledRoot() {
    let state = reducers(undefined, { type: '@@init' });
    for (const action of [
      addItemSuccess({ ...product('1'), gID: 1 }),
      productAlreadyInCart(product('1')),
      fetchOrdersSuccess({ status: 'OK', total: 1, data: [{ id: 1 }] }),
      fetchOrderDetailsSuccess([{ id: 1 }]),
      fetchOrdersFailure('Could not fetch orders'),
      searchBarCodeSuccess([product('1')]),
      setRestrictedProducts([{ pcode: '7', btxt: '缺貨', cTime: '2026-01-01' }]),
    ]) {
      state = reducers(state, action);
    }
    return state;
  }

  test.each([
    ['orders', resetOrders()],
    ['products', resetProducts()],
  ])("the %s slice's reset resets both and keeps existingProduct", (_slice, action) => {
    const start = filledRoot();
    const next = reducers(start, action);
    expect(next.orders).toEqual({ ...INITIAL_ORDERS_STATE, existingProduct: product('1') });
    expect(next.products.scanHistory).toEqual([]);
    expect(next.products.restrictedProducts).toEqual([]);
    expect(selectOrderItems(next)).toEqual([]);
  });
});

describe('the submission', () => {
  const pending = {
    orderID: '240305070809',
    ctime: '2024-03-05 07:08:09',
    mtime: '2024-03-05 07:08:09',
    distributorNumber: '80002',
  };
  const figures = {
    distributorNumber: '80002',
    distributorName: '晴禾示範門市',
    itemCount: 5,
    subtotal: 497.5,
    tax: 24.875,
    total: 522,
  };
  const running = [submitOrderRequest(), submitOrderStarted(pending, figures)].reduce(
    ordersReducer,
    twoLines,
  );
  const outcome = { type: 'order_success' as const, message: '訂單已成功送出', orderID: pending.orderID };

  test.each<[string, OrdersState, Partial<OrdersState>]>([
    [
      'started: the number and the figures are kept',
      running,
      { submitting: true, pendingOrder: pending, submittedFigures: figures },
    ],
    [
      // a line added while the submission ran is not part of it and stays
      'lines stored: they leave the order with its number, later lines stay',
      [addItemSuccess({ ...product('3'), gID: 3 }), orderLinesStored(['1', 2])].reduce(
        ordersReducer,
        running,
      ),
      { orderItems: [line('3', { gID: 3 })], pendingOrder: null, submitting: true },
    ],
    [
      // stored in full: the order it came from leaves with its number
      'ended: the outcome waits to be shown, the figures and the order go',
      ordersReducer(running, submitOrderSuccess(outcome)),
      {
        submitting: false,
        submittedFigures: null,
        submissionOutcome: outcome,
        pendingOrder: null,
        orderItems: [],
      },
    ],
    [
      // a logout or another distributor came in between: the order being built is not the one stored
      'ended for an order that is no longer the one being built',
      ordersReducer(running, submitOrderSuccess(outcome, false)),
      { pendingOrder: null, orderItems: twoLines.orderItems },
    ],
    [
      'a logout while an order is frozen keeps the order for its submission',
      [submissionProgress({ ...pending, frozen: true }), resetOrders()].reduce(ordersReducer, running),
      { orderItems: [], pendingOrder: { ...pending, frozen: true }, submitting: true },
    ],
    [
      'shown',
      [submitOrderSuccess(outcome), clearSubmissionOutcome()].reduce(ordersReducer, running),
      { submissionOutcome: null },
    ],
    [
      // the number stays for the retry; no flow is running after a start
      'a start of the app with a stored running submission',
      ordersReducer(running, startup()),
      { submitting: false, submittedFigures: null, pendingOrder: pending, orderItems: twoLines.orderItems },
    ],
    [
      'a logout while it runs: the order goes, the running submission keeps its place',
      ordersReducer(running, resetOrders()),
      { orderItems: [], pendingOrder: null, submitting: true, submittedFigures: figures },
    ],
  ])('%s', (_case, state, expected) => {
    expect(state).toMatchObject(expected);
  });
});

describe('counted adds', () => {
  test.each([
    [
      'a new product becomes a line with that quantity',
      addItemSuccess({ ...product('3'), gID: 9 }, 5),
      ['1', '2', '3'],
      [1, 4, 5],
    ],
    ['a product already in the order gets the quantity added', addToItemQuantity('2', 3), ['1', '2'], [1, 7]],
    // a late add for a product whose line exists already does not make a second line or count twice
    [
      'a late add of a product already in the order',
      addItemSuccess({ ...product('2'), gID: 9 }, 3),
      ['1', '2'],
      [1, 4],
    ],
  ])('%s', (_case, action, ids, quantities) => {
    const next = ordersReducer(twoLines, action);
    expect(next.orderItems.map((l) => l.id)).toEqual(ids);
    expect(next.orderItems.map((l) => l.quantity)).toEqual(quantities);
  });
});

describe('the history page after page', () => {
  const rows = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => ({ id: from + i, oID: String(240000000000 + from + i) }));
  const body = (data: OrderRow[]) => ({ status: 'OK', total: data.length, data });
  const firstPage = ordersReducer(INITIAL_ORDERS_STATE, fetchOrdersSuccess(body(rows(1, 100))));

  test.each([
    {
      case: 'a full first page is not the end',
      state: INITIAL_ORDERS_STATE,
      action: fetchOrdersSuccess(body(rows(1, 100))),
      ids: 100,
      pages: 1,
      atEnd: false,
    },
    {
      case: 'a short first page is the end',
      state: INITIAL_ORDERS_STATE,
      action: fetchOrdersSuccess(body(rows(1, 31))),
      ids: 31,
      pages: 1,
      atEnd: true,
    },
    {
      case: 'the next page goes after the held ones; a short one is the end',
      state: firstPage,
      action: fetchMoreOrdersSuccess(2, body(rows(101, 30))),
      ids: 130,
      pages: 2,
      atEnd: true,
    },
    {
      case: 'an empty page after a full one is the end',
      state: ordersReducer(firstPage, fetchMoreOrdersSuccess(2, body(rows(101, 100)))),
      action: fetchMoreOrdersSuccess(3, body([])),
      ids: 200,
      pages: 3,
      atEnd: true,
    },
    {
      case: 'an order that moved down a page meanwhile is listed once',
      state: firstPage,
      action: fetchMoreOrdersSuccess(2, body(rows(100, 5))),
      ids: 104,
      pages: 2,
      atEnd: true,
    },
    {
      case: 'a page that does not follow the held ones (the first was read again) is dropped',
      state: firstPage,
      action: fetchMoreOrdersSuccess(3, body(rows(201, 10))),
      ids: 100,
      pages: 1,
      atEnd: false,
    },
  ])('$case', ({ state, action, ids, pages, atEnd }) => {
    const next = ordersReducer(state, action);
    const held = (next.orders ?? []).map((row) => row.id);
    expect(held).toHaveLength(ids);
    expect(new Set(held).size).toBe(ids);
    expect(next.ordersPagesLoaded).toBe(pages);
    expect(next.ordersAtEnd).toBe(atEnd);
    expect(next.fetchingMoreOrders).toBe(false);
  });

  test('a failed further page keeps the list and says so apart from the history error', () => {
    const asking = ordersReducer(firstPage, fetchMoreOrdersRequest(2, '80001'));
    const next = ordersReducer(asking, fetchMoreOrdersFailure('無法載入更多訂單'));
    expect(next.orders).toBe(firstPage.orders);
    expect(next.error).toBeNull();
    expect(next.moreOrdersError).toBe('無法載入更多訂單');
  });

  test('a start clears the flags of a page or a reorder the last run left running', () => {
    const left = { ...firstPage, fetchingMoreOrders: true, reordering: true };
    const next = reducers({ ...reducers(undefined, { type: '@@INIT' }), orders: left }, startup());
    expect(next.orders.fetchingMoreOrders).toBe(false);
    expect(next.orders.reordering).toBe(false);
  });
});
