import { chunkText } from './chunkText';
import { EARLIER_PREFIX, readEarlierSlice } from './earlierLayout';
import { readMany, type KeyValueStorage, type SecretStore } from './keyValueStorage';
import { JOURNAL_KEY, journalText, readJournal, type SyncStorage } from './leaveJournal';
import {
  keysOnlyIn,
  LIST_PREFIX,
  listKeys,
  planListWrite,
  readList,
  type ListRef,
  type StoredList,
} from './pagedList';
import { sealSecrets, unsealSecrets } from './sealSecrets';
import { isRecord } from '../services/guards';

// Stored layout, per slice:
//   manifest:<slice>:0 and :1  two copies of the slice's manifest, written in turn; the readable one with the
//                              higher `seq` is current, so a manifest write cut short leaves the other one
//   state:<slice>:<gen>:<i>    the slice's text without its paged lists, in parts of at most 512 KB
//   list:<slice>.<field>:…     each paged list (see pagedList)
// Everything a manifest names is written before the manifest, and removed only once neither copy names it.
// Writes run one after another; a purge waits for the write in progress and then removes everything.

export interface SliceStorageOptions {
  kv: KeyValueStorage;
  secrets: SecretStore;
  sliceNames: readonly string[];
  // Fields that go to the secret store instead of the plain entry.
  secretFields?: Readonly<Record<string, readonly string[]>>;
  // Lists kept in pages: they only grow at the front, or are replaced as a whole.
  pagedLists?: Readonly<Record<string, readonly string[]>>;
  log?: (line: string) => void;
  // A write that failed again when retried; the state stays in memory and the next write stores it.
  onWriteFailure?: (slice: string, error: unknown) => void;
  // Waited for before anything is read.
  beforeRead?: () => Promise<void>;
  // Where slices still waiting to be stored are written at once when the app is left (see leaveJournal).
  journal?: SyncStorage;
}

interface Manifest {
  seq: number;
  gen: string;
  parts: number;
  // fields of this slice kept in the secret store
  secrets: string[];
  // secrets whose values were sealed inside the text
  sealed: string[];
  lists: Record<string, ListRef>;
}

// What storage holds for a slice, as far as this run knows.
interface Committed {
  manifest?: Manifest;
  // the copy in the other slot, which stays readable until the next one replaces it
  previous?: Manifest;
  // the text that the current copy holds outside its lists, with its protected fields
  written?: string;
  lists: Map<string, StoredList>;
  value?: unknown;
  // entries of the earlier layout, removed once the slice is stored in this one
  earlierKeys: string[];
}

type Slices = Record<string, unknown>;

const MANIFEST_PREFIX = 'manifest:';
const STATE_PREFIX = 'state:';
const OWN_PREFIXES = [MANIFEST_PREFIX, STATE_PREFIX, LIST_PREFIX, EARLIER_PREFIX];

const manifestKey = (slice: string, slot: number) => `${MANIFEST_PREFIX}${slice}:${slot}`;
const stateKey = (slice: string, gen: string, index: number) => `${STATE_PREFIX}${slice}:${gen}:${index}`;
const stateKeys = (slice: string, manifest: Manifest) =>
  Array.from({ length: manifest.parts }, (_, i) => stateKey(slice, manifest.gen, i));
const listName = (slice: string, field: string) => `${slice}.${field}`;
const secretName = (slice: string, field: string) => `${slice}.${field}`;
const writtenForm = (json: string, secretList: readonly string[]) => `${secretList.join(',')}\u0000${json}`;

function parseManifest(text: string | null): Manifest | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  // which copy is current is decided by this number alone
  if (!Number.isInteger(value.seq)) return null;
  // the rest is checked by reading what it names
  return value as unknown as Manifest;
}

async function retrying<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch {
    return operation();
  }
}

// eslint-disable-next-line max-lines-per-function -- one closure over the storage, the secret store and the write queue, which its steps share
export function createSliceStorage(options: SliceStorageOptions) {
  const { kv, secrets, sliceNames } = options;
  const secretFields = options.secretFields ?? {};
  const pagedLists = options.pagedLists ?? {};
  const log = options.log ?? (() => undefined);
  const committed = new Map<string, Committed>();
  const lastSecrets = new Map<string, string>();
  let epoch = 0;
  let genCounter = 0;
  let tail: Promise<unknown> = Promise.resolve();
  let queued: { state: Slices; done: Promise<void> } | null = null;
  // the newest state handed over for storing
  let latest: Slices | undefined;
  const { journal } = options;

  // unique among runs too: a run must never write over an entry that a stored copy names
  const runId = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  const newGen = () => `${runId}${(genCounter++).toString(36)}`;
  const committedFor = (slice: string) => {
    let entry = committed.get(slice);
    if (!entry) {
      entry = { lists: new Map(), earlierKeys: [] };
      committed.set(slice, entry);
    }
    return entry;
  };

  type CopyRead =
    | { value: unknown; written: string; lists: Map<string, StoredList>; secretValues: Map<string, string> }
    | 'damaged'
    | 'lost';

  async function readCopy(slice: string, manifest: Manifest): Promise<CopyRead> {
    const texts = await readMany(kv, stateKeys(slice, manifest));
    if (texts.some((text) => text === null)) return 'damaged';
    const text = texts.join('');
    const sealedValues = new Map<string, string>();
    for (const name of manifest.sealed) {
      const secret = await secrets.get(name).catch(() => null);
      if (secret === null) return 'lost';
      sealedValues.set(name, secret);
    }
    let value: unknown;
    try {
      value = JSON.parse(unsealSecrets(text, sealedValues));
    } catch {
      return 'damaged';
    }
    const lists = new Map<string, StoredList>();
    const secretValues = new Map<string, string>();
    const fields = Object.entries(manifest.lists);
    if (fields.length === 0 && manifest.secrets.length === 0) {
      return { value, written: writtenForm(text, []), lists, secretValues };
    }
    if (!isRecord(value)) return 'damaged';
    for (const [field, ref] of fields) {
      const entries = await readList(kv, listName(slice, field), ref);
      if (entries === null) return 'damaged';
      value[field] = entries;
      lists.set(field, { ref, entries });
    }
    for (const field of manifest.secrets) {
      const secret = await secrets.get(secretName(slice, field)).catch(() => null);
      if (secret === null) return 'lost';
      value[field] = secret;
      secretValues.set(secretName(slice, field), secret);
    }
    return { value, written: writtenForm(text, manifest.secrets), lists, secretValues };
  }

  async function readSlice(
    slice: string,
  ): Promise<{ value: unknown; committed: Committed; secretValues?: Map<string, string> } | undefined> {
    const copies = (await readMany(kv, [manifestKey(slice, 0), manifestKey(slice, 1)]))
      .map(parseManifest)
      .filter((manifest): manifest is Manifest => manifest !== null)
      .sort((a, b) => b.seq - a.seq);
    if (copies.length === 0) {
      const earlier = await readEarlierSlice(kv, secrets, slice, log);
      if (!earlier) return undefined;
      return { value: earlier.value, committed: { lists: new Map(), earlierKeys: earlier.keys } };
    }
    for (const manifest of copies) {
      let read: CopyRead;
      try {
        read = await readCopy(slice, manifest);
      } catch {
        read = 'damaged';
      }
      if (read === 'lost') {
        log(`Stored ${slice} lost a protected value; dropped.`);
        return undefined;
      }
      if (read === 'damaged') {
        log(`Stored ${slice} (copy ${manifest.seq}) is damaged.`);
        continue;
      }
      return {
        value: read.value,
        secretValues: read.secretValues,
        committed: {
          manifest,
          // the older copy (the same one when the newer copy was damaged)
          previous: copies[1],
          written: read.written,
          lists: read.lists,
          earlierKeys: [],
        },
      };
    }
    log(`Stored ${slice} has no readable copy; dropped.`);
    return undefined;
  }

  // Entries that no stored copy names: left by a write that was cut short or failed.
  async function removeUnused(): Promise<void> {
    const used = new Set<string>();
    for (const [slice, entry] of committed) {
      for (const manifest of [entry.manifest, entry.previous]) {
        if (!manifest) continue;
        stateKeys(slice, manifest).forEach((key) => used.add(key));
        for (const [field, ref] of Object.entries(manifest.lists ?? {})) {
          listKeys(listName(slice, field), ref).forEach((key) => used.add(key));
        }
      }
      entry.earlierKeys.forEach((key) => used.add(key));
    }
    const keys = await kv.getAllKeys();
    const unused = keys.filter(
      (key) =>
        !key.startsWith(MANIFEST_PREFIX) && OWN_PREFIXES.some((p) => key.startsWith(p)) && !used.has(key),
    );
    await Promise.all(unused.map((key) => kv.removeItem(key)));
  }

  // A new protected value goes to the secret store as soon as it is known, ahead of the slice writes
  // queued before it: until it is there, nothing can be kept for a page that goes (writeWaitingNow).
  let secretsAhead: Promise<unknown> = Promise.resolve();
  const sentAhead = new Map<string, string>();
  function storeNewSecretsAhead(state: Slices): void {
    for (const [slice, fields] of Object.entries(secretFields)) {
      const record = state[slice];
      if (!isRecord(record)) continue;
      for (const field of fields) {
        const name = secretName(slice, field);
        const raw = record[field];
        const value = raw === undefined || raw === null ? '' : String(raw);
        if (value === '' || lastSecrets.get(name) === value || sentAhead.get(name) === value) continue;
        sentAhead.set(name, value);
        secretsAhead = secretsAhead
          .then(() => secrets.set(name, value))
          .then(
            () => lastSecrets.set(name, value),
            () => undefined,
          );
      }
    }
  }

  async function writeSecrets(slice: string, record: Record<string, unknown>): Promise<string[]> {
    await secretsAhead;
    const stored: string[] = [];
    for (const field of secretFields[slice] ?? []) {
      const name = secretName(slice, field);
      const raw = record[field];
      const value = raw === undefined || raw === null ? '' : String(raw);
      if (value === '') {
        if (lastSecrets.get(name) !== '') await retrying(() => secrets.remove(name));
      } else {
        if (lastSecrets.get(name) !== value) await retrying(() => secrets.set(name, value));
        stored.push(field);
      }
      lastSecrets.set(name, value);
    }
    return stored;
  }

  // The secret values that the given state holds, by their secret-store names.
  function secretValuesOf(state: Slices): Map<string, string> {
    const values = new Map<string, string>();
    for (const [slice, fields] of Object.entries(secretFields)) {
      const record = state[slice];
      if (!isRecord(record)) continue;
      for (const field of fields) {
        const value = record[field];
        if (value !== undefined && value !== null && String(value) !== '') {
          values.set(secretName(slice, field), String(value));
        }
      }
    }
    return values;
  }

  async function writeSlice(
    slice: string,
    value: unknown,
    secretValues: ReadonlyMap<string, string>,
    entry: Committed,
  ): Promise<void> {
    const record = isRecord(value) ? { ...value } : undefined;
    let storedSecrets: string[] = [];
    if (record && secretFields[slice]) {
      storedSecrets = await writeSecrets(slice, record);
      for (const field of secretFields[slice]) delete record[field];
    }
    const listValues = new Map<string, readonly unknown[]>();
    for (const field of pagedLists[slice] ?? []) {
      const list = record?.[field];
      if (record && Array.isArray(list)) {
        listValues.set(field, list);
        delete record[field];
      }
    }
    const json = JSON.stringify(record ?? value);
    if (json === undefined) return;
    const { text, sealed } = sealSecrets(json, secretValues);
    const written = writtenForm(text, storedSecrets);

    const puts: [string, string][] = [];
    let gen = entry.manifest?.gen ?? '';
    let parts = entry.manifest?.parts ?? 0;
    if (written !== entry.written) {
      gen = newGen();
      const chunks = chunkText(text);
      parts = chunks.length;
      chunks.forEach((chunk, i) => puts.push([stateKey(slice, gen, i), chunk]));
    }
    const lists: Record<string, ListRef> = {};
    const storedLists = new Map<string, StoredList>();
    for (const [field, entries] of listValues) {
      const before = entry.lists.get(field);
      if (before && before.entries === entries) {
        lists[field] = before.ref;
        storedLists.set(field, before);
        continue;
      }
      const plan = planListWrite(listName(slice, field), entries, before, newGen);
      puts.push(...plan.puts);
      lists[field] = plan.ref;
      storedLists.set(field, { ref: plan.ref, entries });
    }
    const listsChanged =
      storedLists.size !== entry.lists.size ||
      [...storedLists].some(([field, stored]) => entry.lists.get(field) !== stored);
    if (written === entry.written && !listsChanged) {
      entry.value = value;
      return;
    }

    const manifest: Manifest = {
      seq: (entry.manifest?.seq ?? 0) + 1,
      gen,
      parts,
      secrets: storedSecrets,
      sealed,
      lists,
    };
    for (const [key, part] of puts) await retrying(() => kv.setItem(key, part));
    await retrying(() => kv.setItem(manifestKey(slice, manifest.seq % 2), JSON.stringify(manifest)));

    const replaced = entry.previous;
    const earlierKeys = entry.earlierKeys;
    Object.assign(entry, {
      previous: entry.manifest,
      manifest,
      written,
      lists: storedLists,
      value,
      earlierKeys: [],
    });
    const unused = [...earlierKeys];
    if (replaced) {
      const kept = [entry.previous, manifest];
      if (!kept.some((copy) => copy?.gen === replaced.gen)) unused.push(...stateKeys(slice, replaced));
      for (const [field, ref] of Object.entries(replaced.lists)) {
        const keptRefs = kept.map((copy) => copy?.lists[field]);
        unused.push(...keysOnlyIn(listName(slice, field), ref, keptRefs));
      }
    }
    // a removal that fails leaves an unused entry, which the next start removes
    await Promise.all(unused.map((key) => kv.removeItem(key).catch(() => undefined)));
  }

  async function writeState(state: Slices): Promise<void> {
    const secretValues = secretValuesOf(state);
    for (const slice of sliceNames) {
      const value = state[slice];
      if (value === undefined) continue;
      const entry = committedFor(slice);
      // A slice that did not change keeps its stored text, sealed with the protected values of its time:
      // should one of them be removed since, the slice reads as having lost it and is dropped, rather than
      // being written again with that old value in clear.
      if (entry.value === value) continue;
      try {
        await writeSlice(slice, value, secretValues, entry);
      } catch (error) {
        options.onWriteFailure?.(slice, error);
      }
    }
  }

  // The slices of a state that are not stored as they are in it.
  function pendingSlices(state: Slices): Map<string, unknown> {
    const pending = new Map<string, unknown>();
    for (const slice of sliceNames) {
      const value = state[slice];
      if (value !== undefined && committedFor(slice).value !== value) pending.set(slice, value);
    }
    return pending;
  }

  return {
    // The app is being left: what is still waiting goes into the journal now, in this same turn. The
    // protected values are only named in it; a slice whose value has not reached the secret store by the
    // next start is not taken from the journal.
    writeWaitingNow(): void {
      if (!journal || !latest) return;
      const pending = pendingSlices(latest);
      if (pending.size === 0) return;
      const secretValues = secretValuesOf(latest);
      try {
        journal.setItem(JOURNAL_KEY, journalText(pending, secretFields, secretValues, secretName));
      } catch (error) {
        log(`Could not keep the unsaved state: ${(error as Error).message}`);
      }
    },

    async getItem(): Promise<Slices | undefined> {
      await options.beforeRead?.();
      const readEpoch = epoch;
      const restored: Slices = {};
      const found = new Map<string, Committed>();
      const foundSecrets = new Map<string, string>();
      for (const slice of sliceNames) {
        const read = await readSlice(slice);
        if (!read) continue;
        restored[slice] = read.value;
        found.set(slice, read.committed);
        read.secretValues?.forEach((value, name) => foundSecrets.set(name, value));
      }
      // A purge that ran while we were reading wins: nothing comes back.
      if (readEpoch !== epoch) return undefined;
      for (const [slice, entry] of found) committed.set(slice, entry);
      foundSecrets.forEach((value, name) => lastSecrets.set(name, value));
      // newer than anything stored: it was written as the last run was left, before its writes ended
      if (journal) {
        const unsaved = await readJournal(
          journal.getItem(JOURNAL_KEY),
          secretFields,
          (name) => secrets.get(name),
          secretName,
        );
        if (readEpoch !== epoch) return undefined;
        unsaved.forEach((value, slice) => {
          if (sliceNames.includes(slice)) restored[slice] = value;
        });
      }
      await removeUnused().catch(() => undefined);
      return Object.keys(restored).length > 0 ? restored : undefined;
    },

    // Writes that arrive while one is under way are folded into one: each carries the whole state.
    setItem(_key: string, state: Slices): Promise<void> {
      storeNewSecretsAhead(state);
      if (queued) {
        latest = state;
        queued.state = state;
        return queued.done;
      }
      const entry = { state } as { state: Slices; done: Promise<void> };
      latest = state;
      entry.done = tail.then(async () => {
        if (queued === entry) queued = null;
        await writeState(entry.state);
        if (journal && entry.state === latest && pendingSlices(entry.state).size === 0) {
          journal.removeItem(JOURNAL_KEY);
        }
      });
      queued = entry;
      tail = entry.done;
      return entry.done;
    },

    removeItem(): Promise<void> {
      epoch += 1;
      journal?.removeItem(JOURNAL_KEY);
      // a write asked for after the purge must run after it, not be folded into one before it
      queued = null;
      const done = tail.then(async () => {
        committed.clear();
        try {
          const keys = await kv.getAllKeys();
          await Promise.all(
            keys
              .filter((key) => OWN_PREFIXES.some((p) => key.startsWith(p)))
              .map((key) => kv.removeItem(key)),
          );
          for (const [slice, fields] of Object.entries(secretFields)) {
            for (const field of fields) {
              await secrets.remove(secretName(slice, field));
              lastSecrets.set(secretName(slice, field), '');
            }
          }
        } catch (error) {
          log(`Could not remove the stored state: ${(error as Error).message}`);
        }
      });
      tail = done;
      return done;
    },
  };
}

export type SliceStorage = ReturnType<typeof createSliceStorage>;
