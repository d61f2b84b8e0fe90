// On a phone the app is one process, and the flows already send one order at a time; there is no other
// copy of the app to share the submission with.
import type { SubmissionJournal } from './submissionJournal';

export async function acquireSubmissionLock(): Promise<() => void> {
  return () => undefined;
}

let journal: SubmissionJournal | null = null;

export function readSubmissionJournal(): SubmissionJournal | null {
  return journal;
}

export function writeSubmissionJournal(entry: SubmissionJournal | null): void {
  journal = entry;
}
