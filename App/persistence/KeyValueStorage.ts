// The part of the platform key-value storage that persistence uses (AsyncStorage's shape).
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
  // one round trip for many entries, where the storage has it
  getMany?(keys: readonly string[]): Promise<(string | null)[]>;
}

// Credentials go to protected storage (or are encrypted at rest), never next to the plain slices.
export interface SecretStore {
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}

export function readMany(kv: KeyValueStorage, keys: readonly string[]): Promise<(string | null)[]> {
  if (keys.length === 0) return Promise.resolve([]);
  if (kv.getMany) return kv.getMany(keys);
  return Promise.all(keys.map((key) => kv.getItem(key)));
}
