import type { SyncStorage } from './leaveJournal';

// A page that goes stops its pending writes to IndexedDB; localStorage is written at once.
export const journalStorage: SyncStorage | undefined = globalThis.localStorage;
