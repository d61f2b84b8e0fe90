import type { KeyValueStorage, SecretStore } from './keyValueStorage';
import { logger } from '../log';
import { errorName, messageOf } from '../services/guards';

// Browsers have no keychain: secrets are sealed with AES-GCM under a key that cannot be exported
// and lives in IndexedDB, so the stored text alone gives nothing away.

export interface CryptoKeyStore {
  load(): Promise<CryptoKey | undefined>;
  save(key: CryptoKey): Promise<void>;
}

const PREFIX = 'secret:';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

// What decrypting a damaged or foreign value raises: the tag does not match, or the text is no base64.
const SEAL_BROKEN = new Set<string | undefined>(['OperationError', 'InvalidCharacterError']);

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function createWebSecretStore(
  kv: KeyValueStorage,
  keyStore: CryptoKeyStore,
  subtle: SubtleCrypto = globalThis.crypto.subtle,
  random: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer> = (bytes) =>
    globalThis.crypto.getRandomValues(bytes),
): SecretStore & { warm(): void } {
  let keyPromise: Promise<CryptoKey> | undefined;
  const sealingKey = () => {
    keyPromise ??= (async () => {
      const existing = await keyStore.load();
      if (existing) return existing;
      const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await keyStore.save(key);
      return key;
    })();
    return keyPromise;
  };

  return {
    // The key is fetched ahead of the first sealing, so a number reaches storage without that wait.
    warm() {
      sealingKey().catch((error: unknown) => {
        // the first sealing asks again
        logger.info('The sealing key could not be made ahead', {
          action: 'warmKey',
          error: messageOf(error),
        });
        keyPromise = undefined;
      });
    },
    async get(name) {
      const sealed = await kv.getItem(PREFIX + name);
      if (sealed === null) return null;
      const [ivText, dataText] = sealed.split('.');
      if (!ivText || !dataText) return null;
      try {
        const plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: fromBase64(ivText) as Uint8Array<ArrayBuffer> },
          await sealingKey(),
          fromBase64(dataText) as Uint8Array<ArrayBuffer>,
        );
        return new TextDecoder().decode(plain);
      } catch (error) {
        // a value sealed under another key, or damaged text: the secret is gone
        if (SEAL_BROKEN.has(errorName(error))) return null;
        throw error;
      }
    },
    async set(name, value) {
      const iv = random(new Uint8Array(12));
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv },
        await sealingKey(),
        new TextEncoder().encode(value),
      );
      await kv.setItem(PREFIX + name, `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
    },
    async remove(name) {
      await kv.removeItem(PREFIX + name);
    },
  };
}

const DB_NAME = 'quorin-keys';
const STORE = 'keys';
const KEY_ID = 'secrets';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

export const indexedDbKeyStore: CryptoKeyStore = {
  async load() {
    const db = await openDb();
    return new Promise((resolve, reject) => {
      const request = db.transaction(STORE, 'readonly').objectStore(STORE).get(KEY_ID);
      request.onsuccess = () => resolve(request.result as CryptoKey | undefined);
      request.onerror = () => reject(request.error);
    });
  },
  async save(key) {
    const db = await openDb();
    await new Promise<void>((resolve, reject) => {
      const transaction = db.transaction(STORE, 'readwrite');
      transaction.objectStore(STORE).put(key, KEY_ID);
      // Waits for the commit, not just the put, so sealing starts only once the key is stored.
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
    });
  },
};
