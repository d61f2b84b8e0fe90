import type { PendingOrder } from '../state/orders';

// What every copy of the app on this device (each browser tab) must know of the last submission: which
// order being built it came from, where it got to, and whether that order is stored. Written only while
// holding the submission lock. It carries no distributor number and no lines: a tab that adopts it has
// both in its own copy of the same order.
export interface SubmissionJournal {
  draftId: string;
  order: Pick<PendingOrder, 'orderID' | 'ctime' | 'mtime' | 'step' | 'headerId' | 'unclearSince'>;
  stored: boolean;
}

export function journalOf(pending: PendingOrder, stored: boolean): SubmissionJournal | null {
  if (!pending.draftId) return null;
  const { orderID, ctime, mtime, step, headerId, unclearSince } = pending;
  return {
    draftId: pending.draftId,
    order: { orderID, ctime, mtime, step, headerId, unclearSince },
    stored,
  };
}
