// Distributors submitting orders through the app's real flows against the stand-in over HTTP, and what the
// gateway's tables hold afterwards, for the submission's suites under faults.
import { startFlows } from './flowHarness';
import type { Product } from '../../../server/seed/catalogue';
import { sqliteBackend, type RunningBackend } from '../../../server/testing/backends';
import type { FlowTiming } from '../flowContext';
import { create, type Api } from '@/services/api';
import {
  addItemToOrder,
  keepOrderRequest,
  OrdersTypes,
  submitOrderRequest,
  type OrderFigures,
  type PendingOrder,
} from '@/state/orders';
import { checkRestrictionDistributorPassword } from '@/state/settingsSlice';

export type Harness = ReturnType<typeof startFlows>;

export interface StoredOrder {
  // this distributor's headers under the number: with totals, and bare
  headers: number;
  bare: number;
  // every line under the number, whoever stored it, as product×quantity, sorted
  lines: string[];
  totals: boolean;
}

const quoted = (text: string) => `'${text.replace(/'/g, "''")}'`;

// `timing` shortens the flows' waits for every store the rig starts.
export function submissionRig(
  running: () => RunningBackend,
  api: () => Api,
  timing: Partial<FlowTiming> = {},
  outcomeWithinMs = 60_000,
) {
  const harnesses: Harness[] = [];

  function started(stored?: Parameters<typeof startFlows>[1]) {
    const h = startFlows(api(), stored, { timing });
    harnesses.push(h);
    return h;
  }

  async function logIn(h: Harness, distributor: string) {
    h.store.dispatch(checkRestrictionDistributorPassword(distributor));
    await h.until(
      () =>
        h.store.getState().settings.distributorPasswordValid &&
        h.store.getState().settings.distributorPassword === distributor,
      'the login',
    );
  }

  async function addLines(h: Harness, products: readonly Product[]) {
    const before = h.store.getState().orders.orderItems.length;
    for (const product of products) h.store.dispatch(addItemToOrder({ ...product }));
    await h.until(
      () => h.store.getState().orders.orderItems.length === before + products.length,
      'the lines',
    );
  }

  async function withOrder(distributor: string, products: readonly Product[]) {
    const h = started();
    await logIn(h, distributor);
    await addLines(h, products);
    return h;
  }

  const startedOrder = (h: Harness, from: number) =>
    h.actions.slice(from).find((action) => action.type === OrdersTypes.SUBMIT_ORDER_STARTED) as
      { pendingOrder: PendingOrder; figures: OrderFigures } | undefined;

  // every number the order was under on its way, the first first
  const numbersOf = (h: Harness, from = 0) => [
    ...new Set(
      h.actions
        .slice(from)
        .filter((action) => action.type === OrdersTypes.SUBMISSION_PROGRESS)
        .map((action) => (action as unknown as { pendingOrder: PendingOrder | null }).pendingOrder?.orderID)
        .filter((id): id is string => Boolean(id)),
    ),
  ];

  async function outcomeOf(h: Harness, from: number) {
    await h.until(() => !h.store.getState().orders.submitting, 'the outcome', outcomeWithinMs);
    const outcome = h.store.getState().orders.submissionOutcome;
    const orderID = outcome?.type === 'order_success' ? outcome.orderID : null;
    return { outcome, orderID, started: startedOrder(h, from), numbers: numbersOf(h, from) };
  }

  async function submit(h: Harness) {
    const from = h.actions.length;
    h.store.dispatch(submitOrderRequest());
    return outcomeOf(h, from);
  }

  // A kept order is sent by a flow of its own once it is kept, so right after the request nothing is
  // submitting yet: its end is the outcome's own action.
  async function sendKept(h: Harness) {
    const from = h.actions.length;
    h.store.dispatch(keepOrderRequest());
    const ended = () =>
      h.actions
        .slice(from)
        .some(
          (action) =>
            action.type === OrdersTypes.SUBMIT_ORDER_SUCCESS ||
            action.type === OrdersTypes.SUBMIT_ORDER_FAILURE,
        );
    await h.until(ended, 'the outcome', outcomeWithinMs);
    return outcomeOf(h, from);
  }

  async function storedUnder(
    orderID: string,
    distributor: string,
    figures?: Pick<OrderFigures, 'subtotal' | 'tax' | 'total'>,
  ): Promise<StoredOrder> {
    const headers = await running().query(
      `SELECT * FROM appInqueryData WHERE oID = ${quoted(orderID)} AND fID = ${quoted(distributor)}`,
    );
    const lines = await running().query(`SELECT * FROM appInqueryGoods WHERE oID = ${quoted(orderID)}`);
    const full = headers.filter((row) => row.total !== null);
    const totals =
      figures !== undefined &&
      full.length === 1 &&
      Number(full[0].subtotal).toFixed(2) === figures.subtotal.toFixed(2) &&
      Number(full[0].tax).toFixed(2) === figures.tax.toFixed(2) &&
      Number(full[0].total) === figures.total;
    return {
      headers: full.length,
      bare: headers.length - full.length,
      lines: lines.map((row) => `${String(row.pcode)}×${String(row.amount)}`).sort(),
      totals,
    };
  }

  function stopAll() {
    for (const h of harnesses) h.stop();
    harnesses.length = 0;
  }

  return {
    started,
    logIn,
    addLines,
    withOrder,
    startedOrder,
    submit,
    sendKept,
    outcomeOf,
    numbersOf,
    storedUnder,
    stopAll,
  };
}

// The rig over the stand-in on SQLite, with faults, started for the suite that calls this; every test's
// flows are stopped and its faults cleared after it.
export function sqliteSubmissionRig(outcomeWithinMs?: number) {
  let running: RunningBackend | undefined;
  let api: Api | undefined;
  const rig = submissionRig(
    () => running!,
    () => api!,
    {},
    outcomeWithinMs,
  );
  beforeAll(async () => {
    running = (await sqliteBackend.start({ faults: true }))!;
    api = create(running.standIn.productServiceUrl, running.standIn.websiteUrl, { timeout: 5000 });
  });
  afterAll(() => running?.stop());
  afterEach(() => {
    rig.stopAll();
    running?.standIn.faults?.clear();
  });
  return { ...rig, running: () => running! };
}

export const linesText = (products: readonly Pick<Product, 'id'>[], quantity = 1) =>
  products.map((product) => `${String(product.id)}×${quantity}`).sort();
