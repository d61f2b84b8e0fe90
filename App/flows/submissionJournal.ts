import { readSubmissionJournal, writeSubmissionJournal } from './submissionLock';
import { isRecord } from '../services/guards';
import type { PendingOrder, SubmissionStep } from '../state/orders';

// What every copy of the app on this device (each browser tab) must know of its submissions: where the
// running one got to, and every order stored lately, by the order being built it came from. Written only
// while holding the submission lock. It carries no distributor number and no lines: a tab that adopts it
// has both in its own copy of the same order.
export type JournalProgress = Pick<PendingOrder, 'orderID'> &
  Partial<Pick<PendingOrder, 'ctime' | 'mtime' | 'step' | 'headerId' | 'unclearSince'>>;

export interface StoredDraft {
  draftId: string;
  orderID: string;
  // when it was stored (ms since the epoch)
  at: number;
}

export interface SubmissionJournal {
  active: { draftId: string; order: JournalProgress } | null;
  stored: StoredDraft[];
}

// Stored orders are remembered this long, and at most this many: a tab kept open longer than a week
// with an old copy is not expected.
const REMEMBER_MS = 7 * 24 * 3600 * 1000;
const REMEMBER_AT_MOST = 200;

const EMPTY: SubmissionJournal = { active: null, stored: [] };

const isText = (value: unknown): value is string => typeof value === 'string';
const STEPS: readonly unknown[] = ['header', 'lines', 'totals'] satisfies SubmissionStep[];
const isStep = (value: unknown): value is SubmissionStep => STEPS.includes(value);

const isRowNumber = (value: unknown) => value === null || isText(value) || typeof value === 'number';
const isTime = (value: unknown) => value === null || typeof value === 'number';

// Another tab's progress is only carried on when every field it holds reads as a tab writes it; a field
// it lacks is left out, so that it does not hide this tab's own.
function progressIn(value: unknown): JournalProgress | null {
  if (!isRecord(value) || !isText(value.orderID)) return null;
  const { orderID, ctime, mtime, step, headerId, unclearSince } = value;
  const progress: JournalProgress = { orderID };
  if (ctime !== undefined) {
    if (!isText(ctime)) return null;
    progress.ctime = ctime;
  }
  if (mtime !== undefined) {
    if (!isText(mtime)) return null;
    progress.mtime = mtime;
  }
  if (step !== undefined) {
    if (!isStep(step)) return null;
    progress.step = step;
  }
  if (headerId !== undefined) {
    if (!isRowNumber(headerId)) return null;
    progress.headerId = headerId;
  }
  if (unclearSince !== undefined) {
    if (!isTime(unclearSince)) return null;
    progress.unclearSince = unclearSince;
  }
  return progress;
}

function activeIn(value: unknown): SubmissionJournal['active'] {
  if (!isRecord(value) || !isText(value.draftId)) return null;
  const order = progressIn(value.order);
  return order && { draftId: value.draftId, order };
}

const isStoredDraft = (value: unknown): value is StoredDraft =>
  isRecord(value) && isText(value.draftId) && isText(value.orderID) && typeof value.at === 'number';

// A journal written by an earlier release knew only its last submission.
function readable(raw: unknown): SubmissionJournal {
  if (!isRecord(raw)) return EMPTY;
  if (Array.isArray(raw.stored)) {
    const entries: unknown[] = raw.stored;
    return { active: activeIn(raw.active), stored: entries.filter(isStoredDraft) };
  }
  const earlier = activeIn(raw);
  if (!earlier) return EMPTY;
  return raw.stored === true
    ? { active: null, stored: [{ draftId: earlier.draftId, orderID: earlier.order.orderID, at: Date.now() }] }
    : { active: earlier, stored: [] };
}

const journal = (): SubmissionJournal => readable(readSubmissionJournal());

const progressOf = ({ orderID, ctime, mtime, step, headerId, unclearSince }: PendingOrder) => ({
  orderID,
  ctime,
  mtime,
  step,
  headerId,
  unclearSince,
});

// Where another tab's submission of this very order got to, if one ran.
export function journalProgress(draftId: string | null | undefined): JournalProgress | null {
  const { active } = journal();
  return draftId && active?.draftId === draftId ? active.order : null;
}

// The order this order being built became, if this device stored it.
export function storedDraft(draftId: string | null | undefined): StoredDraft | null {
  if (!draftId) return null;
  return journal().stored.find((entry) => entry.draftId === draftId) ?? null;
}

export function recordProgress(pending: PendingOrder): void {
  if (!pending.draftId) return;
  const { stored } = journal();
  writeSubmissionJournal({ active: { draftId: pending.draftId, order: progressOf(pending) }, stored });
}

export function recordStored(pending: PendingOrder): void {
  if (!pending.draftId) return;
  const { active, stored } = journal();
  const since = Date.now() - REMEMBER_MS;
  const kept = stored.filter((entry) => entry.at >= since && entry.draftId !== pending.draftId);
  writeSubmissionJournal({
    active: active?.draftId === pending.draftId ? null : active,
    stored: [...kept, { draftId: pending.draftId, orderID: pending.orderID, at: Date.now() }].slice(
      -REMEMBER_AT_MOST,
    ),
  });
}

// The order is known not stored and may change again: no tab is to carry its progress on.
export function forgetProgress(pending: PendingOrder): void {
  if (!pending.draftId) return;
  const { active, stored } = journal();
  if (active?.draftId === pending.draftId) writeSubmissionJournal({ active: null, stored });
}
