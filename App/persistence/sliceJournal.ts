import { logger } from '../log';
import type { SecretStore } from './keyValueStorage';
import { JOURNAL_KEY, journalText, readJournal, type SyncStorage } from './leaveJournal';
import { secretName } from './sliceLayout';
import { messageOf } from '../services/guards';

// The journal of the slices still waiting to be stored when the app was left (see leaveJournal).
export function createSliceJournal(
  journal: SyncStorage,
  secrets: SecretStore,
  secretFields: Readonly<Record<string, readonly string[]>>,
) {
  return {
    // In this same turn: the app is being left. The protected values are only named in it; a slice whose
    // value has not reached the secret store by the next start is not taken from the journal.
    keep(pending: ReadonlyMap<string, unknown>, secretValues: ReadonlyMap<string, string>): void {
      if (pending.size === 0) return;
      try {
        journal.setItem(JOURNAL_KEY, journalText(pending, secretFields, secretValues, secretName));
      } catch (error) {
        logger.warn('Could not keep the unsaved state', { action: 'keepJournal', error: messageOf(error) });
      }
    },

    // the slices it holds, of those named
    async take(sliceNames: readonly string[]): Promise<Map<string, unknown>> {
      const text = journal.getItem(JOURNAL_KEY);
      const unsaved = await readJournal(text, secretFields, (name) => secrets.get(name), secretName);
      for (const slice of unsaved.keys()) if (!sliceNames.includes(slice)) unsaved.delete(slice);
      return unsaved;
    },

    clear: () => journal.removeItem(JOURNAL_KEY),
  };
}

export type SliceJournal = ReturnType<typeof createSliceJournal>;
