import {
  keptOrderReturned,
  orderKept,
  orderLinesStored,
  ordersReducer,
  resetToDefaultState,
  submitOrderFailure,
  submitOrderRequest,
  submitOrderSuccess,
  INITIAL_ORDERS_STATE,
  KEPT_HELD_TITLE,
  KEPT_SENT_TITLE,
  type KeptOrder,
  type OrderLine,
  type OrdersState,
  type SubmissionOutcome,
} from './orders';
import { startup } from './startup';

const line = (id: string, price = 10): OrderLine => ({
  id,
  name: `品項 ${id}`,
  unit: '瓶',
  upc: `4710${id}`,
  location: 'A',
  vendor: 'V',
  stock: 5,
  price,
  gID: `g${id}`,
  quantity: 2,
  remarks: '',
});

const kept: KeptOrder = {
  lines: [line('1'), line('2', 12.5)],
  figures: {
    distributorNumber: '80001',
    distributorName: '晴禾測試商行',
    itemCount: 4,
    subtotal: 45,
    tax: 2.25,
    total: 47,
  },
  pendingOrder: {
    orderID: '261225193000',
    ctime: '2026-12-25 19:30:00',
    mtime: '2026-12-25 19:30:00',
    distributorNumber: '80001',
  },
  state: 'waiting',
  problem: null,
};

// the kept order, and an order being built after it was kept
const withKept = (state: KeptOrder['state'] = 'waiting', current: OrderLine[] = []): OrdersState => ({
  ...ordersReducer(INITIAL_ORDERS_STATE, orderKept({ ...kept, state }, '80001')),
  orderItems: current,
});

const run = (state: OrdersState, ...actions: { type: string }[]) => actions.reduce(ordersReducer, state);

test('keeping takes the order out of the one being built, number and all', () => {
  const before = { ...INITIAL_ORDERS_STATE, orderItems: kept.lines, pendingOrder: kept.pendingOrder };
  const after = ordersReducer(before, orderKept(kept, '80001'));
  expect(after).toMatchObject({ orderItems: [], pendingOrder: null, keptOwner: '80001', keptOrder: kept });
});

const success: SubmissionOutcome = {
  type: 'order_success',
  message: '訂單已成功送出',
  orderID: kept.pendingOrder.orderID,
};

test.each<[string, SubmissionOutcome, KeptOrder['state'] | null, string | null]>([
  ['stored: it leaves, and the distributor is told', success, null, KEPT_SENT_TITLE],
  ['no network: it waits again, quietly', { type: 'offline', message: '目前沒有網路連線' }, 'waiting', null],
  [
    'an outcome it could not know: it waits to be sent again under its number',
    { type: 'error', message: '發生錯誤，無法提交訂單', unclear: true },
    'waiting',
    null,
  ],
  [
    'the header refused: held, and told why',
    { type: 'error', message: '無法創建訂單' },
    'held',
    KEPT_HELD_TITLE,
  ],
  [
    'a price moved: held',
    { type: 'error', message: '商品價格已變更，請確認訂單後再送出' },
    'held',
    KEPT_HELD_TITLE,
  ],
  [
    'a product barred since: held, naming it',
    { type: 'barred', message: '此商品不受理', barredLines: [{ id: '2', name: '品項 2' }] },
    'held',
    KEPT_HELD_TITLE,
  ],
])('sending, then %s', (_name, outcome, nextState, noticeTitle) => {
  const sending = run(withKept(), submitOrderRequest('kept'));
  expect(sending.keptOrder?.state).toBe('sending');
  const after = ordersReducer(
    sending,
    outcome.type === 'order_success'
      ? submitOrderSuccess(outcome, false, 'kept')
      : submitOrderFailure(outcome, 'kept'),
  );
  expect(after.keptOrder?.state ?? null).toBe(nextState);
  expect(after.keptNotice?.title ?? null).toBe(noticeTitle);
  expect(after.submitting).toBe(false);
  // a kept order's outcome is told by its notice, never as the outcome of the order being built
  expect(after.submissionOutcome).toBeNull();
  if (nextState === null) expect(after.keptOwner).toBe('');
  else expect(after.keptOrder?.lines).toEqual(kept.lines);
  if (outcome.type === 'barred') expect(after.keptOrder?.problem).toContain('品項 2');
});

test('a start after a send was cut short makes it wait again, under the same number', () => {
  const after = run(withKept(), submitOrderRequest('kept'), startup());
  expect(after.keptOrder).toMatchObject({ state: 'waiting', pendingOrder: kept.pendingOrder });
  expect(after.submitting).toBe(false);
});

test('a logout keeps the kept order and its distributor', () => {
  const after = run(withKept('waiting', [line('3')]), resetToDefaultState());
  expect(after).toMatchObject({ orderItems: [], keptOrder: kept, keptOwner: '80001' });
});

test.each<[string, KeptOrder['state'], OrderLine[], boolean]>([
  ['a held order goes back into an empty order being built', 'held', [], true],
  ['not over lines being built', 'held', [line('3')], false],
  ['not while it only waits', 'waiting', [], false],
])('%s', (_name, state, current, returned) => {
  const after = run(withKept(state, current), keptOrderReturned());
  if (returned) {
    expect(after).toMatchObject({
      keptOrder: null,
      keptOwner: '',
      orderItems: kept.lines,
      pendingOrder: kept.pendingOrder,
    });
  } else {
    expect(after.keptOrder?.state).toBe(state);
    expect(after.orderItems).toEqual(current);
  }
});

test('the order being built is untouched by the kept order being stored', () => {
  const building = run(withKept('waiting', [line('1', 99)]), submitOrderRequest('kept'));
  const after = run(
    building,
    orderLinesStored(['1', '2'], 'kept'),
    submitOrderSuccess(success, false, 'kept'),
  );
  expect(after.orderItems).toEqual([line('1', 99)]);
});
