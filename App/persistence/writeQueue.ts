// Writes run one after another. A state handed over while a write waits to start is folded into it:
// each state is whole, so only the newest needs storing.
export function createWriteQueue<S>(write: (state: S) => Promise<void>) {
  let tail: Promise<unknown> = Promise.resolve();
  let queued: { state: S; done: Promise<void> } | null = null;
  // the newest state handed over
  let latest: S | undefined;

  return {
    latest: (): S | undefined => latest,

    push(state: S): Promise<void> {
      latest = state;
      if (queued) {
        queued.state = state;
        return queued.done;
      }
      const entry = { state } as { state: S; done: Promise<void> };
      entry.done = tail.then(async () => {
        if (queued === entry) queued = null;
        await write(entry.state);
      });
      queued = entry;
      tail = entry.done;
      return entry.done;
    },

    // Runs once the write under way is done; a state handed over after this runs after it, not
    // folded into a write before it.
    runAfterWrites(task: () => Promise<void>): Promise<void> {
      queued = null;
      const done = tail.then(task);
      tail = done;
      return done;
    },
  };
}
