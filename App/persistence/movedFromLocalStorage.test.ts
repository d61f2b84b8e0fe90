/** @jest-environment node */
import { createMemoryStorage } from '../testing/memoryStorage';
import { MOVED_MARK, withEntriesMovedFrom, type LegacyStorage } from './movedFromLocalStorage';

/**
 * Entries stay reachable through the returned map, so a test can check what the move left behind.
 */
function fakeLocalStorage(entries: Record<string, string>): LegacyStorage & { entries: Map<string, string> } {
  const map = new Map(Object.entries(entries));
  return {
    entries: map,
    // Must be a getter: a plain value would keep the starting count after entries are removed.
    get length() {
      return map.size;
    },
    // Indexes follow the current keys, so removing one shifts those after it; move() therefore
    // collects the names before it removes any.
    key: (index) => [...map.keys()][index] ?? null,
    getItem: (key) => map.get(key) ?? null,
    removeItem: (key) => void map.delete(key),
  };
}

/**
 * The flag object is read at each setMany, so a test can switch the failure off after the storage
 * was built.
 */
function target(initial: Record<string, string> = {}, failing = { setMany: false }) {
  const kv = createMemoryStorage(initial);
  return {
    ...kv,
    // Throws before the first entry is written, so a failed copy leaves neither entries nor mark,
    // like an aborted transaction.
    setMany: async (entries: [string, string][]) => {
      if (failing.setMany) throw new Error('QuotaExceededError');
      for (const [key, value] of entries) kv.entries.set(key, value);
    },
  };
}

/**
 * Four of the five keys match OWN_KEY; 'other-app' does not and must stay.
 */
const earlier = {
  reducerVersion: '1.0',
  'slice:products': '{"gen":"a","parts":1}',
  'slice:products:a:0': '{"scanHistory":[]}',
  'secret:settings.distributorPassword': 'iv.data',
  'other-app': 'left alone',
};

test('the app entries move over before the first use and leave localStorage', async () => {
  const legacy = fakeLocalStorage(earlier);
  const idb = target();
  const storage = withEntriesMovedFrom(legacy, idb);
  expect(await storage.getItem('slice:products:a:0')).toBe('{"scanHistory":[]}');
  expect(await storage.getItem('secret:settings.distributorPassword')).toBe('iv.data');
  expect(await storage.getItem('reducerVersion')).toBe('1.0');
  expect([...legacy.entries.keys()]).toEqual(['other-app']);
  expect(idb.entries.has('other-app')).toBe(false);
});

test('a start cut short after the copy only removes what is left, without copying it over newer entries', async () => {
  const legacy = fakeLocalStorage(earlier);
  const idb = target({ [MOVED_MARK]: '1', reducerVersion: '1.0', 'slice:products:a:0': 'written since' });
  const storage = withEntriesMovedFrom(legacy, idb);
  expect(await storage.getItem('slice:products:a:0')).toBe('written since');
  // Null proves that no copy ran: localStorage still had this key, but the target started without
  // it.
  expect(await storage.getItem('slice:products')).toBeNull();
  expect([...legacy.entries.keys()]).toEqual(['other-app']);
});

test('a copy that fails leaves localStorage as it was and is tried again on the next use', async () => {
  const legacy = fakeLocalStorage(earlier);
  const failing = { setMany: true };
  const storage = withEntriesMovedFrom(legacy, target({}, failing));
  // The failure reaches the caller and clears the remembered promise, which lets the later getItem
  // start a second move.
  await expect(storage.getItem('reducerVersion')).rejects.toThrow('QuotaExceededError');
  expect(legacy.entries.size).toBe(Object.keys(earlier).length);
  failing.setMany = false;
  expect(await storage.getItem('reducerVersion')).toBe('1.0');
  expect([...legacy.entries.keys()]).toEqual(['other-app']);
});
