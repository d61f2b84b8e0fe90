/** @jest-environment node */
// Each of the four submission requests against a gateway that misbehaves in every way it can: what the
// dialog says, whether the order being built is kept, and what the order database holds afterwards.
import type { FaultMode, FaultTarget } from '../../../server';
import { wellKnown } from '../../../server/seed/catalogue';
import { demoDistributors } from '../../../server/seed/gatewaySeed';
import {
  GATEWAY_LIST_FAULTS,
  PRODUCT_RECORD_FAULTS,
  SLOW_MS,
  startFaultyStandIn,
  TRANSPORT_FAULTS,
  watchForProblems,
  type FaultyStandIn,
  type ProblemWatch,
} from '../../flows/testing/faultyStandIn';
import { startFlows } from '../../flows/testing/flowHarness';
import { addItemToOrder, clearOrderItems } from '../../state/orders';
import { checkRestrictionDistributorPassword } from '../../state/settingsSlice';
import { placeOrder, SubmissionMessages } from './placeOrder';

const DISTRIBUTOR = demoDistributors.withoutBarredProducts.no;
const { ean13, upcA } = wellKnown;

let faulty: FaultyStandIn;
let watch: ProblemWatch;
let running: ReturnType<typeof startFlows> | undefined;
beforeAll(async () => {
  faulty = await startFaultyStandIn();
});
afterAll(() => faulty.close());
beforeEach(() => {
  watch = watchForProblems();
});
afterEach(() => {
  running?.stop();
  faulty.clear();
  watch.stop();
});

type Kept = 'kept' | 'emptied';
type Stored = 'nothing' | 'header' | 'header and lines' | 'everything';

interface Case {
  step: string;
  target: FaultTarget;
  mode: FaultMode;
  message: string;
  order: Kept;
  stored: Stored;
}

const success = (
  step: string,
  target: FaultTarget,
  mode: FaultMode,
  stored: Stored = 'everything',
): Case => ({
  step,
  target,
  mode,
  message: SubmissionMessages.success,
  order: 'emptied',
  stored,
});

const CASES: Case[] = [
  ...TRANSPORT_FAULTS.map((mode): Case => {
    const step = '1 header';
    // only the status is judged: a good status with a broken body is a created header
    if (mode === 'malformedJson') return success(step, 'gatewayGet insert appInqueryData', mode);
    return {
      step,
      target: 'gatewayGet insert appInqueryData',
      mode,
      message: SubmissionMessages.headerRefused,
      order: 'kept',
      // the late header stays behind without lines; the kept order can be sent again
      stored: mode === 'slow' ? 'header' : 'nothing',
    };
  }),
  ...TRANSPORT_FAULTS.map((mode): Case => ({
    step: '2 lines',
    target: 'gatewayPost',
    mode,
    // no body at all is an error of its own; a body without status "OK" is a refusal, even when the
    // gateway did take the lines before its answer broke
    message:
      mode === 'serverErrorHtml' || mode === 'malformedJson'
        ? SubmissionMessages.linesRefused
        : SubmissionMessages.failed,
    order: 'kept',
    stored: mode === 'malformedJson' ? 'header and lines' : 'header',
  })),
  ...GATEWAY_LIST_FAULTS.map((mode): Case =>
    mode === 'totalAsText'
      ? success('3 row number', 'gatewayGet select appInqueryData', mode)
      : {
          step: '3 row number',
          target: 'gatewayGet select appInqueryData',
          mode,
          message: SubmissionMessages.failed,
          order: 'emptied',
          stored: 'header and lines',
        },
  ),
  // the totals' reply is not judged: the order and its lines are stored, only the totals may be missing
  ...TRANSPORT_FAULTS.map((mode) =>
    success(
      '4 totals',
      'gatewayGet update appInqueryData',
      mode,
      mode === 'malformedJson' || mode === 'slow' ? 'everything' : 'header and lines',
    ),
  ),
];

async function storedOrder(orderID: string): Promise<Stored> {
  const client = faulty.clientFor('reset');
  const header = (await client.getOrderRealIDFromOID(DISTRIBUTOR, orderID)).data?.data ?? [];
  const lines = (await client.getOrderDetails(orderID)).data?.data ?? [];
  if (header.length === 0) return 'nothing';
  if (lines.length === 0) return 'header';
  return header[0].total === null ? 'header and lines' : 'everything';
}

test.each(CASES.map((c, i) => ({ ...c, second: i })))(
  'step $step under $mode: "$message", order $order, stored: $stored',
  async ({ target, mode, message, order, stored, second }) => {
    const client = faulty.clientFor(mode);
    const h = startFlows(client);
    running = h;
    h.store.dispatch(checkRestrictionDistributorPassword(DISTRIBUTOR));
    await h.until(() => h.store.getState().settings.distributorPasswordValid, 'the login');
    // one at a time: a second add while the first waits would replace it
    for (const [i, product] of [ean13, upcA].entries()) {
      h.store.dispatch(addItemToOrder({ ...product }));
      await h.until(() => h.store.getState().orders.orderItems.length === i + 1, 'the line');
    }
    const lines = h.store.getState().orders.orderItems;

    faulty.fault(target, mode);
    const outcome = await placeOrder(
      client,
      {
        distributorNumber: h.store.getState().settings.distributorPassword,
        lines,
        now: new Date(2031, 4, 6, 7, 8, second),
      },
      () => h.store.dispatch(clearOrderItems()),
    );
    faulty.clear();
    // a slow gateway still carries out what the app stopped waiting for
    if (mode === 'slow') await new Promise((resolve) => setTimeout(resolve, SLOW_MS));

    expect(outcome.message).toBe(message);
    expect(outcome.type).toBe(message === SubmissionMessages.success ? 'order_success' : 'error');
    expect(h.store.getState().orders.orderItems).toEqual(order === 'kept' ? lines : []);
    const orderID = `3105060708${String(second).padStart(2, '0')}`;
    if (outcome.type === 'order_success') expect(outcome.orderID).toBe(orderID);
    expect(await storedOrder(orderID)).toBe(stored);

    expect(watch.uncaught).toEqual([]);
    expect(watch.consoleLines.join('\n')).not.toContain(DISTRIBUTOR);
  },
);

// A product that the product service sent with broken fields can still be ordered: the confirmation
// counts a price that is no number as 0, and the stored line says the same.
test.each(PRODUCT_RECORD_FAULTS)('an order holding a product sent with %s is submitted', async (mode) => {
  const client = faulty.clientFor(mode);
  const h = startFlows(client);
  running = h;
  h.store.dispatch(checkRestrictionDistributorPassword(DISTRIBUTOR));
  await h.until(() => h.store.getState().settings.distributorPasswordValid, 'the login');
  faulty.fault('products', mode);
  const broken = (await client.searchBarCode(ean13.upc)).data?.results?.[0];
  faulty.clear();
  expect(broken?.id).toBe(ean13.id);
  h.store.dispatch(addItemToOrder(broken!));
  await h.until(() => h.store.getState().orders.orderItems.length === 1, 'the line');

  const second = 50 + PRODUCT_RECORD_FAULTS.indexOf(mode);
  const outcome = await placeOrder(
    client,
    {
      distributorNumber: DISTRIBUTOR,
      lines: h.store.getState().orders.orderItems,
      now: new Date(2031, 4, 6, 7, 8, second),
    },
    () => h.store.dispatch(clearOrderItems()),
  );
  expect(outcome.message).toBe(SubmissionMessages.success);
  const stored = (await client.getOrderDetails(`3105060708${second}`)).data?.data ?? [];
  expect(stored.map((line) => String(line.price))).toEqual([
    mode === 'priceAsText' ? String(Math.ceil(ean13.price)) : '0',
  ]);
  expect(watch.uncaught).toEqual([]);
});
