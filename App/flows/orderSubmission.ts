import { call, delay, put, select } from 'typed-redux-saga';

import { unsentFailureWords } from './faultWords';
import { confirmLines } from './lineConfirmation';
import { isGoodList, restrictedEntries } from './settingsFlows';
import { journalOf } from './submissionJournal';
import { acquireSubmissionLock, readSubmissionJournal, writeSubmissionJournal } from './submissionLock';
import { logError } from '../log';
import { orderAmounts, twoDecimals } from '../orders/orderAmounts';
import { takeOrderTime } from '../orders/orderClock';
import { generateOrderTimestamps } from '../orders/orderTimestamps';
import { priceValue } from '../orders/prices';
import type { Api } from '../services/api';
import type { AppInqueryDataRow, AppInqueryGoodsRow, GatewayListBody } from '../services/gatewayReplies';
import { isRecord, messageOf } from '../services/guards';
import { network, OFFLINE_MESSAGE } from '../services/network/networkStatus';
import type { ReadReply } from '../services/readReply';
import {
  barredLinesOf,
  sameId,
  submissionIdle,
  submissionProgress,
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
import { setRestrictedProducts, type WithProducts } from '../state/products';
import type { SettingsState } from '../state/settingsSlice';

export const SubmissionMessages = {
  headerRefused: '無法創建訂單',
  linesRefused: '無法添加訂單項目',
  failed: '發生錯誤，無法提交訂單',
  success: '訂單已成功送出',
  barred: '此商品不受理',
  // the outcome could not be learned in time; the order stays as it is and is checked again
  unsettled: '無法確認訂單是否已送出，訂單已保留，稍後會再確認',
  otherPending: '另一筆訂單仍在確認中，請稍後再送出',
} as const;

export type SubmissionApi = Pick<
  Api,
  | 'getCreateOrdersQuery'
  | 'getCreateOrderItemsQuery'
  | 'getOrderRealIDFromOID'
  | 'getOrderDetails'
  | 'updateOrderDetails'
  | 'getRestrictedProducts'
  | 'getStoreProduct'
  | 'getProduct'
>;

// The totals are written again this often, this far apart, before the submission gives up on them.
export const TOTALS_ATTEMPTS = 3;
export const TOTALS_RETRY_DELAY_MS = 1000;

// After a send whose outcome is unclear, the gateway is asked what it holds every `pollMs`, until the work
// shows or `graceMs` have passed since the send: longer than any server lets a request run, so work that
// has not shown by then never will.
export const SubmissionTiming = { graceMs: 60_000, pollMs: 2_000 };

export function setSubmissionTiming(timing: Partial<typeof SubmissionTiming>): void {
  Object.assign(SubmissionTiming, timing);
}

type State = WithOrders & WithProducts & { settings: SettingsState };

// How a write went, as far as the app can tell: the gateway said it did it, said it refused, or the
// reply was lost, cut off or came from something in between (the work may or may not have been done).
type WriteOutcome = 'done' | 'refused' | 'unclear';

function judgeBody(body: unknown): WriteOutcome {
  if (!isRecord(body)) return 'unclear';
  return body.status === 'OK' ? 'done' : 'refused';
}

function judgeReply(reply: ReadReply<unknown>): WriteOutcome {
  if (reply.ok) return judgeBody(reply.data);
  // an answer of the gateway itself, short of a server failure, is a clear refusal
  const status = reply.status ?? 0;
  return status >= 400 && status < 500 && isRecord(reply.data) ? 'refused' : 'unclear';
}

// The rows of a list the gateway says it read in full; none when it did not, or when they cannot be read.
function rowsOf<Row>(reply: ReadReply<GatewayListBody<Row>>): Row[] | null {
  const body = reply.data;
  if (!reply.ok || body?.status !== 'OK' || !body.data) return null;
  return body.data;
}

// Ends the run with a message. `pending` is what stays of the order: null when nothing of it is stored.
class SubmissionStopped extends Error {
  constructor(readonly userMessage: string) {
    super(userMessage);
  }
}

// What the gateway holds could not be read. Without it a missing part cannot be told from a stored one,
// and sending again could store it twice, so the order stays frozen until a later try can read it.
class Unreadable extends Error {}

// A read of what the gateway holds, tried a few times: reads change nothing, and one lost reply should not
// stop an order.
export const READ_ATTEMPTS = 3;

function* readRows<Row>(
  what: string,
  read: () => Promise<ReadReply<GatewayListBody<Row>>>,
): Generator<unknown, Row[], unknown> {
  for (let attempt = 1; attempt <= READ_ATTEMPTS; attempt += 1) {
    try {
      const rows = rowsOf(yield* call(read));
      if (rows !== null) return rows;
    } catch (error) {
      logError(`Order submission: reading the stored ${what} failed:`, messageOf(error));
    }
    if (attempt < READ_ATTEMPTS) yield* delay(SubmissionTiming.pollMs);
  }
  throw new Unreadable(what);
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

const ownHeaders = (api: SubmissionApi, order: PendingOrder) =>
  readRows('header', () => api.getOrderRealIDFromOID(order.distributorNumber, order.orderID));

// Lines are found by number alone, whoever stored them.
const linesUnder = (api: SubmissionApi, order: PendingOrder) =>
  readRows('lines', () => api.getOrderDetails(order.orderID));

const rowNumber = (row: AppInqueryDataRow): number => Number(row.id);

// A line as the gateway keeps it: product, quantity and remark.
const lineKey = (pcode: unknown, amount: unknown, note: unknown) =>
  `${String(pcode)}\u0000${String(Number(amount))}\u0000${note === null || note === undefined ? '' : String(note)}`;

type LineCells = Pick<AppInqueryGoodsRow, 'pcode' | 'amount' | 'note'>;

// Whether every line of the order is stored under its number, quantity and remark included.
function holdsLines(stored: readonly LineCells[], lines: readonly OrderLine[]): boolean {
  const left = stored.map((row) => lineKey(row.pcode, row.amount, row.note));
  return lines.every((line) => {
    const at = left.indexOf(lineKey(line.id, line.quantity, line.remarks));
    if (at < 0) return false;
    left.splice(at, 1);
    return true;
  });
}

const now = () => Date.now();

// Polls `look` until it finds something, or until the grace after `since` has passed with nothing new.
function* settle<T>(
  since: number,
  look: () => Generator<unknown, T | null, unknown>,
): Generator<unknown, T | null, unknown> {
  for (;;) {
    let found: T | null = null;
    let readable = true;
    try {
      found = yield* look();
    } catch (error) {
      if (!(error instanceof Unreadable)) throw error;
      readable = false;
    }
    if (found !== null) return found;
    if (now() - since > SubmissionTiming.graceMs) {
      if (readable) return null;
      throw new Unreadable('late work');
    }
    yield* delay(SubmissionTiming.pollMs);
  }
}

function* progress(order: PendingOrder): Generator<unknown, PendingOrder, unknown> {
  yield* put(submissionProgress(order));
  // an order known not stored is no one's to carry on
  const journal = order.frozen ? journalOf(order, false) : null;
  if (journal || order.draftId) writeSubmissionJournal(journal);
  return order;
}

// The order under the next second that is not this number: an order of another phone (or another
// distributor) holds this one. The times move with the number.
function movedOrder(order: PendingOrder): PendingOrder {
  const [date, time] = order.ctime.split(' ');
  const [y, mo, d] = date.split('-').map(Number);
  const [h, mi, s] = time.split(':').map(Number);
  const next = new Date(y, mo - 1, d, h, mi, s + 1);
  const taken = takeOrderTime(new Date(Math.max(next.getTime(), now())));
  const { ctime, mtime, orderID } = generateOrderTimestamps(taken);
  logError(`Order submission: order number ${order.orderID} is taken; the order moves to ${orderID}.`);
  return { ...order, ctime, mtime, orderID, step: 'header', headerId: null, unclearSince: null };
}

type Stored = { order: PendingOrder } | { moved: PendingOrder };

// Two phones of one distributor may send headers under one number in the same moment, and a header row
// does not say which phone sent it. The number belongs to the phone whose header came first (the lowest
// row number), and a phone may keep it only when it knows that header is its own: its insert was answered
// as done and it is then the one header under the number. Any other finding (a second header, a header
// that showed after an unclear send) moves the order on; the header it may have left stays behind.
function* ensureHeader(
  api: SubmissionApi,
  start: PendingOrder,
  sends = 0,
): Generator<unknown, Stored, unknown> {
  let order = start;
  if (order.unclearSince !== null && order.unclearSince !== undefined) {
    const landed = yield* settle(order.unclearSince, function* () {
      return (yield* ownHeaders(api, order)).length > 0 ? true : null;
    });
    if (landed) return { moved: movedOrder(order) };
    // nothing landed and nothing can land any more: it is sent again, or, after a second try that went
    // the same way, known not stored
    order = { ...order, unclearSince: null };
    if (sends >= SENDS_PER_STEP) yield* notStored(order, SubmissionMessages.headerRefused);
  }
  // the number must hold nothing yet, of any phone or distributor
  const [lines, headers] = [yield* linesUnder(api, order), yield* ownHeaders(api, order)];
  if (lines.length > 0 || headers.length > 0) return { moved: movedOrder(order) };

  order = yield* progress({ ...order, step: 'header', unclearSince: now() });
  const outcome = yield* write(
    () => api.getCreateOrdersQuery(order.ctime, order.mtime, order.orderID, order.distributorNumber),
    judgeReply,
  );
  if (outcome === 'refused') yield* notStored(order, SubmissionMessages.headerRefused);
  if (outcome === 'unclear') return yield* ensureHeader(api, order, sends + 1);
  const after = yield* ownHeaders(api, order);
  if (after.length !== 1) return { moved: movedOrder(order) };
  return {
    order: yield* progress({ ...order, headerId: rowNumber(after[0]), step: 'lines', unclearSince: null }),
  };
}

// How often one run sends a step whose replies stay unclear before it says the step failed.
const SENDS_PER_STEP = 2;

// The step is known not to be stored: the order may change again, and keeps its number (and header).
function* notStored(order: PendingOrder, message: string): Generator<unknown, never, unknown> {
  yield* progress({ ...order, frozen: false, unclearSince: null });
  throw new SubmissionStopped(message);
}

function* ensureLines(
  api: SubmissionApi,
  start: PendingOrder,
  sends = 0,
): Generator<unknown, Stored, unknown> {
  let order = start;
  const lines = order.lines ?? [];
  const look = function* () {
    const stored = yield* linesUnder(api, order);
    if (stored.length === 0) return null;
    return holdsLines(stored, lines) ? ('mine' as const) : ('taken' as const);
  };
  if (order.unclearSince !== null && order.unclearSince !== undefined) {
    const finding = yield* settle(order.unclearSince, look);
    if (finding === 'mine')
      return { order: yield* progress({ ...order, step: 'totals', unclearSince: null }) };
    if (finding === 'taken') return { moved: movedOrder(order) };
    order = { ...order, unclearSince: null };
    if (sends >= SENDS_PER_STEP) yield* notStored(order, SubmissionMessages.linesRefused);
  }
  // right before the lines: the number holds this order's header first, and no one's lines but these
  const headers = yield* ownHeaders(api, order);
  const first = headers.map(rowNumber).sort((a, b) => a - b)[0];
  if (first !== Number(order.headerId)) return { moved: movedOrder(order) };
  const finding = yield* look();
  if (finding === 'mine') return { order: yield* progress({ ...order, step: 'totals' }) };
  if (finding === 'taken') return { moved: movedOrder(order) };

  order = yield* progress({ ...order, step: 'lines', unclearSince: now() });
  // a price that is no number counts as 0 in the totals, and is stored so (the insert refuses it)
  const priced = lines.map((line) => (priceValue(line.price) === null ? { ...line, price: 0 } : line));
  const outcome = yield* write(
    () => api.getCreateOrderItemsQuery(priced, order.ctime, order.mtime, order.orderID),
    judgeBody,
  );
  if (outcome === 'refused') yield* notStored(order, SubmissionMessages.linesRefused);
  return yield* ensureLines(api, order, sends + 1);
}

const sameAmount = (stored: unknown, sent: string) =>
  stored !== null && stored !== undefined && Number(stored).toFixed(2) === Number(sent).toFixed(2);

function totalsHeld(header: AppInqueryDataRow | undefined, figures: OrderFigures): boolean {
  return Boolean(
    header &&
    sameAmount(header.subtotal, twoDecimals(figures.subtotal)) &&
    sameAmount(header.tax, twoDecimals(figures.tax)) &&
    sameAmount(header.total, String(figures.total)),
  );
}

// The totals of the stored lines go into this order's own header, tried again a few times; a retry or the
// next start carries on from here without sending any line again.
function* writeTotals(api: SubmissionApi, order: PendingOrder): Generator<unknown, void, unknown> {
  const figures = order.figures ?? figuresOfLines(order.lines ?? []);
  const own = (rows: readonly AppInqueryDataRow[]) => rows.find((row) => sameId(row.id, order.headerId));
  for (let attempt = 1; attempt <= TOTALS_ATTEMPTS; attempt += 1) {
    try {
      const outcome = yield* write(
        () =>
          api.updateOrderDetails(
            order.headerId ?? '',
            twoDecimals(figures.subtotal),
            twoDecimals(figures.tax),
            String(figures.total),
          ),
        judgeReply,
      );
      if (outcome !== 'refused' && totalsHeld(own(yield* ownHeaders(api, order)), figures)) return;
    } catch (error) {
      if (!(error instanceof Unreadable)) throw error;
    }
    if (attempt < TOTALS_ATTEMPTS) yield* delay(TOTALS_RETRY_DELAY_MS);
  }
  logError(`Order submission: the totals of order ${order.orderID} were not written yet.`);
  throw new SubmissionStopped(SubmissionMessages.failed);
}

// The order as stored, read back in full: its own header with the totals, and every line.
function* readBack(api: SubmissionApi, order: PendingOrder): Generator<unknown, boolean, unknown> {
  const figures = order.figures ?? figuresOfLines(order.lines ?? []);
  const header = (yield* ownHeaders(api, order)).find((row) => sameId(row.id, order.headerId));
  return totalsHeld(header, figures) && holdsLines(yield* linesUnder(api, order), order.lines ?? []);
}

// Header, lines and totals of one confirmed order, each step carried on from where an earlier try (this
// run, an earlier run, another tab) left it.
function* storeOrder(api: SubmissionApi, start: PendingOrder): Generator<unknown, PendingOrder, unknown> {
  let order = start;
  for (;;) {
    if (order.step === 'header' || order.headerId === null || order.headerId === undefined) {
      const result = yield* ensureHeader(api, order);
      if ('moved' in result) {
        // both phones may move at once: a short wait of its own lets one of them come first next time
        yield* delay(Math.floor(Math.random() * 300));
        order = yield* progress(result.moved);
        continue;
      }
      order = result.order;
    }
    if (order.step === 'lines') {
      const result = yield* ensureLines(api, order);
      if ('moved' in result) {
        yield* delay(Math.floor(Math.random() * 300));
        order = yield* progress(result.moved);
        continue;
      }
      order = result.order;
    }
    yield* writeTotals(api, order);
    if (!(yield* readBack(api, order))) throw new SubmissionStopped(SubmissionMessages.failed);
    return order;
  }
}

function figuresOfLines(lines: readonly OrderLine[]) {
  const { itemCount, subtotal, tax, total } = orderAmounts(lines);
  return { distributorNumber: '', distributorName: '', itemCount, subtotal, tax, total };
}

export function figuresOf(lines: readonly OrderLine[], settings: SettingsState): OrderFigures {
  return {
    ...figuresOfLines(lines),
    distributorNumber: settings.distributorPassword,
    distributorName: settings.distributorName,
  };
}

// The distributor's barred products, read again right before the order goes: a product barred since the
// login is refused like one barred before it.
function* currentlyBarred(api: SubmissionApi, distributorNumber: string) {
  let reply: Awaited<ReturnType<SubmissionApi['getRestrictedProducts']>> | undefined;
  try {
    reply = yield* call(api.getRestrictedProducts, distributorNumber);
  } catch (error) {
    logError('Order submission: reading the barred products failed:', messageOf(error));
  }
  const entries = isGoodList(reply) ? restrictedEntries(reply.data) : null;
  if (entries && entries.length > 0) {
    const known = yield* select((s: State) => s.products.restrictedProducts);
    const added = entries.filter((entry) => !known.some((k) => sameId(k.pcode, entry.pcode)));
    if (added.length > 0) yield* put(setRestrictedProducts([...known, ...added]));
  }
  return entries;
}

// A fresh order: its number, the lines and figures as confirmed, frozen from here on.
function* newPendingOrder(state: State): Generator<unknown, PendingOrder, unknown> {
  const { settings, orders } = state;
  const lines = orders.orderItems;
  const earlier = orders.pendingOrder;
  const figures = figuresOf(lines, settings);
  const base =
    earlier && earlier.distributorNumber === settings.distributorPassword
      ? // an earlier try that stored nothing of the lines keeps its number and header
        earlier
      : {
          ...generateOrderTimestamps(takeOrderTime()),
          distributorNumber: settings.distributorPassword,
        };
  const legacy = earlier === base && earlier.step === undefined;
  const journal = readSubmissionJournal();
  // another tab sent (or began to send) this very order: carry on from where it got
  const adopted = orders.draftId && journal?.draftId === orders.draftId ? journal.order : {};
  return {
    ...base,
    step: base.step ?? 'header',
    headerId: base.headerId ?? null,
    // an order kept by an earlier release may have a header already: it is looked for first
    unclearSince: legacy ? 0 : null,
    ...adopted,
    lines,
    figures,
    frozen: true,
    draftId: orders.draftId ?? null,
  };
}

const sentAnything = (order: PendingOrder) =>
  (order.unclearSince !== null && order.unclearSince !== undefined) ||
  (order.headerId !== null && order.headerId !== undefined);

// When an order was last stored: a press that waited for it finds nothing left to send.
let lastStoredAt = Number.NEGATIVE_INFINITY;

function* endWith(
  outcome: SubmissionOutcome,
  clearLines = true,
  source: SubmissionSource = 'current',
): Generator<unknown, void, unknown> {
  if (outcome.type === 'order_success') lastStoredAt = now();
  if (outcome.type === 'order_success') yield* put(submitOrderSuccess(outcome, clearLines, source));
  else yield* put(submitOrderFailure(outcome, source));
}

// A failure met while no server could be reached is said as such: nothing more went out, and an order
// that sent nothing yet may be kept to be sent later.
function offlineOr(outcome: SubmissionOutcome, order: PendingOrder | null): SubmissionOutcome {
  if (order && sentAnything(order)) return outcome;
  return unsentFailureWords(outcome, SubmissionMessages.failed);
}

// The pending order a kept order is stored under: the number (and where it got to) of the order being
// built when it was kept, or a number fixed now.
export function pendingOrderToKeep(pending: PendingOrder | null, distributorNumber: string): PendingOrder {
  const base =
    pending && pending.distributorNumber === distributorNumber
      ? pending
      : { ...generateOrderTimestamps(takeOrderTime()), distributorNumber };
  return { ...base, kept: true, draftId: null, frozen: false };
}

// One frozen order, stored once: resumed from where it got, its outcome read back before it is shown.
function* runPending(
  api: SubmissionApi,
  start: PendingOrder,
): Generator<unknown, SubmissionOutcome, unknown> {
  const forWhom = { distributorNumber: start.distributorNumber };
  const journal = readSubmissionJournal();
  if (start.draftId && journal?.draftId === start.draftId && journal.stored) {
    // another tab stored it and read it back
    return {
      type: 'order_success',
      message: SubmissionMessages.success,
      orderID: journal.order.orderID,
      ...forWhom,
    };
  }
  try {
    const order = yield* storeOrder(api, start);
    const journalEntry = journalOf(order, true);
    if (journalEntry) writeSubmissionJournal(journalEntry);
    return { type: 'order_success', message: SubmissionMessages.success, orderID: order.orderID, ...forWhom };
  } catch (error) {
    if (error instanceof SubmissionStopped) return { type: 'error', message: error.userMessage, ...forWhom };
    if (error instanceof Unreadable) {
      const left = yield* select((s: State) =>
        start.kept ? (s.orders.keptOrder?.pendingOrder ?? null) : s.orders.pendingOrder,
      );
      if (left && !sentAnything(left)) {
        // nothing went out yet: the order is known not stored, and may change again
        yield* put(submissionProgress({ ...left, frozen: false }));
        return { type: 'error', message: SubmissionMessages.failed, ...forWhom };
      }
      return { type: 'error', message: SubmissionMessages.unsettled, unclear: true, ...forWhom };
    }
    // the message only: a client failure carries the request, and with it the distributor number
    logError('Order submission failed:', messageOf(error));
    return { type: 'error', message: SubmissionMessages.unsettled, unclear: true, ...forWhom };
  }
}

// The one entry of a submission: the order being built, or the frozen order an earlier try left (after
// a reload, in another tab, of a distributor who has logged out), stored exactly once. Its pending order
// is kept in the slice at every step, so whoever triggers this action next carries on from there.
export function* submitOrderFlow(
  api: SubmissionApi,
  action: ReturnType<typeof submitOrderRequest>,
): Generator<unknown, void, unknown> {
  const release = yield* call(acquireSubmissionLock);
  try {
    if (action.source === 'kept') yield* sendKeptOrder(api);
    else yield* submitHoldingLock(api);
  } finally {
    release();
  }
}

// The order kept to be sent later, sent by its own distributor only, through the same steps as any other:
// its lines looked up again, the barred products read again, then stored exactly once under its number.
function* sendKeptOrder(api: SubmissionApi): Generator<unknown, void, unknown> {
  const state = yield* select((s: State) => s);
  const { orders, settings } = state;
  const me = settings.distributorPasswordValid ? settings.distributorPassword : '';
  const kept = orders.keptOrder;
  const end = (outcome: SubmissionOutcome) => endWith(outcome, false, 'kept');
  if (!kept || !me || orders.keptOwner !== me) {
    yield* end({ type: 'error', message: SubmissionMessages.failed, distributorNumber: me });
    return;
  }
  if (network.platformOffline()) {
    yield* end({ type: 'offline', message: OFFLINE_MESSAGE, distributorNumber: me });
    return;
  }
  const confirmation = yield* confirmLines(api, kept.lines, 'kept');
  if ('refusal' in confirmation) {
    yield* end({ ...confirmation.refusal, distributorNumber: me });
    return;
  }
  const lines = confirmation.lines;
  const fresh = yield* currentlyBarred(api, me);
  const barred = fresh ? [...state.products.restrictedProducts, ...fresh] : null;
  const barredLines = barred ? barredLinesOf(lines, barred) : [];
  if (!barred || barredLines.length > 0) {
    yield* end(
      barred
        ? { type: 'barred', message: SubmissionMessages.barred, barredLines, distributorNumber: me }
        : offlineOr({ type: 'error', message: SubmissionMessages.failed, distributorNumber: me }, null),
    );
    return;
  }
  const earlier = kept.pendingOrder;
  const order: PendingOrder = {
    ...earlier,
    step: earlier.step ?? 'header',
    headerId: earlier.headerId ?? null,
    unclearSince: earlier.unclearSince ?? null,
    lines,
    figures: figuresOf(lines, settings),
    frozen: true,
    draftId: null,
    kept: true,
  };
  yield* put(submitOrderStarted(order, order.figures!, 'kept'));
  const outcome = yield* runPending(api, order);
  const left = yield* select((s: State) => s.orders.keptOrder?.pendingOrder ?? null);
  yield* end(offlineOr(outcome, left));
}

function* submitHoldingLock(api: SubmissionApi): Generator<unknown, void, unknown> {
  let state = yield* select((s: State) => s);
  const me = state.settings.distributorPasswordValid ? state.settings.distributorPassword : '';
  const earlier = state.orders.pendingOrder;
  const resumed = Boolean(earlier?.frozen && earlier.lines);

  if (earlier?.frozen && earlier.lines) {
    yield* put(submitOrderStarted(earlier, earlier.figures ?? figuresOfLines(earlier.lines)));
    const outcome = yield* runPending(api, earlier);
    state = yield* select((s: State) => s);
    const mine = earlier.distributorNumber === me;
    const clearLines = mine && sameLines(state.orders.orderItems, earlier.lines);
    yield* endWith(outcome, clearLines);
    if (mine || !me || state.orders.orderItems.length === 0) return;
    if (outcome.type !== 'order_success') {
      yield* endWith({ type: 'error', message: SubmissionMessages.otherPending, distributorNumber: me });
      return;
    }
    // the order of the distributor who logged out is settled; this distributor's goes now
    state = yield* select((s: State) => s);
  }

  let lines = state.orders.orderItems;
  // a press that came while this order was being stored, or a start with nothing to send, ends quietly
  if (lines.length === 0 && (resumed || now() - lastStoredAt < SubmissionTiming.graceMs)) {
    yield* put(submissionIdle());
    return;
  }
  if (lines.length === 0 || !me) {
    yield* endWith({ type: 'error', message: SubmissionMessages.failed });
    return;
  }
  // Without a network nothing is sent: the distributor may keep the order to be sent later. A server only
  // known to have been out of reach is tried again: the requests below tell.
  if (network.platformOffline()) {
    yield* endWith({ type: 'offline', message: OFFLINE_MESSAGE, distributorNumber: me });
    return;
  }
  // lines added without a network get their store entry first
  const confirmation = yield* confirmLines(api, lines, 'current');
  if ('refusal' in confirmation) {
    yield* endWith({ ...confirmation.refusal, distributorNumber: me });
    return;
  }
  state = yield* select((s: State) => s);
  lines = state.orders.orderItems;

  const order = yield* newPendingOrder(state);
  // frozen from here; it counts as started once nothing refuses it
  yield* put(submissionProgress(order));
  const fresh = yield* currentlyBarred(api, me);
  // what the login read stays barred too: the later list only adds to it
  const barred = fresh ? [...state.products.restrictedProducts, ...fresh] : null;
  const barredLines = barred ? barredLinesOf(lines, barred) : [];
  if (!barred || barredLines.length > 0) {
    // nothing was sent: the order may change again
    yield* put(submissionProgress({ ...order, frozen: false }));
    yield* endWith(
      barred
        ? { type: 'barred', message: SubmissionMessages.barred, barredLines, distributorNumber: me }
        : offlineOr({ type: 'error', message: SubmissionMessages.failed, distributorNumber: me }, null),
    );
    return;
  }
  yield* put(submitOrderStarted(order, order.figures!));
  const outcome = yield* runPending(api, order);
  state = yield* select((s: State) => s);
  yield* endWith(
    offlineOr(outcome, state.orders.pendingOrder),
    outcome.type === 'order_success' && sameLines(state.orders.orderItems, lines),
  );
}

function sameLines(a: readonly OrderLine[], b: readonly OrderLine[]): boolean {
  return (
    a.length === b.length &&
    holdsLines(
      a.map((line): LineCells => ({ pcode: line.id, amount: line.quantity, note: line.remarks })),
      b,
    )
  );
}
