import { createCommittedSlices } from './committedSlices';
import type { KeyValueStorage, SecretStore } from './keyValueStorage';
import type { SyncStorage } from './leaveJournal';
import { createProtectedValues, secretValuesOf } from './protectedValues';
import { readStoredSlices } from './readStoredSlices';
import { createSliceJournal } from './sliceJournal';
import { createGenerations, type Slices } from './sliceLayout';
import { removeAllStored, removeUnused } from './unusedEntries';
import { createWriteQueue } from './writeQueue';
import { writeChangedSlices, type SliceWriting } from './writeSlice';
import { logger } from '../log';
import { messageOf } from '../services/guards';

// The app's state, stored slice by slice (see sliceLayout), as redux-persist's storage. Writes run one
// after another; a purge waits for the write in progress and then removes everything.

export interface SliceStorageOptions {
  kv: KeyValueStorage;
  secrets: SecretStore;
  sliceNames: readonly string[];
  // Fields that go to the secret store instead of the plain entry.
  secretFields?: Readonly<Record<string, readonly string[]>>;
  // Lists kept in pages: they only grow at the front, or are replaced as a whole.
  pagedLists?: Readonly<Record<string, readonly string[]>>;
  log?: (line: string) => void;
  // A write that failed again when retried; the state stays in memory and the next write stores it.
  onWriteFailure?: (slice: string, error: unknown) => void;
  // Waited for before anything is read.
  beforeRead?: () => Promise<void>;
  // Where slices still waiting to be stored are written at once when the app is left (see leaveJournal).
  journal?: SyncStorage;
}

export interface SliceStorage {
  // The app is being left: what is still waiting goes into the journal now, in this same turn.
  writeWaitingNow(): void;
  getItem(): Promise<Slices | undefined>;
  // Writes that arrive while one is under way are folded into one: each carries the whole state.
  setItem(key: string, state: Slices): Promise<void>;
  removeItem(): Promise<void>;
}

export function createSliceStorage(options: SliceStorageOptions): SliceStorage {
  const { kv, secrets, sliceNames } = options;
  const secretFields = options.secretFields ?? {};
  const log = options.log ?? (() => undefined);
  const committed = createCommittedSlices();
  const protectedValues = createProtectedValues(secrets, secretFields);
  const journal = options.journal && createSliceJournal(options.journal, secrets, secretFields);
  const writing: SliceWriting = {
    kv,
    protectedValues,
    secretFields,
    pagedLists: options.pagedLists ?? {},
    newGen: createGenerations(),
  };
  // a purge counts up, so that a read it overtook restores nothing
  let epoch = 0;

  const queue = createWriteQueue<Slices>(async (state) => {
    await writeChangedSlices(writing, committed, sliceNames, state, options.onWriteFailure);
    // what the journal kept is stored now
    if (journal && state === queue.latest() && committed.pending(state, sliceNames).size === 0) {
      journal.clear();
    }
  });

  return {
    writeWaitingNow(): void {
      const latest = queue.latest();
      if (!journal || !latest) return;
      journal.keep(committed.pending(latest, sliceNames), secretValuesOf(latest, secretFields));
    },

    async getItem(): Promise<Slices | undefined> {
      await options.beforeRead?.();
      const readEpoch = epoch;
      const { restored, found, secretValues } = await readStoredSlices({ kv, secrets, log }, sliceNames);
      // A purge that ran while we were reading wins: nothing comes back.
      if (readEpoch !== epoch) return undefined;
      committed.adopt(found);
      protectedValues.remember(secretValues);
      // newer than anything stored: it was written as the last run was left, before its writes ended
      const unsaved = journal ? await journal.take(sliceNames) : new Map<string, unknown>();
      if (readEpoch !== epoch) return undefined;
      unsaved.forEach((value, slice) => (restored[slice] = value));
      // what is left behind is removed at the next start
      await removeUnused(kv, committed).catch((error: unknown) => {
        logger.info('Unused stored entries could not be removed', {
          action: 'removeUnused',
          error: messageOf(error),
        });
      });
      return Object.keys(restored).length > 0 ? restored : undefined;
    },

    setItem(_key: string, state: Slices): Promise<void> {
      protectedValues.sendAhead(state);
      return queue.push(state);
    },

    removeItem(): Promise<void> {
      epoch += 1;
      journal?.clear();
      return queue.runAfterWrites(async () => {
        committed.clear();
        await removeAllStored(kv, protectedValues).catch((error: unknown) =>
          logger.warn('Could not remove the stored state', { action: 'removeAll', error: messageOf(error) }),
        );
      });
    },
  };
}
