// Where a submission got to, kept in the slice and in the cross-tab journal at every step.
import { put } from 'typed-redux-saga';

import { forgetProgress, recordProgress } from './submissionJournal';
import { SubmissionStopped } from './submissionReplies';
import { submissionProgress, type PendingOrder } from '../state/orders';

export function* progress(order: PendingOrder): Generator<unknown, PendingOrder, unknown> {
  yield* put(submissionProgress({ ...order, settling: false }));
  // an order known not stored is no one's to carry on
  if (order.frozen) recordProgress(order);
  else forgetProgress(order);
  return order;
}

// The step is known not to be stored: the order may change again, and keeps its number (and header).
export function* notStored(order: PendingOrder, message: string): Generator<unknown, never, unknown> {
  yield* progress({ ...order, frozen: false, unclearSince: null });
  throw new SubmissionStopped(message);
}

// Shown while the submission looks for the work of an unanswered send; the next step clears it.
export function* showSettling(order: PendingOrder): Generator<unknown, void, unknown> {
  yield* put(submissionProgress({ ...order, settling: true }));
}
