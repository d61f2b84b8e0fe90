/** @jest-environment node */
// The details of an order, read through the flows against the stand-in: only an order that holds a header
// of the distributor logged in shows its lines; any other number, and any read that fails or hangs, ends
// in a message within a few seconds, with nothing of the order in the slice.
import { DETAILS_WAIT_MS, OrderDetailsMessages } from './orderDetailsFlow';
import type { FaultMode, FaultTarget } from '../../server';
import { demoDistributors, gatewaySeed } from '../../server/seed/gatewaySeed';
import { sqliteBackend, type RunningBackend } from '../../server/testing/backends';
import { create, type Api } from '../services/api';
import { fetchOrderDetailsRequest, OrdersTypes } from '../state/orders';
import { checkRestrictionDistributorPassword } from '../state/settingsSlice';
import { startFlows } from './testing/flowHarness';

jest.setTimeout(60_000);

const ME = demoDistributors.withBarredProducts.no;
const OTHER = demoDistributors.withoutBarredProducts.no;
const orderOf = (fID: string) => gatewaySeed.appInqueryData.find((row) => row.fID === fID)!;
const linesOf = (oID: string) => gatewaySeed.appInqueryGoods.filter((line) => line.oID === oID);
const mine = orderOf(ME);
const theirs = orderOf(OTHER);
// a header of mine left without lines, as a cut-off submission leaves it
const EMPTY = '261230120000';
// numbers of mine whose lines are not (only) the order the header holds: lines carry no distributor
const MIXED = '261230120100';
const BARE_WITH_LINES = '261230120200';
const DOUBLED = '261230120300';
// one line priced 12.001, stored rounded up to 13: the subtotal rounds to the stored price less one
const AT_THE_BOUND = '261230120400';

let running: RunningBackend;
let api: Api;
let flows: ReturnType<typeof startFlows> | undefined;

beforeAll(async () => {
  running = (await sqliteBackend.start({ faults: true }))!;
  // patient enough that only the flow's own bound ends a hanging read
  api = create(running.standIn.productServiceUrl, running.standIn.websiteUrl, { timeout: 30_000 });
  await running.execute(
    `INSERT INTO appInqueryData (cTime, mTime, switch, fID, oID) VALUES ('2026-12-30 12:00:00', '2026-12-30 12:00:00', '1', '${ME}', '${EMPTY}')`,
  );
  const header = (oID: string, totals: string) =>
    running.execute(
      `INSERT INTO appInqueryData (cTime, mTime, switch, fID, oID, subtotal, tax, total) VALUES ('2026-12-30 12:01:00', '2026-12-30 12:01:00', '1', '${ME}', '${oID}', ${totals})`,
    );
  const line = (oID: string, pcode: string, price: number, amount: number) =>
    running.execute(
      `INSERT INTO appInqueryGoods (cTime, mTime, ta, pcode, unit, upc, vendor, location, price, stock, gID, oID, amount, note) VALUES ('2026-12-30 12:01:00', '2026-12-30 12:01:00', 'p${pcode}', '${pcode}', '瓶', '0', 'v', 'l', '${price}', '9', '1', '${oID}', '${amount}', '')`,
    );
  // 37.25 × 1, stored at 38; another phone's 59 × 7 under the same number
  await header(MIXED, `'37.25', '1.86', '39.00'`);
  await line(MIXED, '100002', 38, 1);
  await line(MIXED, '100005', 59, 7);
  await header(BARE_WITH_LINES, 'NULL, NULL, NULL');
  await line(BARE_WITH_LINES, '100001', 189, 2);
  await header(DOUBLED, `'37.25', '1.86', '39.00'`);
  await line(DOUBLED, '100002', 38, 1);
  await line(DOUBLED, '100002', 38, 1);
  await header(AT_THE_BOUND, `'12.00', '0.60', '13.00'`);
  await line(AT_THE_BOUND, '100003', 13, 1);
});
afterAll(() => running.stop());
afterEach(() => {
  flows?.stop();
  running.standIn.faults?.clear();
});

async function detailsOf(orderID: string, fault?: [FaultTarget, FaultMode]) {
  const h = startFlows(api);
  flows = h;
  h.store.dispatch(checkRestrictionDistributorPassword(ME));
  await h.until(() => h.store.getState().settings.distributorPasswordValid, 'the login');
  if (fault) running.standIn.faults!.set(fault[0], fault[1]);
  const started = Date.now();
  h.store.dispatch(fetchOrderDetailsRequest(orderID));
  await h.until(
    () =>
      h.typesSeen().includes(OrdersTypes.FETCH_ORDER_DETAILS_SUCCESS) ||
      h.typesSeen().includes(OrdersTypes.FETCH_ORDER_DETAILS_FAILURE),
    'the details outcome',
    DETAILS_WAIT_MS + 3000,
  );
  const { orderDetails, orderHeader, orderDetailsError } = h.store.getState().orders;
  return {
    tookMs: Date.now() - started,
    shown: {
      lines: orderDetails?.map((row) => String(row.pcode)) ?? null,
      header: orderHeader ? String(orderHeader.fID) : null,
      problem: orderDetailsError ?? null,
    },
  };
}

const { notFound, unavailable, unreadable, tooSlow, unsure } = OrderDetailsMessages;
const nothing = (problem: string) => ({ lines: null, header: null, problem });

test.each<[string, string, [FaultTarget, FaultMode] | undefined, object]>([
  [
    'my own order',
    mine.oID,
    undefined,
    { lines: linesOf(mine.oID).map((l) => l.pcode), header: ME, problem: null },
  ],
  ['my own header without lines', EMPTY, undefined, { lines: [], header: ME, problem: null }],
  [
    'my own order, its subtotal at the rounding bound',
    AT_THE_BOUND,
    undefined,
    { lines: ['100003'], header: ME, problem: null },
  ],
  ["my own order with another phone's line under its number", MIXED, undefined, nothing(unsure)],
  ["my own header without totals, another's lines under it", BARE_WITH_LINES, undefined, nothing(unsure)],
  ['my own order with its lines stored twice', DOUBLED, undefined, nothing(unsure)],
  ["another distributor's order", theirs.oID, undefined, nothing(notFound)],
  ['a number nobody used', '999999999999', undefined, nothing(notFound)],
  ['a number with a letter in it', `${mine.oID.slice(0, -1)}a`, undefined, nothing(notFound)],
  ['the header read reset', mine.oID, ['gatewayGet select appInqueryData', 'reset'], nothing(unavailable)],
  [
    'the lines read answered 500',
    mine.oID,
    ['gatewayGet select appInqueryGoods', 'serverErrorHtml'],
    nothing(unavailable),
  ],
  [
    'the lines read cut off',
    mine.oID,
    ['gatewayGet select appInqueryGoods', 'malformedJson'],
    nothing(unreadable),
  ],
  [
    'the lines read refused by the gateway',
    mine.oID,
    ['gatewayGet select appInqueryGoods', 'refused'],
    nothing(unreadable),
  ],
  [
    'the header read never answered',
    mine.oID,
    ['gatewayGet select appInqueryData', 'hang'],
    nothing(tooSlow),
  ],
])('%s', async (_case, orderID, fault, shown) => {
  const outcome = await detailsOf(orderID, fault);
  expect(outcome.shown).toEqual(shown);
  expect(outcome.tookMs).toBeLessThan(DETAILS_WAIT_MS + 1000);
});
