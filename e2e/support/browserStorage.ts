import type { Page } from 'playwright-core';

export interface StorageEntry {
  where: string;
  key: string;
  value: string;
}

// Runs in the page as written: Jest's transform would otherwise rewrite async code into helpers that the
// page does not have.
const READ_ALL_STORAGE = `(async () => {
  const entries = [];
  const describe = (value) => {
    const seen = new WeakSet();
    return JSON.stringify(value, (_key, inner) => {
      if (inner instanceof CryptoKey) {
        return { kind: 'CryptoKey', type: inner.type, extractable: inner.extractable, algorithm: inner.algorithm };
      }
      if (inner instanceof ArrayBuffer) return Array.from(new Uint8Array(inner));
      if (ArrayBuffer.isView(inner)) return Array.from(new Uint8Array(inner.buffer));
      if (inner instanceof Blob) return 'Blob(' + inner.size + ')';
      if (inner !== null && typeof inner === 'object') {
        if (seen.has(inner)) return '[seen]';
        seen.add(inner);
      }
      return inner;
    });
  };
  for (const [where, storage] of [['localStorage', localStorage], ['sessionStorage', sessionStorage]]) {
    for (let i = 0; i < storage.length; i += 1) {
      const key = storage.key(i);
      entries.push({ where, key, value: storage.getItem(key) ?? '' });
    }
  }
  const request = (req) =>
    new Promise((resolve, reject) => {
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
  for (const info of await indexedDB.databases()) {
    if (!info.name) continue;
    const db = await request(indexedDB.open(info.name));
    try {
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
        values.forEach((value, i) => {
          entries.push({ where: 'IndexedDB ' + info.name + '/' + storeName, key: String(keys[i]), value: describe(value) });
        });
      }
    } finally {
      db.close();
    }
  }
  return entries;
})()`;

// Everything the page keeps in localStorage, sessionStorage and IndexedDB, each value as text. IndexedDB
// values are written out field by field; a CryptoKey, which has no enumerable fields, shows its kind.
export function readBrowserStorage(page: Page): Promise<StorageEntry[]> {
  return page.evaluate<StorageEntry[]>(READ_ALL_STORAGE);
}
