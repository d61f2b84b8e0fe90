// A submission, of the order being built or the kept one: its start, its steps and its outcome.
import type { LineId, OrderLine } from './draft';
import type { OrderFigures, PendingOrder, SubmissionOutcome, SubmissionSource } from './submission';
import { defineAction } from '../defineAction';

// The submission question is on screen: the order's prices may be looked up while it is read.
export const submissionQuestionOpened = defineAction('SUBMISSION_QUESTION_OPENED');
export const submitOrderRequest = defineAction(
  'SUBMIT_ORDER_REQUEST',
  (source: SubmissionSource = 'current') => ({ source }),
);
export const submitOrderStarted = defineAction(
  'SUBMIT_ORDER_STARTED',
  (pendingOrder: PendingOrder, figures: OrderFigures, source: SubmissionSource = 'current') => ({
    pendingOrder,
    figures,
    source,
  }),
);
// Lines looked up again before sending: their store entry found, or their price as it is now.
export interface LineUpdate {
  id: LineId;
  gID?: OrderLine['gID'];
  price?: OrderLine['price'];
}
export const linesConfirmed = defineAction(
  'LINES_CONFIRMED',
  (updates: readonly LineUpdate[], source: SubmissionSource) => ({ updates, source }),
);
// Where the submission got to; stored with the slice before each send.
export const submissionProgress = defineAction(
  'SUBMISSION_PROGRESS',
  (pendingOrder: PendingOrder | null) => ({ pendingOrder }),
);
// A submission request that found nothing to send ends without an outcome.
export const submissionIdle = defineAction('SUBMISSION_IDLE');
// The gateway holds these lines now: they leave the order being built, and so does its number.
export const orderLinesStored = defineAction(
  'ORDER_LINES_STORED',
  (lineIds: readonly LineId[], source: SubmissionSource = 'current') => ({ lineIds, source }),
);
// The order is stored in full. `clearLines` says whether the order being built is that order (a logout or
// another distributor may have come in between), and so leaves with it.
export const submitOrderSuccess = defineAction(
  'SUBMIT_ORDER_SUCCESS',
  (
    outcome: Extract<SubmissionOutcome, { type: 'order_success' }>,
    clearLines = true,
    source: SubmissionSource = 'current',
  ) => ({ outcome, clearLines, source }),
);
export const submitOrderFailure = defineAction(
  'SUBMIT_ORDER_FAILURE',
  (outcome: Exclude<SubmissionOutcome, { type: 'order_success' }>, source: SubmissionSource = 'current') => ({
    outcome,
    source,
  }),
);
export const clearSubmissionOutcome = defineAction('CLEAR_SUBMISSION_OUTCOME');
// An order reported stored, whose number is looked at again for a while for rows arriving late.
export const watchStoredOrder = defineAction('WATCH_STORED_ORDER', (order: PendingOrder) => ({ order }));
