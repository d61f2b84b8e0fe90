// On a phone the app is one process, and the flows already send one order at a time; there is no other
// copy of the app to share the submission with.

export async function acquireSubmissionLock(): Promise<() => void> {
  return () => undefined;
}

let journal: unknown = null;

export function readSubmissionJournal(): unknown {
  return journal;
}

export function writeSubmissionJournal(entry: unknown): void {
  journal = entry;
}
