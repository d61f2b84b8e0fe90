// The one entry of a submission: the order being built, the order kept to be sent later, or the frozen
// order an earlier try left (after a reload, in another tab, of a distributor who has logged out), stored
// exactly once. Its pending order is kept in the slice at every step, so whoever triggers this action
// next carries on from there.
import { call, put, select } from 'typed-redux-saga';

import { unsentFailureWords, type SubmissionWatch } from './faultWords';
import { flowNetwork, flowTiming, settleWindowMs } from './flowContext';
import { confirmLines } from './lineConfirmation';
import { isGoodList, restrictedEntries } from './settingsFlows';
import { journalProgress, recordStored, storedDraft } from './submissionJournal';
import { acquireSubmissionLock } from './submissionLock';
import { alreadyStoredMessage, SubmissionMessages } from './submissionMessages';
import { freshNumber } from './submissionNumbers';
import { progress } from './submissionProgress';
import { figuresOfLines } from './submissionReadBack';
import { SubmissionStopped, Unreadable, type SubmissionApi } from './submissionReplies';
import { storeOrder } from './submissionWrites';
import { logger } from '../log';
import { sameLines } from '../orders/storedOrder';
import { messageOf } from '../services/guards';
import { OFFLINE_MESSAGE } from '../services/network/networkStatus';
import {
  barredLinesOf,
  clearOrderItems,
  sameId,
  submissionIdle,
  submissionProgress,
  submitOrderFailure,
  submitOrderStarted,
  type submitOrderRequest,
  submitOrderSuccess,
  type OrderFigures,
  type OrderLine,
  type OrdersState,
  type PendingOrder,
  type SubmissionOutcome,
  type SubmissionSource,
  type WithOrders,
  watchStoredOrder,
} from '../state/orders';
import { setRestrictedProducts, type WithProducts } from '../state/products';
import type { SettingsState } from '../state/settingsSlice';

export { SubmissionMessages } from './submissionMessages';
export { type SubmissionApi } from './submissionReplies';
export { TOTALS_ATTEMPTS, TOTALS_RETRY_DELAY_MS } from './submissionWrites';

type State = WithOrders & WithProducts & { settings: SettingsState };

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
    logger.error('Order submission: reading the barred products failed:', {
      flow: 'submission',
      action: 'barred',
      error: messageOf(error),
    });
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
function newPendingOrder(state: State): PendingOrder {
  const { settings, orders } = state;
  const lines = orders.orderItems;
  const earlier = orders.pendingOrder;
  const base: PendingOrder =
    earlier && earlier.distributorNumber === settings.distributorPassword
      ? // an earlier try that stored nothing of the lines keeps its number and header
        earlier
      : freshNumber(settings.distributorPassword);
  const legacy = earlier === base && earlier.step === undefined;
  // another tab sent (or began to send) this very order: carry on from where it got
  const adopted = journalProgress(orders.draftId) ?? {};
  return {
    ...base,
    step: base.step ?? 'header',
    headerId: base.headerId ?? null,
    // an order kept by an earlier release may have a header already: it is looked for first
    unclearSince: legacy ? 0 : null,
    ...adopted,
    lines,
    figures: figuresOf(lines, settings),
    frozen: true,
    draftId: orders.draftId ?? null,
  };
}

const sentAnything = (order: PendingOrder) =>
  (order.unclearSince !== null && order.unclearSince !== undefined) ||
  (order.headerId !== null && order.headerId !== undefined);

// Whether the order being built is the one this submission came from: a logout, another distributor or
// a new order may have come in between, and only that very order leaves with its submission.
function isSameDraft(orders: OrdersState, order: PendingOrder, me: string): boolean {
  if (order.distributorNumber !== me) return false;
  // an order frozen by an earlier release names no draft: its lines alone tell
  if (order.draftId && order.draftId !== orders.draftId) return false;
  return sameLines(orders.orderItems, order.lines ?? []);
}

// When an order was last stored: a press that waited for it finds nothing left to send.
let lastStoredAt = Number.NEGATIVE_INFINITY;

function* endWith(
  outcome: SubmissionOutcome,
  clearLines = true,
  source: SubmissionSource = 'current',
): Generator<unknown, void, unknown> {
  if (outcome.type === 'order_success') lastStoredAt = Date.now();
  if (outcome.type === 'order_success') yield* put(submitOrderSuccess(outcome, clearLines, source));
  else yield* put(submitOrderFailure(outcome, source));
}

// A failure met while no server could be reached is said as such: nothing more went out, and an order
// that sent nothing yet may be kept to be sent later.
function offlineOr(
  outcome: SubmissionOutcome,
  order: PendingOrder | null,
  watch: SubmissionWatch,
): SubmissionOutcome {
  if (order && sentAnything(order)) return outcome;
  return unsentFailureWords(outcome, SubmissionMessages.failed, watch);
}

// The pending order a kept order is stored under: the number (and where it got to) of the order being
// built when it was kept, or a number fixed now.
export function pendingOrderToKeep(pending: PendingOrder | null, distributorNumber: string): PendingOrder {
  const base =
    pending && pending.distributorNumber === distributorNumber ? pending : freshNumber(distributorNumber);
  return { ...base, kept: true, draftId: null, frozen: false };
}

// One frozen order, stored once: resumed from where it got, its outcome read back before it is shown.
function* runPending(
  api: SubmissionApi,
  start: PendingOrder,
): Generator<unknown, SubmissionOutcome, unknown> {
  const forWhom = { distributorNumber: start.distributorNumber };
  const storedElsewhere = storedDraft(start.draftId);
  if (storedElsewhere) {
    // another tab carried this very run on, stored it and read it back
    return {
      type: 'order_success',
      message: SubmissionMessages.success,
      orderID: storedElsewhere.orderID,
      ...forWhom,
    };
  }
  try {
    const order = yield* storeOrder(api, start);
    recordStored(order);
    yield* put(watchStoredOrder(order));
    return { type: 'order_success', message: SubmissionMessages.success, orderID: order.orderID, ...forWhom };
  } catch (error) {
    if (error instanceof SubmissionStopped) return { type: 'error', message: error.userMessage, ...forWhom };
    if (error instanceof Unreadable) {
      const left = yield* select((s: State) =>
        start.kept ? (s.orders.keptOrder?.pendingOrder ?? null) : s.orders.pendingOrder,
      );
      if (left && !sentAnything(left)) {
        // nothing went out yet: the order is known not stored, and may change again
        yield* progress({ ...left, frozen: false });
        return { type: 'error', message: SubmissionMessages.failed, ...forWhom };
      }
      return { type: 'error', message: SubmissionMessages.unsettled, unclear: true, ...forWhom };
    }
    // the message only: a client failure carries the request, and with it the distributor number
    logger.error('Order submission failed:', {
      flow: 'submission',
      action: 'submit',
      error: messageOf(error),
    });
    return { type: 'error', message: SubmissionMessages.unsettled, unclear: true, ...forWhom };
  }
}

export function* submitOrderFlow(
  api: SubmissionApi,
  action: ReturnType<typeof submitOrderRequest>,
): Generator<unknown, void, unknown> {
  // what this device had stored before the press: an order stored while this press waited for the
  // lock is the one it confirmed, not a stale copy
  const draftId = yield* select((s: State) => s.orders.draftId);
  const storedBefore = storedDraft(draftId) !== null;
  const release = yield* call(acquireSubmissionLock);
  try {
    if (action.source === 'kept') yield* sendKeptOrder(api);
    else yield* submitHoldingLock(api, storedBefore);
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
  const network = yield* flowNetwork();
  if (!kept || !me || orders.keptOwner !== me) {
    yield* end({ type: 'error', message: SubmissionMessages.failed, distributorNumber: me });
    return;
  }
  if (network.platformOffline()) {
    yield* end({ type: 'offline', message: OFFLINE_MESSAGE, distributorNumber: me });
    return;
  }
  const watch: SubmissionWatch = { network, startedAt: Date.now() };
  const confirmation = yield* confirmLines(api, kept.lines, 'kept', watch);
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
        : offlineOr(
            { type: 'error', message: SubmissionMessages.failed, distributorNumber: me },
            null,
            watch,
          ),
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
  yield* end(offlineOr(outcome, left, watch));
}

const meOf = (state: State) =>
  state.settings.distributorPasswordValid ? state.settings.distributorPassword : '';

// A frozen order an earlier run left is finished first, for its own distributor only; the order being
// built leaves with it only when it is that very order.
function* finishEarlier(api: SubmissionApi, earlier: PendingOrder): Generator<unknown, boolean, unknown> {
  yield* put(submitOrderStarted(earlier, earlier.figures ?? figuresOfLines(earlier.lines ?? [])));
  const outcome = yield* runPending(api, earlier);
  const state = yield* select((s: State) => s);
  const me = meOf(state);
  yield* endWith(outcome, isSameDraft(state.orders, earlier, me));
  if (earlier.distributorNumber === me || !me || state.orders.orderItems.length === 0) return false;
  if (outcome.type !== 'order_success') {
    yield* endWith({ type: 'error', message: SubmissionMessages.otherPending, distributorNumber: me });
    return false;
  }
  // the order of the distributor who logged out is settled; this distributor's goes now
  return true;
}

function* submitHoldingLock(api: SubmissionApi, storedBefore: boolean): Generator<unknown, void, unknown> {
  let state = yield* select((s: State) => s);
  const earlier = state.orders.pendingOrder;
  const resumed = Boolean(earlier?.frozen && earlier.lines);
  if (earlier?.frozen && earlier.lines) {
    if (!(yield* finishEarlier(api, earlier))) return;
    state = yield* select((s: State) => s);
  }
  const me = meOf(state);
  const network = yield* flowNetwork();
  const timing = yield* flowTiming();

  let lines = state.orders.orderItems;
  // a press that came while this order was being stored, or a start with nothing to send, ends quietly
  if (lines.length === 0 && (resumed || Date.now() - lastStoredAt < settleWindowMs(timing))) {
    yield* put(submissionIdle());
    return;
  }
  if (lines.length === 0 || !me) {
    yield* endWith({ type: 'error', message: SubmissionMessages.failed });
    return;
  }
  // a copy of an order this device stored already (kept by another tab): refused, and gone
  const stored = storedDraft(state.orders.draftId);
  if (stored && !storedBefore) {
    // another tab stored this very order while this press waited for it
    yield* endWith({
      type: 'order_success',
      message: SubmissionMessages.success,
      orderID: stored.orderID,
      distributorNumber: me,
    });
    return;
  }
  if (stored) {
    yield* put(clearOrderItems());
    yield* endWith({ type: 'error', message: alreadyStoredMessage(stored.orderID), distributorNumber: me });
    return;
  }
  // Without a network nothing is sent: the distributor may keep the order to be sent later. A server only
  // known to have been out of reach is tried again: the requests below tell.
  if (network.platformOffline()) {
    yield* endWith({ type: 'offline', message: OFFLINE_MESSAGE, distributorNumber: me });
    return;
  }
  // lines added without a network get their store entry first
  const watch: SubmissionWatch = { network, startedAt: Date.now() };
  const confirmation = yield* confirmLines(api, lines, 'current', watch);
  if ('refusal' in confirmation) {
    yield* endWith({ ...confirmation.refusal, distributorNumber: me });
    return;
  }
  state = yield* select((s: State) => s);
  lines = state.orders.orderItems;

  const order = newPendingOrder(state);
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
        : offlineOr(
            { type: 'error', message: SubmissionMessages.failed, distributorNumber: me },
            null,
            watch,
          ),
    );
    return;
  }
  yield* put(submitOrderStarted(order, order.figures!));
  const outcome = yield* runPending(api, order);
  state = yield* select((s: State) => s);
  yield* endWith(
    offlineOr(outcome, state.orders.pendingOrder, watch),
    outcome.type === 'order_success' && isSameDraft(state.orders, order, meOf(state)),
  );
}
