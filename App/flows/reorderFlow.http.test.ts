/** @jest-environment node */
import { OrderMessages } from './orderFlows';
import { ReorderMessages } from './reorderFlow';
import { type StandIn } from '../../server';
import { gatewaySeed } from '../../server/seed/gatewaySeed';
import { startTestStandIn } from '../../server/testing/testStandIn';
import { create, type Api } from '../services/api';
import {
  addItemToOrder,
  reorderRequest,
  submitOrderRequest,
  updateItemRemarksSuccess,
  type OrderRow,
} from '../state/orders';
import type { Product } from '../state/productTypes';
import { checkRestrictionDistributorPassword } from '../state/settingsSlice';
import { startFlows } from './testing/flowHarness';

// 80001 may not order 100005; 100001 (189) and 100002 (37.25) it may.
const DISTRIBUTOR = '80001';

let standIn: StandIn;
let api: Api;
beforeAll(async () => {
  standIn = await startTestStandIn({ faults: true });
  api = create(standIn.productServiceUrl, standIn.websiteUrl, { timeout: 5000 });
});
afterAll(() => standIn.close());

let running: ReturnType<typeof startFlows> | undefined;
afterEach(() => {
  running?.stop();
  standIn.faults?.clear();
});

async function loggedIn() {
  const h = startFlows(api);
  running = h;
  h.store.dispatch(checkRestrictionDistributorPassword(DISTRIBUTOR));
  await h.until(() => h.store.getState().settings.distributorPasswordValid, 'the distributor login');
  return h;
}

async function productOf(id: string): Promise<Product> {
  const reply = await api.getProduct(id);
  if (!reply.ok || !reply.data) throw new Error(`no product ${id}`);
  return reply.data;
}

// Stored lines as the gateway gives them, with a stale price and name: the order takes today's.
const stored = (pcode: string, amount: string, extra: Partial<Record<string, string>> = {}): OrderRow => ({
  id: Number(pcode),
  pcode,
  ta: `舊品名 ${pcode}`,
  price: '1',
  amount,
  unit: '個',
  note: '舊備註',
  ...extra,
});

async function reorder(h: ReturnType<typeof startFlows>, lines: OrderRow[]) {
  h.store.dispatch(reorderRequest('240803134228', lines));
  await h.until(() => h.store.getState().orders.reorderOutcome !== null, 'the reorder outcome');
  return h.store.getState().orders.reorderOutcome!;
}

test('the lines go into the current order at today’s record, merged with a line already there; barred and unknown products are refused', async () => {
  const h = await loggedIn();
  h.store.dispatch(addItemToOrder(await productOf('100001')));
  await h.until(() => h.store.getState().orders.orderItems.length === 1, 'the first line');
  h.store.dispatch(addItemToOrder(await productOf('100001'))); // a repeat scan asks, it does not count
  await h.until(() => h.store.getState().orders.existingProduct != null, 'the duplicate report');

  const outcome = await reorder(h, [
    stored('100002', '24'),
    stored('100005', '2'),
    stored('100001', '3'),
    stored('999999', '1'),
  ]);

  const lines = h.store.getState().orders.orderItems;
  expect(lines.map((line) => [line.id, line.quantity, line.price, line.remarks])).toEqual([
    ['100001', 4, 189, '舊備註'],
    ['100002', 24, 37.25, '舊備註'],
  ]);
  const goods = gatewaySeed.appGoods.findIndex((row) => row.pcode === '100002') + 1;
  expect(String(lines[1].gID)).toBe(String(goods));
  expect(lines[1].name).toBe((await productOf('100002')).name);

  expect(outcome.added.map((a) => [a.id, a.quantity])).toEqual([
    ['100002', 24],
    ['100001', 3],
  ]);
  expect(outcome.refused.map((r) => [r.id, r.failure.type, r.failure.message])).toEqual([
    ['100005', 'restricted', OrderMessages.restricted],
    ['999999', 'error', ReorderMessages.productUnknown],
  ]);
  const barred = outcome.refused[0].failure;
  expect(barred.type === 'restricted' && barred.restrictedProduct.pcode).toBe('100005');
  // the scanner is told of the reorder as a whole, not of its last add
  expect(h.store.getState().orders.addOutcome).toBeNull();
  expect(h.store.getState().orders.reordering).toBe(false);
});

test('the remarks come along: after those a line holds already, and not twice when ordered again', async () => {
  const h = await loggedIn();
  h.store.dispatch(addItemToOrder(await productOf('100001')));
  await h.until(() => h.store.getState().orders.orderItems.length === 1, 'the first line');
  h.store.dispatch(updateItemRemarksSuccess('100001', '今天要'));
  const lines = [
    stored('100001', '1', { note: '週五前到貨\n謝謝' }),
    stored('100002', '1', { note: '' }),
    stored('100003', '1', { note: '  ' }),
  ];
  await reorder(h, lines);
  await reorder(h, lines);
  expect(h.store.getState().orders.orderItems.map((line) => [line.id, line.quantity, line.remarks])).toEqual([
    ['100001', 3, '今天要\n週五前到貨\n謝謝'],
    ['100002', 2, ''],
    ['100003', 2, ''],
  ]);
});

test.each([
  ['no quantity', ''],
  ['a fraction', '1.5'],
  ['zero', '0'],
])('a stored line with %s is refused and the others still go in', async (_case, amount) => {
  const h = await loggedIn();
  const outcome = await reorder(h, [stored('100001', amount), stored('100002', '2')]);
  expect(outcome.refused.map((r) => [r.id, r.failure.message])).toEqual([
    ['100001', ReorderMessages.quantityUnreadable],
  ]);
  expect(h.store.getState().orders.orderItems.map((line) => [line.id, line.quantity])).toEqual([
    ['100002', 2],
  ]);
});

test('a product lookup that fails refuses that line with the lookup message', async () => {
  const h = await loggedIn();
  standIn.faults!.set('products', 'serverErrorHtml', { times: 1 });
  const outcome = await reorder(h, [stored('100001', '1'), stored('100002', '1')]);
  expect(outcome.refused.map((r) => [r.id, r.failure.message])).toEqual([
    ['100001', OrderMessages.storeProductUnknown],
  ]);
  expect(outcome.added.map((a) => a.id)).toEqual(['100002']);
});

test('while the current order is being sent, nothing is added to it', async () => {
  const h = await loggedIn();
  h.store.dispatch(addItemToOrder(await productOf('100001')));
  await h.until(() => h.store.getState().orders.orderItems.length === 1, 'the line');
  standIn.faults!.set('gatewayGet', 'slow', { delayMs: 1500, times: 1 });
  h.store.dispatch(submitOrderRequest());
  await h.until(() => h.store.getState().orders.submitting, 'the submission');

  const outcome = await reorder(h, [stored('100001', '3'), stored('100002', '1')]);
  expect(outcome.added).toEqual([]);
  expect(outcome.refused.map((r) => r.failure.message)).toEqual([
    OrderMessages.lineBeingSubmitted,
    OrderMessages.lineBeingSubmitted,
  ]);
  expect(h.store.getState().orders.orderItems.map((line) => [line.id, line.quantity])).toEqual([
    ['100001', 1],
  ]);
  await h.until(() => !h.store.getState().orders.submitting, 'the end of the submission');
});
