import type { SyncStorage } from './leaveJournal';

// Phones go on writing while the app is in the background, so the slices reach storage as usual.
export const journalStorage: SyncStorage | undefined = undefined;
