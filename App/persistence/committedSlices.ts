import type { Committed, Slices } from './sliceLayout';

// What this run knows storage holds, slice by slice.
export function createCommittedSlices() {
  const entries = new Map<string, Committed>();

  const entryFor = (slice: string): Committed => {
    let entry = entries.get(slice);
    if (!entry) {
      entry = { lists: new Map(), earlierKeys: [] };
      entries.set(slice, entry);
    }
    return entry;
  };

  return {
    entryFor,
    all: (): IterableIterator<[string, Committed]> => entries.entries(),
    adopt(found: ReadonlyMap<string, Committed>): void {
      for (const [slice, entry] of found) entries.set(slice, entry);
    },
    clear: () => entries.clear(),
    // The slices of a state that are not stored as they are in it.
    pending(state: Slices, sliceNames: readonly string[]): Map<string, unknown> {
      const pending = new Map<string, unknown>();
      for (const slice of sliceNames) {
        const value = state[slice];
        if (value !== undefined && entryFor(slice).value !== value) pending.set(slice, value);
      }
      return pending;
    },
  };
}

export type CommittedSlices = ReturnType<typeof createCommittedSlices>;
