// Browser tabs share the stored state, so each may hold the same order being built. One submission at a
// time for all of them: a Web Lock held for the whole run, and a journal in localStorage (shared by the
// tabs at once, unlike the slices each tab read at its start) that tells the next holder where the last
// submission got to.

const LOCK_NAME = 'quorin-order-submission';
const JOURNAL_KEY = 'quorin-order-submission';

export function acquireSubmissionLock(): Promise<() => void> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) return Promise.resolve(() => undefined);
  return new Promise((granted) => {
    void locks.request(
      LOCK_NAME,
      () =>
        new Promise<void>((release) => {
          granted(release);
        }),
    );
  });
}

export function readSubmissionJournal(): unknown {
  try {
    const text = globalThis.localStorage?.getItem(JOURNAL_KEY);
    return text ? (JSON.parse(text) as unknown) : null;
  } catch {
    return null;
  }
}

export function writeSubmissionJournal(entry: unknown): void {
  try {
    if (entry) globalThis.localStorage?.setItem(JOURNAL_KEY, JSON.stringify(entry));
    else globalThis.localStorage?.removeItem(JOURNAL_KEY);
  } catch {
    // a full or closed storage: the lock alone still keeps the tabs' submissions apart
  }
}
