// The three writes of an order (header, lines, totals), each carried on from where an earlier try (this
// run, an earlier run, another tab) left it, and each judged against what the gateway holds.
import { delay } from 'typed-redux-saga';

import { doubledMessage, mixedMessage, SubmissionMessages } from './submissionMessages';
import { movedOrder } from './submissionNumbers';
import { notStored, progress, showSettling } from './submissionProgress';
import { linesUnder, ownHeaders, readBack, totalsOf } from './submissionReadBack';
import { SubmissionStopped, Unreadable, write, type SubmissionApi } from './submissionReplies';
import { settle } from './submissionSettling';
import { logger } from '../log';
import { priceValue } from '../orders/prices';
import { headerDecision, linesDecision, linesFinding } from '../orders/storedOrder';
import type { AppInqueryDataRow } from '../services/gatewayReplies';
import type { PendingOrder } from '../state/orders';

export type Stored = { order: PendingOrder; headerJustRead?: boolean } | { moved: PendingOrder };

// How often one run sends a step whose replies stay unclear before it says the step failed.
const SENDS_PER_STEP = 2;

// The totals are written again this often, this far apart, before the submission gives up on them.
export const TOTALS_ATTEMPTS = 3;
export const TOTALS_RETRY_DELAY_MS = 1000;

const rowNumber = (row: AppInqueryDataRow): number => Number(row.id);
const hasUnclearSend = (order: PendingOrder) =>
  order.unclearSince !== null && order.unclearSince !== undefined;

// Two phones of one distributor may send headers under one number in the same moment, and a header row
// does not say which phone sent it. A phone keeps the number only when it knows the header is its own:
// its insert was answered as done and it is then the one header of its distributor under the number.
// Any other finding (a second header, a header that showed after an unclear send) moves the order on;
// the bare header it may leave is no order (the history does not list it).
export function* ensureHeader(
  api: SubmissionApi,
  start: PendingOrder,
  sends = 0,
): Generator<unknown, Stored, unknown> {
  let order = start;
  if (hasUnclearSend(order)) {
    yield* showSettling(order);
    const landed = yield* settle(order.unclearSince!, function* () {
      const count = (yield* ownHeaders(api, order)).length;
      return count > 0 ? count : null;
    });
    if (headerDecision(landed ?? 0, 'unclear') === 'taken') return { moved: movedOrder(order) };
    // nothing landed and nothing can land any more: it is sent again, or, after a second try that went
    // the same way, known not stored
    order = { ...order, unclearSince: null };
    if (sends >= SENDS_PER_STEP) yield* notStored(order, SubmissionMessages.headerRefused);
  }
  order = yield* progress({ ...order, step: 'header', unclearSince: Date.now() });
  const outcome = yield* write(() =>
    api.getCreateOrdersQuery(order.ctime, order.mtime, order.orderID, order.distributorNumber),
  );
  if (outcome === 'refused') yield* notStored(order, SubmissionMessages.headerRefused);
  if (outcome === 'unclear') return yield* ensureHeader(api, order, sends + 1);
  const after = yield* ownHeaders(api, order);
  if (headerDecision(after.length, 'done') !== 'mine') return { moved: movedOrder(order) };
  const mine = { ...order, headerId: rowNumber(after[0]), step: 'lines' as const, unclearSince: null };
  return { order: yield* progress(mine), headerJustRead: true };
}

export function* ensureLines(
  api: SubmissionApi,
  start: PendingOrder,
  headerJustRead: boolean,
  sends = 0,
): Generator<unknown, Stored, unknown> {
  let order = start;
  const lines = order.lines ?? [];
  const finding = function* () {
    return linesFinding(yield* linesUnder(api, order), lines);
  };
  const toTotals = function* () {
    return { order: yield* progress({ ...order, step: 'totals', unclearSince: null }) };
  };
  if (hasUnclearSend(order)) {
    yield* showSettling(order);
    const found = yield* settle(order.unclearSince!, function* () {
      const f = yield* finding();
      return f === 'none' ? null : f;
    });
    if (found !== null) {
      const decision = linesDecision(found, true);
      if (decision === 'stored') return yield* toTotals();
      if (decision === 'doubled') throw new SubmissionStopped(doubledMessage(order.orderID));
      return { moved: movedOrder(order) };
    }
    order = { ...order, unclearSince: null };
    if (sends >= SENDS_PER_STEP) yield* notStored(order, SubmissionMessages.linesRefused);
  }
  if (!headerJustRead) {
    // resumed: the number must still hold this order's header first
    const first = (yield* ownHeaders(api, order)).map(rowNumber).sort((a, b) => a - b)[0];
    if (first !== Number(order.headerId)) return { moved: movedOrder(order) };
  }
  // right before the lines: nothing of any other order under the number
  if (linesDecision(yield* finding(), false) !== 'send') return { moved: movedOrder(order) };

  order = yield* progress({ ...order, step: 'lines', unclearSince: Date.now() });
  // a price that is no number counts as 0 in the totals, and is stored so (the insert refuses it)
  const priced = lines.map((line) => (priceValue(line.price) === null ? { ...line, price: 0 } : line));
  const outcome = yield* write(() =>
    api.getCreateOrderItemsReply(priced, order.ctime, order.mtime, order.orderID),
  );
  if (outcome === 'refused') yield* notStored(order, SubmissionMessages.linesRefused);
  // a done insert is proved by the read-back after the totals
  if (outcome === 'done') return yield* toTotals();
  return yield* ensureLines(api, order, true, sends + 1);
}

// The totals go into this order's own header, then the whole order is read back; the totals are written
// again a few times until they hold. A retry or the next start carries on from here without sending any
// line again.
export function* writeTotals(api: SubmissionApi, order: PendingOrder): Generator<unknown, void, unknown> {
  const totals = totalsOf(order);
  for (let attempt = 1; attempt <= TOTALS_ATTEMPTS; attempt += 1) {
    const outcome = yield* write(() =>
      api.updateOrderDetails(order.headerId ?? '', totals.subtotal, totals.tax, totals.total),
    );
    if (outcome !== 'refused') {
      try {
        const verdict = yield* readBack(api, order);
        if (verdict.stored) return;
        if (verdict.lines === 'doubled') throw new SubmissionStopped(doubledMessage(order.orderID));
        if (verdict.lines === 'foreign') throw new SubmissionStopped(mixedMessage(order.orderID));
        if (verdict.lines === 'none' || verdict.header === 'missing' || verdict.header === 'twice') {
          logger.error(
            `Order submission: order ${order.orderID} reads back as ${verdict.header}, ${verdict.lines}.`,
          );
          throw new SubmissionStopped(SubmissionMessages.failed);
        }
      } catch (error) {
        if (!(error instanceof Unreadable)) throw error;
      }
    }
    if (attempt < TOTALS_ATTEMPTS) yield* delay(TOTALS_RETRY_DELAY_MS);
  }
  logger.error(`Order submission: the totals of order ${order.orderID} were not written yet.`);
  throw new SubmissionStopped(SubmissionMessages.failed);
}

// Header, lines and totals of one confirmed order; a number found taken moves the order on.
export function* storeOrder(
  api: SubmissionApi,
  start: PendingOrder,
): Generator<unknown, PendingOrder, unknown> {
  let order = start;
  for (;;) {
    let headerJustRead = false;
    if (order.step === 'header' || order.headerId === null || order.headerId === undefined) {
      const result = yield* ensureHeader(api, order);
      if ('moved' in result) {
        order = yield* movedOn(result.moved);
        continue;
      }
      order = result.order;
      headerJustRead = result.headerJustRead ?? false;
    }
    if (order.step === 'lines') {
      const result = yield* ensureLines(api, order, headerJustRead);
      if ('moved' in result) {
        order = yield* movedOn(result.moved);
        continue;
      }
      order = result.order;
    }
    yield* writeTotals(api, order);
    return order;
  }
}

// Both phones may move at once: a short wait of its own lets one of them come first next time.
function* movedOn(order: PendingOrder): Generator<unknown, PendingOrder, unknown> {
  yield* delay(Math.floor(Math.random() * 300));
  return yield* progress(order);
}
