import { readEarlierSlice } from './earlierLayout';
import { readMany, type KeyValueStorage, type SecretStore } from './keyValueStorage';
import { readList, type StoredList } from './pagedList';
import { unsealSecrets } from './sealSecrets';
import {
  listName,
  manifestKey,
  parseManifest,
  secretName,
  stateKeys,
  writtenForm,
  type Committed,
  type Manifest,
  type Slices,
} from './sliceLayout';
import { kindOf, logger } from '../log';
import { isRecord, messageOf } from '../services/guards';

interface Reading {
  kv: KeyValueStorage;
  secrets: SecretStore;
  log: (line: string) => void;
}

type Failed = 'damaged' | 'lost';

interface CopyFields {
  lists: Map<string, StoredList>;
  secretValues: Map<string, string>;
}

type CopyRead = ({ value: unknown; written: string } & CopyFields) | Failed;

interface SliceRead {
  value: unknown;
  committed: Committed;
  secretValues?: Map<string, string>;
}

const getSecret = (secrets: SecretStore, name: string) =>
  secrets.get(name).catch((error: unknown) => {
    // a protected value that cannot be read counts as lost; its text is not logged
    logger.warn('A protected value could not be read', { action: 'readSlices', error: kindOf(error) });
    return null;
  });

// The copy's text with its sealed values put back, and what it parses into.
async function readText(
  { kv, secrets }: Reading,
  slice: string,
  manifest: Manifest,
): Promise<{ text: string; value: unknown } | Failed> {
  const texts = await readMany(kv, stateKeys(slice, manifest));
  if (texts.some((text) => text === null)) return 'damaged';
  const text = texts.join('');
  const sealedValues = new Map<string, string>();
  for (const name of manifest.sealed) {
    const secret = await getSecret(secrets, name);
    if (secret === null) return 'lost';
    sealedValues.set(name, secret);
  }
  try {
    return { text, value: JSON.parse(unsealSecrets(text, sealedValues)) };
  } catch (error) {
    if (!(error instanceof SyntaxError)) throw error;
    return 'damaged';
  }
}

// Puts the copy's paged lists and protected fields into its value.
async function readFields(
  { kv, secrets }: Reading,
  slice: string,
  manifest: Manifest,
  value: Record<string, unknown>,
): Promise<CopyFields | Failed> {
  const lists = new Map<string, StoredList>();
  const secretValues = new Map<string, string>();
  for (const [field, ref] of Object.entries(manifest.lists)) {
    const entries = await readList(kv, listName(slice, field), ref);
    if (entries === null) return 'damaged';
    value[field] = entries;
    lists.set(field, { ref, entries });
  }
  for (const field of manifest.secrets) {
    const secret = await getSecret(secrets, secretName(slice, field));
    if (secret === null) return 'lost';
    value[field] = secret;
    secretValues.set(secretName(slice, field), secret);
  }
  return { lists, secretValues };
}

async function readCopy(reading: Reading, slice: string, manifest: Manifest): Promise<CopyRead> {
  const read = await readText(reading, slice, manifest);
  if (typeof read === 'string') return read;
  const { text, value } = read;
  if (Object.keys(manifest.lists).length === 0 && manifest.secrets.length === 0) {
    return { value, written: writtenForm(text, []), lists: new Map(), secretValues: new Map() };
  }
  if (!isRecord(value)) return 'damaged';
  const fields = await readFields(reading, slice, manifest, value);
  if (typeof fields === 'string') return fields;
  return { value, written: writtenForm(text, manifest.secrets), ...fields };
}

// The readable manifest copies, newest first.
async function manifestCopies(kv: KeyValueStorage, slice: string): Promise<Manifest[]> {
  return (await readMany(kv, [manifestKey(slice, 0), manifestKey(slice, 1)]))
    .map(parseManifest)
    .filter((manifest): manifest is Manifest => manifest !== null)
    .sort((a, b) => b.seq - a.seq);
}

// A slice stored in the earlier layout is carried over; its entries go once it is stored in this one.
async function readEarlier(reading: Reading, slice: string): Promise<SliceRead | undefined> {
  const earlier = await readEarlierSlice(reading.kv, reading.secrets, slice);
  if (!earlier) return undefined;
  return { value: earlier.value, committed: { lists: new Map(), earlierKeys: earlier.keys } };
}

async function readSlice(reading: Reading, slice: string): Promise<SliceRead | undefined> {
  const { log } = reading;
  const copies = await manifestCopies(reading.kv, slice);
  if (copies.length === 0) return readEarlier(reading, slice);
  for (const manifest of copies) {
    const read = await readCopy(reading, slice, manifest).catch((error: unknown): Failed => {
      logger.warn('A stored copy could not be read', {
        action: 'readSlices',
        slice,
        error: messageOf(error),
      });
      return 'damaged';
    });
    if (read === 'lost') {
      log(`Stored ${slice} lost a protected value; dropped.`);
      return undefined;
    }
    if (read === 'damaged') {
      log(`Stored ${slice} (copy ${manifest.seq}) is damaged.`);
      continue;
    }
    const { value, written, lists, secretValues } = read;
    // previous: the older copy (the same one when the newer copy was damaged)
    return {
      value,
      secretValues,
      committed: { manifest, previous: copies[1], written, lists, earlierKeys: [] },
    };
  }
  log(`Stored ${slice} has no readable copy; dropped.`);
  return undefined;
}

export interface StoredState {
  restored: Slices;
  // what storage holds for each slice that was read
  found: Map<string, Committed>;
  // the protected values found in the secret store, by their names there
  secretValues: Map<string, string>;
}

export async function readStoredSlices(
  reading: Reading,
  sliceNames: readonly string[],
): Promise<StoredState> {
  const state: StoredState = { restored: {}, found: new Map(), secretValues: new Map() };
  for (const slice of sliceNames) {
    const read = await readSlice(reading, slice);
    if (!read) continue;
    state.restored[slice] = read.value;
    state.found.set(slice, read.committed);
    read.secretValues?.forEach((value, name) => state.secretValues.set(name, value));
  }
  return state;
}
