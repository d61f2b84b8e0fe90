// After an order is reported stored, its number (and every number it moved away from) is looked at again
// for a while: a real gateway may go on with a write longer than the bound the app waits for, and rows
// that arrive then must be told, never left silent.
import { delay, put } from 'typed-redux-saga';

import { flowTiming } from './flowContext';
import { linesUnder, readBack } from './submissionReadBack';
import { Unreadable, type SubmissionApi } from './submissionReplies';
import { logger } from '../log';
import { linesFinding, type ReadBackVerdict } from '../orders/storedOrder';
import { lateRowsFound, type watchStoredOrder } from '../state/orders';

const CONTACT = '請聯絡晴禾';

// What arrived twice, said with the order it belongs to; none while the rows are still the order.
export function lateRowsText(orderID: string, verdict: ReadBackVerdict, leftWithLines: readonly string[]) {
  const parts: string[] = [];
  if (!verdict.stored) {
    if (verdict.lines === 'doubled') parts.push('品項重複送達（每項不只一次）');
    else if (verdict.lines === 'foreign') parts.push('訂單下出現不屬於此訂單的品項');
    if (verdict.header === 'twice') parts.push('訂單表頭重複');
  }
  for (const number of leftWithLines) parts.push(`品項另於已放棄的訂單編號 ${number} 送達（重複）`);
  return parts.length === 0 ? null : `訂單 ${orderID}：${parts.join('；')}。${CONTACT}`;
}

export function* watchForLateRows(
  api: SubmissionApi,
  { order }: ReturnType<typeof watchStoredOrder>,
): Generator<unknown, void, unknown> {
  const started = Date.now();
  const lines = order.lines ?? [];
  const { lateChecksAtMs } = yield* flowTiming();
  for (const at of lateChecksAtMs) {
    yield* delay(Math.max(0, started + at - Date.now()));
    try {
      const verdict = yield* readBack(api, order);
      const leftWithLines: string[] = [];
      for (const number of order.movedFrom ?? []) {
        const under = yield* linesUnder(api, { ...order, orderID: number });
        // another order's lines under a number this one left are that order's business
        if (['exact', 'doubled'].includes(linesFinding(under, lines))) leftWithLines.push(number);
      }
      const text = lateRowsText(order.orderID, verdict, leftWithLines);
      if (text) {
        logger.error(`Order submission: rows arrived late under order ${order.orderID}.`);
        yield* put(lateRowsFound(order.orderID, text));
        return;
      }
    } catch (error) {
      if (!(error instanceof Unreadable)) throw error;
      // unreadable now: looked at again at the next check
    }
  }
}
