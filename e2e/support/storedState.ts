// Leaves browser storage the way a run of the app would have: the entries are made in Node by the app's own
// storage code over an in-memory storage, and then written straight into the page's IndexedDB or
// localStorage, which is much quicker than making the scans one by one.
import { webcrypto } from 'node:crypto';
import type { BrowserContext, Page } from 'playwright-core';

import { INDEXED_DB_NAME, INDEXED_DB_STORE } from '../../App/persistence/browserStorageNames';
import { createSliceStorage } from '../../App/persistence/sliceStorage';
import { PAGED_LISTS, SECRET_FIELDS, SLICE_NAMES } from '../../App/persistence/storedSlices';
import { createSliceStorage as createEarlierSliceStorage } from '../../App/persistence/testing/earlierSliceStorage';
import { createWebSecretStore } from '../../App/persistence/webSecretStore';
import { createMemoryStorage } from '../../App/testing/memoryStorage';
import { catalogue, type Product } from '../../server/seed/catalogue';

export type StoredEntries = [string, string][];

// The n-th scan of a long history: catalogue products in turn, each name numbered so rows can be told apart.
export function scannedProduct(n: number): Product {
  const product = catalogue[n % catalogue.length];
  return { ...product, name: `${product.name} #${n}` };
}

// Scans 1..count, newest first, as the slice holds them.
export const scanHistoryOf = (count: number) =>
  Array.from({ length: count }, (_, i) => scannedProduct(count - i));

const noSecrets = {
  get: async () => null,
  set: async () => undefined,
  remove: async () => undefined,
};

// The entries of the current layout for the given slices.
export async function currentLayoutEntries(slices: Record<string, unknown>): Promise<StoredEntries> {
  const kv = createMemoryStorage({ reducerVersion: '1.0' });
  await createSliceStorage({
    kv,
    secrets: noSecrets,
    sliceNames: SLICE_NAMES,
    secretFields: SECRET_FIELDS,
    pagedLists: PAGED_LISTS,
  }).setItem('root', slices);
  return [...kv.entries];
}

// A memory store with a browser secret store over it, sealing under a fresh key that can be exported.
async function sealingStore() {
  const subtle = webcrypto.subtle as unknown as SubtleCrypto;
  const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, true, ['encrypt', 'decrypt']);
  const kv = createMemoryStorage({ reducerVersion: '1.0' });
  const secrets = createWebSecretStore(
    kv,
    { load: async () => key, save: async () => undefined },
    subtle,
    (bytes) => webcrypto.getRandomValues(bytes),
  );
  return { subtle, key, kv, secrets };
}

// The entries of the current layout with the protected fields sealed under a key that the page is given
// (raw, to import as a key that cannot be exported), as a logged-in run leaves them.
export async function sealedLayoutEntries(
  slices: Record<string, unknown>,
): Promise<{ entries: StoredEntries; rawKey: number[] }> {
  const { subtle, key, kv, secrets } = await sealingStore();
  await createSliceStorage({
    kv,
    secrets,
    sliceNames: SLICE_NAMES,
    secretFields: SECRET_FIELDS,
    pagedLists: PAGED_LISTS,
  }).setItem('root', slices);
  const rawKey = Array.from(new Uint8Array(await subtle.exportKey('raw', key)));
  return { entries: [...kv.entries], rawKey };
}

// The localStorage entries that the earlier releases of the browser build left, the distributor number
// sealed under a key that the page is given (raw, to import as a key that cannot be exported).
export async function earlierLayoutEntries(
  slices: Record<string, unknown>,
): Promise<{ entries: StoredEntries; rawKey: number[] }> {
  const { subtle, key, kv, secrets } = await sealingStore();
  await createEarlierSliceStorage({
    kv,
    secrets,
    sliceNames: SLICE_NAMES,
    secretFields: SECRET_FIELDS,
  }).setItem('root', slices);
  const rawKey = Array.from(new Uint8Array(await subtle.exportKey('raw', key)));
  return { entries: [...kv.entries], rawKey };
}

const SEED_PATH = '/__seed';

// A blank page on the app's origin, so storage can be written before the app first runs there.
export async function openSeedPage(context: BrowserContext, appUrl: string): Promise<Page> {
  const url = new URL(SEED_PATH, appUrl).toString();
  await context.route(url, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
  );
  const page = await context.newPage();
  await page.goto(url);
  return page;
}

// Page code is passed as text: the test transform would otherwise rewrite it with helpers the page lacks.
const openDb = (name: string, store: string) => `new Promise((resolve, reject) => {
  const request = indexedDB.open(${JSON.stringify(name)});
  request.onupgradeneeded = () => request.result.createObjectStore(${JSON.stringify(store)});
  request.onsuccess = () => resolve(request.result);
  request.onerror = () => reject(request.error);
})`;

export async function writeIndexedDb(page: Page, entries: StoredEntries): Promise<void> {
  await page.evaluate(`(async (entries) => {
    const db = await ${openDb(INDEXED_DB_NAME, INDEXED_DB_STORE)};
    await new Promise((resolve, reject) => {
      const transaction = db.transaction(${JSON.stringify(INDEXED_DB_STORE)}, 'readwrite');
      const store = transaction.objectStore(${JSON.stringify(INDEXED_DB_STORE)});
      for (const [key, value] of entries) store.put(value, key);
      transaction.oncomplete = resolve;
      transaction.onerror = () => reject(transaction.error);
    });
    db.close();
  })(${JSON.stringify(entries)})`);
}

// The sealing key where the app keeps it.
export async function writeSealingKey(page: Page, rawKey: number[]): Promise<void> {
  await page.evaluate(`(async (rawKey) => {
    const key = await crypto.subtle.importKey('raw', new Uint8Array(rawKey), { name: 'AES-GCM' }, false, ['encrypt', 'decrypt']);
    const db = await ${openDb('quorin-keys', 'keys')};
    await new Promise((resolve, reject) => {
      const transaction = db.transaction('keys', 'readwrite');
      transaction.objectStore('keys').put(key, 'secrets');
      transaction.oncomplete = resolve;
      transaction.onerror = () => reject(transaction.error);
    });
    db.close();
  })(${JSON.stringify(rawKey)})`);
}

// localStorage entries and the sealing key where the earlier releases kept it.
export async function writeEarlierBrowserStorage(
  page: Page,
  { entries, rawKey }: { entries: StoredEntries; rawKey: number[] },
): Promise<void> {
  await page.evaluate(`(async (entries, rawKey) => {
    for (const [key, value] of entries) localStorage.setItem(key, value);
    const key = await crypto.subtle.importKey('raw', new Uint8Array(rawKey), { name: 'AES-GCM' }, false, ['encrypt', 'decrypt']);
    const db = await ${openDb('quorin-keys', 'keys')};
    await new Promise((resolve, reject) => {
      const transaction = db.transaction('keys', 'readwrite');
      transaction.objectStore('keys').put(key, 'secrets');
      transaction.oncomplete = resolve;
      transaction.onerror = () => reject(transaction.error);
    });
    db.close();
  })(${JSON.stringify(entries)}, ${JSON.stringify(rawKey)})`);
}
