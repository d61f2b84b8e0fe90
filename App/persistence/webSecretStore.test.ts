/** @jest-environment node */
import { webcrypto } from 'node:crypto';

import { createWebSecretStore, type CryptoKeyStore } from './webSecretStore';
import { createMemoryStorage } from '../testing/memoryStorage';

/**
 * The saved key stays reachable on the returned object, so a test can try to export it.
 */
function memoryKeyStore(): CryptoKeyStore & { key?: CryptoKey } {
  const holder: CryptoKeyStore & { key?: CryptoKey } = {
    load: async () => holder.key,
    save: async (key) => {
      holder.key = key;
    },
  };
  return holder;
}

const subtle = webcrypto.subtle as unknown as SubtleCrypto;
const random = (bytes: Uint8Array<ArrayBuffer>) => webcrypto.getRandomValues(bytes);

test('a sealed secret reads back, is not stored in clear and its key cannot be exported', async () => {
  const kv = createMemoryStorage();
  const keys = memoryKeyStore();
  const store = createWebSecretStore(kv, keys, subtle, random);
  await store.set('settings.distributorPassword', '80001');

  const stored = [...kv.entries.values()].join('');
  expect(stored).not.toContain('80001');
  expect(await store.get('settings.distributorPassword')).toBe('80001');
  // a second store over the same key and storage (a reload) reads it too
  expect(await createWebSecretStore(kv, keys, subtle, random).get('settings.distributorPassword')).toBe(
    '80001',
  );
  // The first set made and saved this key; it is non-extractable, so exporting rejects.
  await expect(subtle.exportKey('raw', keys.key!)).rejects.toThrow();
});

// The five bytes of 'value' and the 16-byte tag make 28 base64 characters, so replacing the last
// four changes the tag and decryption fails. 'not-sealed' has no dot and gives null before any
// decryption.
test.each([
  ['tampered', (text: string) => `${text.slice(0, -4)}AAAA`],
  ['malformed', () => 'not-sealed'],
])('a %s entry reads as missing', async (_name, damage) => {
  const kv = createMemoryStorage();
  const store = createWebSecretStore(kv, memoryKeyStore(), subtle, random);
  await store.set('s', 'value');
  // The key sits in the key store, not in kv, so the sealed secret is the only entry.
  const [key, value] = [...kv.entries.entries()][0];
  kv.entries.set(key, damage(value));
  expect(await store.get('s')).toBeNull();
});
