import { logger } from '../log';
import { readMany, type KeyValueStorage, type SecretStore } from './keyValueStorage';
import { unsealSecrets } from './sealSecrets';
import { isRecord, messageOf } from '../services/guards';

// The layout of earlier releases: per slice an entry `slice:<name>` = {"gen","parts","secrets","sealed"}
// and the slice's whole text in `slice:<name>:<gen>:<i>`. It is only read, once, to carry a slice over.

export const EARLIER_PREFIX = 'slice:';
const partKey = (slice: string, gen: string, index: number) => `${EARLIER_PREFIX}${slice}:${gen}:${index}`;

export interface EarlierSlice {
  value: unknown;
  // the entries it was read from, removed once the slice is stored in the current layout
  keys: string[];
}

const names = (list: unknown) => (Array.isArray(list) ? list.map(String) : []);

export async function readEarlierSlice(
  kv: KeyValueStorage,
  secrets: SecretStore,
  slice: string,
): Promise<EarlierSlice | undefined> {
  const manifestKey = `${EARLIER_PREFIX}${slice}`;
  const manifestText = await kv.getItem(manifestKey);
  if (manifestText === null) return undefined;
  try {
    const manifest: unknown = JSON.parse(manifestText);
    if (!isRecord(manifest)) throw new Error('the manifest is no object');
    const { gen, parts, secrets: secretFields, sealed } = manifest;
    const keys = Array.from({ length: Number(parts) }, (_, i) => partKey(slice, String(gen), i));
    const texts = await readMany(kv, keys);
    // Without a part the text rarely parses, but it can (a middle part that held whole records): refuse it.
    if (texts.some((text) => text === null)) throw new Error('a part is missing');
    const sealedValues = new Map<string, string>();
    for (const name of names(sealed)) {
      const secret = await secrets.get(name);
      if (secret === null) throw new Error('a protected value is lost');
      sealedValues.set(name, secret);
    }
    const value: unknown = JSON.parse(unsealSecrets(texts.join(''), sealedValues));
    if (!isRecord(value)) throw new Error('the slice is no object');
    for (const field of names(secretFields)) {
      const secret = await secrets.get(`${slice}.${field}`);
      if (secret === null) throw new Error('a protected value is lost');
      value[field] = secret;
    }
    return { value, keys: [manifestKey, ...keys] };
  } catch (error) {
    logger.warn(`Stored ${slice} of the earlier layout cannot be read; dropped.`, {
      action: 'readEarlierSlice',
      slice,
      error: messageOf(error),
    });
    return undefined;
  }
}
