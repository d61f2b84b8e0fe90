import { readMany, type KeyValueStorage } from './KeyValueStorage';

// Earlier releases kept everything in localStorage. Before the first use, those entries are copied to the
// new storage in one transaction, together with a mark, and then removed from localStorage. A start cut
// short after the copy finds the mark and only removes what is left, so nothing is copied twice.

export const MOVED_MARK = 'movedFromLocalStorage';
const OWN_KEY = /^(reducerVersion$|slice:|secret:)/;

export interface LegacyStorage {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  removeItem(key: string): void;
}

export function withEntriesMovedFrom(
  legacy: LegacyStorage | undefined,
  target: KeyValueStorage & { setMany(entries: [string, string][]): Promise<void> },
): KeyValueStorage {
  let moved: Promise<void> | undefined;
  const move = async () => {
    if (!legacy) return;
    const names: string[] = [];
    for (let i = 0; i < legacy.length; i += 1) {
      const name = legacy.key(i);
      if (name !== null && OWN_KEY.test(name)) names.push(name);
    }
    if (names.length === 0) return;
    if ((await target.getItem(MOVED_MARK)) === null) {
      const entries = names.map((name): [string, string] => [name, legacy.getItem(name) ?? '']);
      await target.setMany([...entries, [MOVED_MARK, '1']]);
    }
    for (const name of names) legacy.removeItem(name);
  };
  // a move that failed is tried again on the next use; localStorage keeps its entries until then
  const whenMoved = () => {
    moved ??= move().catch((error: unknown) => {
      moved = undefined;
      throw error;
    });
    return moved;
  };
  return {
    getItem: async (key) => (await whenMoved(), target.getItem(key)),
    setItem: async (key, value) => (await whenMoved(), target.setItem(key, value)),
    removeItem: async (key) => (await whenMoved(), target.removeItem(key)),
    getAllKeys: async () => (await whenMoved(), target.getAllKeys()),
    getMany: async (keys) => (await whenMoved(), readMany(target, keys)),
  };
}
