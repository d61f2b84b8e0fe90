/** @jest-environment node */
// The order submission against a gateway that misbehaves at each of its steps, on both databases: what the
// distributor is told, what the order being built still holds, and what the gateway's tables hold, after the
// first try and after the distributor tries again.
import type { FaultMode, FaultTarget } from '../../server';
import { wellKnown } from '../../server/seed/catalogue';
import { demoDistributors } from '../../server/seed/gatewaySeed';
import { BACKENDS, type RunningBackend } from '../../server/testing/backends';
import { create, type Api } from '../services/Api';
import {
  addItemToOrder,
  OrdersTypes,
  submitOrderRequest,
  type OrderFigures,
  type OrderLine,
  type PendingOrder,
} from '../state/orders';
import { checkRestrictionDistributorPassword } from '../state/settings';
import { SubmissionMessages, TOTALS_ATTEMPTS } from './OrderSubmission';
import { PRODUCT_RECORD_FAULTS, watchForProblems, type ProblemWatch } from './testing/faultyStandIn';
import { startFlows } from './testing/flowHarness';

jest.setTimeout(180_000);

const DISTRIBUTOR = demoDistributors.withoutBarredProducts.no;
const { ean13, upcA } = wellKnown;
// The client gives up after TIMEOUT_MS; a slow gateway does the work after SLOW_MS, when nobody waits.
const TIMEOUT_MS = 1000;
const SLOW_MS = 2000;

type Fault = [FaultTarget, FaultMode] | [FaultTarget, FaultMode, 'always'];

interface Stored {
  headers: number;
  lines: number;
  totals: boolean;
}

const stored = (headers: number, lines: number, totals = false): Stored => ({ headers, lines, totals });
const ALL = stored(1, 2, true);
const { success, headerRefused, linesRefused, failed } = SubmissionMessages;

interface Case {
  step: string;
  mode: string;
  faults: Fault[];
  first: { message: string; stored: Stored };
  // after a failure the distributor presses "送出訂單" again
  retry?: { message: string; stored: Stored };
}

const STEPS = {
  '1 header': 'gatewayGet insert appInqueryData',
  '2 lines': 'gatewayPost',
  '3 row number': 'gatewayGet select appInqueryData',
  '4 totals': 'gatewayGet update appInqueryData',
} as const satisfies Record<string, FaultTarget>;

// cut off after the work; after the time-out, the work done late; never answered; reset, 500 or refused
// before the work
const MODES = ['malformedJson', 'slow', 'hang', 'reset', 'serverErrorHtml', 'refused'] as const;

function expected(step: keyof typeof STEPS, mode: FaultMode): Pick<Case, 'first' | 'retry'> {
  const retried = { retry: { message: success, stored: ALL } };
  // a reply cut off after the work is checked and found stored; from the row number on, every step is
  // tried again inside the submission
  if (mode === 'malformedJson' || step === '3 row number' || step === '4 totals') {
    return { first: { message: success, stored: ALL } };
  }
  const late = mode === 'slow';
  if (step === '1 header') {
    return { first: { message: headerRefused, stored: late ? stored(1, 0) : stored(0, 0) }, ...retried };
  }
  return { first: { message: linesRefused, stored: late ? stored(1, 2) : stored(1, 0) }, ...retried };
}

const MATRIX: Case[] = [
  ...(Object.keys(STEPS) as (keyof typeof STEPS)[]).flatMap((step) =>
    [...MODES, ...(step === '3 row number' ? (['dataAsText', 'totalAsText'] as const) : [])].map(
      (mode): Case => ({ step, mode, faults: [[STEPS[step], mode]], ...expected(step, mode) }),
    ),
  ),
  {
    step: '1 header',
    mode: 'reset, then the header lookup reset',
    faults: [
      [STEPS['1 header'], 'reset'],
      ['gatewayGet select appInqueryData', 'reset'],
    ],
    first: { message: failed, stored: stored(0, 0) },
    retry: { message: success, stored: ALL },
  },
  {
    step: '2 lines',
    mode: 'reset, then the lines lookup reset',
    faults: [
      [STEPS['2 lines'], 'reset'],
      ['gatewayGet select appInqueryGoods', 'reset'],
    ],
    first: { message: failed, stored: stored(1, 0) },
    retry: { message: success, stored: ALL },
  },
  {
    step: '4 totals',
    mode: 'reset on every try',
    faults: [[STEPS['4 totals'], 'reset', 'always']],
    // the order is stored: it is reported so, and only the log says that its totals are missing
    first: { message: success, stored: stored(1, 2) },
  },
];

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe.each(BACKENDS)('order submission under faults on $name', (backend) => {
  let running: RunningBackend | null = null;
  let api: Api;
  let watch: ProblemWatch;
  let flows: ReturnType<typeof startFlows> | undefined;

  beforeAll(async () => {
    running = await backend.start({ faults: true });
    if (running) {
      api = create(running.standIn.productServiceUrl, running.standIn.websiteUrl, { timeout: TIMEOUT_MS });
    }
  });
  afterAll(async () => {
    await running?.stop();
  });
  beforeEach(() => {
    watch = watchForProblems();
  });
  afterEach(() => {
    flows?.stop();
    running?.standIn.faults?.clear();
    watch.stop();
  });

  const faults = () => running!.standIn.faults!;

  async function loggedInWithOrder(products = [ean13, upcA]) {
    const h = startFlows(api);
    flows = h;
    h.store.dispatch(checkRestrictionDistributorPassword(DISTRIBUTOR));
    await h.until(() => h.store.getState().settings.distributorPasswordValid, 'the login');
    for (const product of products) h.store.dispatch(addItemToOrder({ ...product }));
    await h.until(() => h.store.getState().orders.orderItems.length === products.length, 'the lines');
    return h;
  }

  async function submit(h: ReturnType<typeof startFlows>) {
    const from = h.actions.length;
    h.store.dispatch(submitOrderRequest());
    await h.until(() => !h.store.getState().orders.submitting, 'the outcome');
    const started = h.actions
      .slice(from)
      .find((action) => action.type === OrdersTypes.SUBMIT_ORDER_STARTED) as
      { pendingOrder: PendingOrder; figures: OrderFigures } | undefined;
    return { started, outcome: h.store.getState().orders.submissionOutcome };
  }

  async function storedUnder(orderID: string, figures: OrderFigures): Promise<Stored> {
    const headers = await running!.query(`SELECT * FROM appInqueryData WHERE oID = '${orderID}'`);
    const lines = await running!.query(`SELECT * FROM appInqueryGoods WHERE oID = '${orderID}'`);
    const codes = lines.map((line) => String(line.pcode));
    expect(new Set(codes).size).toBe(codes.length);
    const header = headers[0];
    const totals =
      header !== undefined &&
      header.total !== null &&
      Number(header.subtotal).toFixed(2) === figures.subtotal.toFixed(2) &&
      Number(header.tax).toFixed(2) === figures.tax.toFixed(2) &&
      Number(header.total) === figures.total;
    return { headers: headers.length, lines: lines.length, totals };
  }

  test.each(MATRIX)('step $step, $mode', async ({ faults: caseFaults, first, retry }) => {
    if (!running) return; // reported loudly by the backend when it is not installed
    const h = await loggedInWithOrder();
    const lines: readonly OrderLine[] = h.store.getState().orders.orderItems;
    for (const [target, mode, always] of caseFaults) {
      faults().set(target, mode, { delayMs: SLOW_MS, times: always ? undefined : 1 });
    }

    const one = await submit(h);
    const order = one.started!.pendingOrder;
    // a slow gateway still carries out what the app stopped waiting for
    if (caseFaults.some(([, mode]) => mode === 'slow')) await wait(SLOW_MS);
    faults().clear();
    expect({
      message: one.outcome?.message,
      stored: await storedUnder(order.orderID, one.started!.figures),
    }).toEqual(first);
    // nothing the distributor entered is gone while the order is not stored
    expect(h.store.getState().orders.orderItems).toEqual(first.message === success ? [] : lines);
    if (one.outcome?.type === 'order_success') expect(one.outcome.orderID).toBe(order.orderID);

    if (retry) {
      const two = await submit(h);
      expect(two.started?.pendingOrder).toEqual(order);
      expect({
        message: two.outcome?.message,
        stored: await storedUnder(order.orderID, two.started!.figures),
      }).toEqual(retry);
      expect(h.store.getState().orders.orderItems).toEqual([]);
      expect(h.store.getState().orders.pendingOrder).toBeNull();
    }

    if (!first.stored.totals && first.message === success) {
      expect(watch.consoleLines.join('\n')).toContain(`totals of order ${order.orderID} were not written`);
    }
    expect(watch.uncaught).toEqual([]);
    expect(watch.consoleLines.join('\n')).not.toContain(DISTRIBUTOR);
  });

  test('the totals are written again until they hold, then no more', async () => {
    if (!running) return;
    const h = await loggedInWithOrder([ean13]);
    faults().set(STEPS['4 totals'], 'reset', { times: TOTALS_ATTEMPTS - 1 });
    const { started, outcome } = await submit(h);
    expect(outcome?.message).toBe(success);
    expect(await storedUnder(started!.pendingOrder.orderID, started!.figures)).toEqual(stored(1, 1, true));
    expect(faults().list()).toEqual({});
  });

  // A product that the product service sent with broken fields can still be ordered: the confirmation
  // counts a price that is no number as 0, and the stored line says the same.
  test.each(PRODUCT_RECORD_FAULTS)('an order holding a product sent with %s is submitted', async (mode) => {
    if (!running) return;
    const h = startFlows(api);
    flows = h;
    h.store.dispatch(checkRestrictionDistributorPassword(DISTRIBUTOR));
    await h.until(() => h.store.getState().settings.distributorPasswordValid, 'the login');
    faults().set('products', mode);
    const broken = (await api.searchBarCode(ean13.upc)).data?.results?.[0];
    faults().clear();
    expect(broken?.id).toBe(ean13.id);
    h.store.dispatch(addItemToOrder(broken!));
    await h.until(() => h.store.getState().orders.orderItems.length === 1, 'the line');

    const { started, outcome } = await submit(h);
    expect(outcome?.message).toBe(success);
    const rows = await running.query(
      `SELECT * FROM appInqueryGoods WHERE oID = '${started!.pendingOrder.orderID}'`,
    );
    expect(rows.map((line) => String(line.price))).toEqual([
      mode === 'priceAsText' ? String(Math.ceil(ean13.price)) : '0',
    ]);
    expect(watch.uncaught).toEqual([]);
  });
});
