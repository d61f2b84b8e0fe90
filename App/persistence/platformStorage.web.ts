/*
 * Keeps string entries in one IndexedDB object store and hands them out behind the move from
 * localStorage, so each storage call waits until that move is done.
 */
import { createStore, del, get, getMany, keys, set, setMany } from 'idb-keyval';

import { INDEXED_DB_NAME, INDEXED_DB_STORE } from './browserStorageNames';
import type { KeyValueStorage } from './KeyValueStorage';
import { withEntriesMovedFrom } from './movedFromLocalStorage';

// The browser keeps the state in IndexedDB, which has no 5 MB cap as localStorage has.

const store = createStore(INDEXED_DB_NAME, INDEXED_DB_STORE);

const indexedDbStorage = {
  // idb-keyval gives undefined for an absent key, while callers compare with null, as the check
  // for the mark does.
  getItem: async (key: string) => (await get<string>(key, store)) ?? null,
  setItem: (key: string, value: string) => set(key, value, store),
  removeItem: (key: string) => del(key, store),
  getAllKeys: async () => (await keys(store)).map(String),
  getMany: async (names: readonly string[]) =>
    (await getMany<string>([...names], store)).map((value) => value ?? null),
  // One transaction: the mark cannot be stored without the copied entries.
  setMany: (entries: [string, string][]) => setMany(entries, store),
};

export const platformStorage: KeyValueStorage = withEntriesMovedFrom(
  globalThis.localStorage,
  indexedDbStorage,
);
