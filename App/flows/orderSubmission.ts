import type { ApiResponse } from 'apisauce';
import { call, delay, put, select } from 'typed-redux-saga';

import { confirmLines } from './lineConfirmation';
import { logError } from '../log';
import { orderAmounts, twoDecimals } from '../orders/orderAmounts';
import { takeOrderTime } from '../orders/orderClock';
import { generateOrderTimestamps } from '../orders/orderTimestamps';
import { priceValue } from '../orders/prices';
import type { Api } from '../services/api';
import type { AppInqueryDataRow, AppInqueryGoodsRow, GatewayListBody } from '../services/gatewayStatements';
import { isRecord, messageOf } from '../services/guards';
import { network, OFFLINE_MESSAGE } from '../services/network/networkStatus';
import {
  barredLinesOf,
  orderLinesStored,
  sameId,
  submitOrderFailure,
  submitOrderStarted,
  type submitOrderRequest,
  submitOrderSuccess,
  type OrderFigures,
  type OrderLine,
  type PendingOrder,
  type SubmissionOutcome,
  type SubmissionSource,
  type WithOrders,
} from '../state/orders';
import { getRestrictedProducts, type WithProducts } from '../state/products';
import type { SettingsState } from '../state/settingsSlice';

export const SubmissionMessages = {
  headerRefused: '無法創建訂單',
  linesRefused: '無法添加訂單項目',
  failed: '發生錯誤，無法提交訂單',
  success: '訂單已成功送出',
  barred: '此商品不受理',
} as const;

export type SubmissionApi = Pick<
  Api,
  | 'getStoreProduct'
  | 'searchBarCode'
  | 'getCreateOrdersQuery'
  | 'getCreateOrderItemsQuery'
  | 'getOrderRealIDFromOID'
  | 'getOrderDetails'
  | 'updateOrderDetails'
>;

// The totals are written again this often, this far apart, before the submission gives up on them.
export const TOTALS_ATTEMPTS = 3;
export const TOTALS_RETRY_DELAY_MS = 1000;

type State = WithOrders & WithProducts & { settings: SettingsState };

// How a write went, as far as the app can tell: the gateway said it did it, said it refused, or the
// reply was lost, cut off or came from something in between (the work may or may not have been done).
type WriteOutcome = 'done' | 'refused' | 'unclear';

function judgeBody(body: unknown): WriteOutcome {
  if (!isRecord(body)) return 'unclear';
  return body.status === 'OK' ? 'done' : 'refused';
}

function judgeReply(reply: ApiResponse<unknown>): WriteOutcome {
  if (reply.ok) return judgeBody(reply.data);
  // an answer of the gateway itself, short of a server failure, is a clear refusal
  const status = reply.status ?? 0;
  return status >= 400 && status < 500 && isRecord(reply.data) ? 'refused' : 'unclear';
}

function rowsOf<Row>(reply: ApiResponse<GatewayListBody<Row>>): Row[] | null {
  const body: unknown = reply.data;
  if (!reply.ok || !isRecord(body) || body.status !== 'OK' || !Array.isArray(body.data)) return null;
  return body.data as Row[];
}

class SubmissionStopped extends Error {
  constructor(readonly userMessage: string) {
    super(userMessage);
  }
}

// A read of what the gateway holds. One that cannot be read stops the submission: without it the app
// cannot tell a missing part from a stored one, and sending again could store it twice.
function* readRows<Row>(
  what: string,
  read: () => Promise<ApiResponse<GatewayListBody<Row>>>,
): Generator<unknown, Row[], unknown> {
  let rows: Row[] | null = null;
  try {
    rows = rowsOf(yield* call(read));
  } catch (error) {
    logError(`Order submission: reading the stored ${what} failed:`, messageOf(error));
  }
  if (rows === null) throw new SubmissionStopped(SubmissionMessages.failed);
  return rows;
}

function* write<Reply>(
  send: () => Promise<Reply>,
  judge: (reply: Reply) => WriteOutcome,
): Generator<unknown, WriteOutcome, unknown> {
  try {
    return judge(yield* call(send));
  } catch (error) {
    // a failure raised inside the client says nothing about whether the gateway did the work
    logError('Order submission: a request failed:', messageOf(error));
    return 'unclear';
  }
}

const storedHeader = (api: SubmissionApi, order: PendingOrder) =>
  readRows<AppInqueryDataRow>('header', () =>
    api.getOrderRealIDFromOID(order.distributorNumber, order.orderID),
  );

const storedLines = (api: SubmissionApi, order: PendingOrder) =>
  readRows<AppInqueryGoodsRow>('lines', () => api.getOrderDetails(order.orderID));

const missingLines = (lines: readonly OrderLine[], stored: readonly AppInqueryGoodsRow[]) =>
  lines.filter((line) => !stored.some((row) => sameId(row.pcode, line.id)));

// The header row of the order, inserted unless an earlier try already stored it.
function* ensureHeader(
  api: SubmissionApi,
  order: PendingOrder,
  retry: boolean,
): Generator<unknown, AppInqueryDataRow | null, unknown> {
  if (retry) {
    const [found] = yield* storedHeader(api, order);
    if (found) return found;
  }
  const outcome = yield* write(
    () => api.getCreateOrdersQuery(order.ctime, order.mtime, order.orderID, order.distributorNumber),
    judgeReply,
  );
  if (outcome === 'done') return null;
  if (outcome === 'unclear') {
    const [found] = yield* storedHeader(api, order);
    if (found) return found;
  }
  throw new SubmissionStopped(SubmissionMessages.headerRefused);
}

// Every line of the order, sending only those the gateway does not hold yet.
function* ensureLines(
  api: SubmissionApi,
  order: PendingOrder,
  lines: readonly OrderLine[],
  retry: boolean,
): Generator<unknown, void, unknown> {
  const toSend = retry ? missingLines(lines, yield* storedLines(api, order)) : lines;
  if (toSend.length === 0) return;
  // a price that is no number counts as 0 in the totals, and is stored so (the insert refuses it)
  const priced = toSend.map((line) => (priceValue(line.price) === null ? { ...line, price: 0 } : line));
  const outcome = yield* write(
    () => api.getCreateOrderItemsQuery(priced, order.ctime, order.mtime, order.orderID),
    judgeBody,
  );
  if (outcome === 'done') return;
  if (outcome === 'unclear' && missingLines(toSend, yield* storedLines(api, order)).length === 0) return;
  throw new SubmissionStopped(SubmissionMessages.linesRefused);
}

const sameAmount = (stored: unknown, sent: string) =>
  stored !== null && stored !== undefined && Number(stored).toFixed(2) === Number(sent).toFixed(2);

// The totals go into the header last. The order is stored by now, so they are tried again rather than
// failing the submission, and only a log line says that they are missing.
function* writeTotals(
  api: SubmissionApi,
  order: PendingOrder,
  figures: OrderFigures,
  knownHeader: AppInqueryDataRow | null,
): Generator<unknown, void, unknown> {
  const subtotal = twoDecimals(figures.subtotal);
  const tax = twoDecimals(figures.tax);
  const total = String(figures.total);
  let header = knownHeader;
  for (let attempt = 1; attempt <= TOTALS_ATTEMPTS; attempt += 1) {
    try {
      if (!header) [header = null] = yield* storedHeader(api, order);
      if (header) {
        const rowNumber = header.id;
        const outcome = yield* write(
          () => api.updateOrderDetails(rowNumber, subtotal, tax, total),
          judgeReply,
        );
        if (outcome === 'done') return;
        const [now] = yield* storedHeader(api, order);
        if (
          now &&
          sameAmount(now.subtotal, subtotal) &&
          sameAmount(now.tax, tax) &&
          sameAmount(now.total, total)
        )
          return;
      }
    } catch {
      // the header could not be read this time; the next attempt asks again
    }
    if (attempt < TOTALS_ATTEMPTS) yield* delay(TOTALS_RETRY_DELAY_MS);
  }
  logError(`Order submission: the totals of order ${order.orderID} were not written; giving up.`);
}

// The number an order is stored under: the one an earlier try of this order fixed, else a new one.
export function orderNumberFor(pending: PendingOrder | null, distributorNumber: string): PendingOrder {
  if (pending && pending.distributorNumber === distributorNumber) return pending;
  const { ctime, mtime, orderID } = generateOrderTimestamps(takeOrderTime());
  return { orderID, ctime, mtime, distributorNumber };
}

export function figuresOf(lines: readonly OrderLine[], settings: SettingsState): OrderFigures {
  const { itemCount, subtotal, tax, total } = orderAmounts(lines);
  return {
    distributorNumber: settings.distributorPassword,
    distributorName: settings.distributorName,
    itemCount,
    subtotal,
    tax,
    total,
  };
}

// One order intent, stored once. The order number is fixed on the first try and kept with the order
// until its lines are stored; a retry under that number first asks the gateway what it already holds
// and sends only what is missing. An unclear reply is followed by the same question before any failure
// is shown.
// What a submission sends: the order being built, or the kept one, which only its own distributor sends.
function intentOf(state: State, source: SubmissionSource) {
  const { orders, settings } = state;
  if (source === 'kept') {
    const kept = orders.keptOrder;
    const own = Boolean(kept && orders.keptOwner !== '' && orders.keptOwner === settings.distributorPassword);
    return { lines: own && kept ? kept.lines : [], pendingOrder: own && kept ? kept.pendingOrder : null };
  }
  return { lines: orders.orderItems, pendingOrder: orders.pendingOrder };
}

export function* submitOrderFlow(
  api: SubmissionApi,
  action: ReturnType<typeof submitOrderRequest>,
): Generator<unknown, void, unknown> {
  const source: SubmissionSource = action.source === 'kept' ? 'kept' : 'current';
  const failed = (outcome: Exclude<SubmissionOutcome, { type: 'order_success' }>) =>
    put(submitOrderFailure(outcome, source));
  const state = yield* select((s: State) => s);
  const { settings } = state;
  const intent = intentOf(state, source);
  let lines = intent.lines;
  const restricted = yield* select(getRestrictedProducts);

  const barredLines = barredLinesOf(lines, restricted);
  if (barredLines.length > 0) {
    yield* failed({ type: 'barred', message: SubmissionMessages.barred, barredLines });
    return;
  }
  if (!settings.distributorPasswordValid || !settings.distributorPassword || lines.length === 0) {
    yield* failed({ type: 'error', message: SubmissionMessages.failed });
    return;
  }
  // Without a network nothing is sent: the distributor may keep the order to be sent later. A server
  // only known to have been out of reach is tried again: the requests below tell.
  if (network.platformOffline()) {
    yield* failed({ type: 'offline', message: OFFLINE_MESSAGE });
    return;
  }
  const confirmation = yield* confirmLines(api, lines, source);
  if ('refusal' in confirmation) {
    yield* failed(confirmation.refusal);
    return;
  }
  lines = confirmation.lines;

  const retry = Boolean(
    intent.pendingOrder && intent.pendingOrder.distributorNumber === settings.distributorPassword,
  );
  const order = orderNumberFor(intent.pendingOrder, settings.distributorPassword);
  const figures = figuresOf(lines, settings);
  yield* put(submitOrderStarted(order, figures, source));

  try {
    const header = yield* ensureHeader(api, order, retry);
    // a number that no earlier try used has no lines under it yet
    yield* ensureLines(api, order, lines, retry);
    yield* put(
      orderLinesStored(
        lines.map((line) => line.id),
        source,
      ),
    );
    yield* writeTotals(api, order, figures, header);
    yield* put(
      submitOrderSuccess(
        {
          type: 'order_success',
          message: SubmissionMessages.success,
          orderID: order.orderID,
        },
        source,
      ),
    );
  } catch (error) {
    if (!(error instanceof SubmissionStopped)) {
      // the message only: a client failure carries the request, and with it the distributor number
      logError('Order submission failed:', messageOf(error));
    }
    const message = error instanceof SubmissionStopped ? error.userMessage : SubmissionMessages.failed;
    // a gateway that could not be reached leaves the order as it was: it may be kept and sent later
    if (!network.isOnline()) yield* failed({ type: 'offline', message: OFFLINE_MESSAGE });
    else yield* failed({ type: 'error', message, unclear: message === SubmissionMessages.failed });
  }
}
