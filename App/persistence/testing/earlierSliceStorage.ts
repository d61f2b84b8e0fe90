// The slice storage of the app's earlier releases, kept as it was so that tests can leave storage the way
// those releases did and check that it is carried over.
import { chunkText } from '../chunkText';
import type { KeyValueStorage, SecretStore } from '../keyValueStorage';
import { sealSecrets, unsealSecrets } from '../sealSecrets';

// Stored layout: per slice a manifest `slice:<name>` = {"gen","parts","secrets","sealed"} and its text in
// `slice:<name>:<gen>:<i>`. The manifest is written after its parts, so a write cut short leaves the
// previous copy readable; old parts are removed afterwards.

export interface SliceStorageOptions {
  kv: KeyValueStorage;
  secrets: SecretStore;
  sliceNames: readonly string[];
  // Fields that go to the secret store instead of the plain entry.
  secretFields?: Readonly<Record<string, readonly string[]>>;
  log?: (line: string) => void;
}

interface Manifest {
  /**
   * Part of every part key of this copy, so a new copy lands beside the old one instead of over
   * it.
   */
  gen: string;
  parts: number;
  // fields of this slice kept in the secret store
  secrets?: string[];
  // secrets whose values were sealed inside the text
  sealed?: string[];
}

type Slices = Record<string, unknown>;

export const SLICE_PREFIX = 'slice:';
const manifestKey = (slice: string) => `${SLICE_PREFIX}${slice}`;
/**
 * With gen "rs1" the second part of orders is `slice:orders:rs1:1`. removeStaleParts splits this
 * form on its colons, so neither the slice name nor the gen may contain one.
 */
const partKey = (slice: string, gen: string, index: number) => `${SLICE_PREFIX}${slice}:${gen}:${index}`;
const secretName = (slice: string, field: string) => `${slice}.${field}`;
// What was last written for a slice: its text and which protected fields it has.
const writtenForm = (json: string, secretList: readonly string[]) => `${secretList.join(',')}\u0000${json}`;

/**
 * Null stands for text that parses but has no usable gen or has fewer than one part. A missing
 * secrets or sealed list is accepted and read as empty.
 */
function parseManifest(text: string): Manifest | null {
  const value: unknown = JSON.parse(text);
  if (!value || typeof value !== 'object') return null;
  const { gen, parts, secrets, sealed } = value as Partial<Manifest>;
  if (typeof gen !== 'string' || typeof parts !== 'number' || parts < 1) return null;
  const names = (list: unknown) => (Array.isArray(list) ? list.map(String) : []);
  return { gen, parts, secrets: names(secrets), sealed: names(sealed) };
}

export function createSliceStorage(options: SliceStorageOptions) {
  const { kv, secrets, sliceNames } = options;
  const secretFields = options.secretFields ?? {};
  const log = options.log ?? (() => undefined);
  // Per slice the writtenForm last read or stored; writeSlice skips a slice whose new form equals
  // it.
  const lastJson = new Map<string, string>();
  // By secret-store name: '' means known to be absent, while no entry means not yet known, so the
  // first write goes to the store in either case.
  const lastSecrets = new Map<string, string>();
  // The copy in force for each slice. It decides which parts a write removes afterwards and which
  // ones removeStaleParts spares.
  const manifests = new Map<string, Manifest>();
  const writeChains = new Map<string, Promise<void>>();
  // Raised by a purge. Reads and queued writes compare it with the value they started from.
  let epoch = 0;
  let genCounter = 0;

  // The counter keeps two gens made in the same millisecond apart: at time 1000 they would be
  // "rs0" and then "rs1".
  const newGen = () => `${Date.now().toString(36)}${(genCounter++).toString(36)}`;

  // Undefined means the slice is not restored. The manifest and written form are recorded only at
  // the very end, so the parts of a dropped slice count as stale and its next write isn't skipped.
  async function readSlice(slice: string): Promise<unknown> {
    const manifestText = await kv.getItem(manifestKey(slice));
    if (manifestText === null) return undefined;
    const manifest: Manifest | null = parseManifest(manifestText);
    if (!manifest) {
      log(`Stored ${slice} has an unreadable manifest; dropped.`);
      return undefined;
    }
    const parts = await Promise.all(
      Array.from({ length: manifest.parts }, (_, i) => kv.getItem(partKey(slice, manifest.gen, i))),
    );
    if (parts.some((part) => part === null)) {
      log(`Stored ${slice} is missing a part; dropped.`);
      return undefined;
    }
    // Promise.all keeps the order of the indexes, whichever part arrives first, so joining gives
    // back the text.
    const text = parts.join('');
    const sealedValues = new Map<string, string>();
    // These names go to the secret store as they stand, whereas manifest.secrets holds bare fields
    // that secretName has to complete.
    for (const name of manifest.sealed ?? []) {
      const secret = await secrets.get(name).catch(() => null);
      if (secret === null) {
        log(`Stored ${slice} lost a protected value; dropped.`);
        return undefined;
      }
      sealedValues.set(name, secret);
    }
    let value: unknown;
    try {
      value = JSON.parse(unsealSecrets(text, sealedValues));
    } catch (error) {
      // Only text that isn't JSON drops the slice; any other error goes on to the caller.
      if (!(error instanceof SyntaxError)) throw error;
      log(`Stored ${slice} is not valid JSON; dropped.`);
      return undefined;
    }
    if (manifest.secrets && manifest.secrets.length > 0) {
      if (!value || typeof value !== 'object') return undefined;
      const record = value as Record<string, unknown>;
      for (const field of manifest.secrets) {
        const secret = await secrets.get(secretName(slice, field)).catch(() => null);
        if (secret === null) {
          log(`Stored ${slice} lost its protected part; dropped.`);
          return undefined;
        }
        // Secrets come back as strings, since writeSecrets stores String(raw): a number 42 returns
        // as "42".
        record[field] = secret;
        lastSecrets.set(secretName(slice, field), secret);
      }
    }
    manifests.set(slice, manifest);
    // Keeps the text still sealed, because writeSlice compares after sealing.
    lastJson.set(slice, writtenForm(text, manifest.secrets ?? []));
    return value;
  }

  // Must run after all slices are read: a slice without a manifest loses its parts here. With
  // orders at gen "rs1", `slice:orders:rs0:0` goes and `slice:orders:rs1:0` stays. Manifest keys
  // have no gen or index and never match.
  async function removeStaleParts(): Promise<void> {
    const keys = await kv.getAllKeys();
    const stale = keys.filter((key) => {
      const match = /^slice:([^:]+):([^:]+):\d+$/.exec(key);
      if (!match) return false;
      return manifests.get(match[1])?.gen !== match[2];
    });
    await Promise.all(stale.map((key) => kv.removeItem(key)));
  }

  // Returns the fields that hold a value, for the manifest. Undefined, null and '' all count as
  // absent. lastSecrets is updated after the store call, so a call that failed is made again by
  // the next write.
  async function writeSecrets(slice: string, record: Record<string, unknown>): Promise<string[]> {
    const stored: string[] = [];
    for (const field of secretFields[slice] ?? []) {
      const name = secretName(slice, field);
      const raw = record[field];
      const value = raw === undefined || raw === null ? '' : String(raw);
      if (value === '') {
        if (lastSecrets.get(name) !== '') await secrets.remove(name);
      } else {
        if (lastSecrets.get(name) !== value) await secrets.set(name, value);
        stored.push(field);
      }
      lastSecrets.set(name, value);
    }
    return stored;
  }

  // The secret values that the given state holds, by their secret-store names.
  function secretValuesOf(state: Slices): Map<string, string> {
    // Gathers the secrets of all slices, since writeSlice seals each slice's text against the
    // whole map.
    const values = new Map<string, string>();
    for (const [slice, fields] of Object.entries(secretFields)) {
      const record = state[slice];
      if (!record || typeof record !== 'object') continue;
      for (const field of fields) {
        const value = (record as Record<string, unknown>)[field];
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
    writeEpoch: number,
  ): Promise<void> {
    // A write still queued when a purge came stops here; otherwise it would put the purged state
    // back.
    if (writeEpoch !== epoch) return;
    let plain = value;
    let storedSecrets: string[] = [];
    if (secretFields[slice] && value && typeof value === 'object') {
      // A copy, because the deletes below would otherwise strip the fields from the caller's live
      // state.
      const record = { ...(value as Record<string, unknown>) };
      storedSecrets = await writeSecrets(slice, record);
      for (const field of secretFields[slice]) delete record[field];
      plain = record;
    }
    const json = JSON.stringify(plain);
    if (json === undefined) return;
    const { text, sealed } = sealSecrets(json, secretValues);
    const written = writtenForm(text, storedSecrets);
    // A changed password alone ends here: writeSecrets has stored it and the text is the same. A
    // field that gains or loses its value changes the list and so forces a new manifest.
    if (written === lastJson.get(slice)) return;
    const parts = chunkText(text);
    const gen = newGen();
    for (let i = 0; i < parts.length; i += 1) await kv.setItem(partKey(slice, gen, i), parts[i]);
    const manifest: Manifest = { gen, parts: parts.length, secrets: storedSecrets, sealed };
    await kv.setItem(manifestKey(slice), JSON.stringify(manifest));
    // Fetched before the map is overwritten, or the removal below would hit the parts just
    // written.
    const previous = manifests.get(slice);
    manifests.set(slice, manifest);
    lastJson.set(slice, written);
    if (previous) {
      await Promise.all(
        Array.from({ length: previous.parts }, (_, i) => kv.removeItem(partKey(slice, previous.gen, i))),
      );
    }
  }

  return {
    async getItem(): Promise<Slices | undefined> {
      const readEpoch = epoch;
      const restored: Slices = {};
      for (const slice of sliceNames) {
        const value = await readSlice(slice);
        if (value !== undefined) restored[slice] = value;
      }
      // A purge that ran while we were reading wins: nothing comes back.
      if (readEpoch !== epoch) return undefined;
      await removeStaleParts().catch(() => undefined);
      return Object.keys(restored).length > 0 ? restored : undefined;
    },

    setItem(_key: string, state: Slices): Promise<void> {
      // Taken at the call, not when the chain reaches the write, so that a purge in between is
      // noticed.
      const writeEpoch = epoch;
      const secretValues = secretValuesOf(state);
      const writes = sliceNames
        .filter((slice) => state[slice] !== undefined)
        .map((slice) => {
          // Writes of one slice follow each other, even after a failed one; different slices run
          // side by side.
          const previous = writeChains.get(slice) ?? Promise.resolve();
          const next = previous
            .catch(() => undefined)
            .then(() => writeSlice(slice, state[slice], secretValues, writeEpoch));
          writeChains.set(slice, next);
          return next;
        });
      return Promise.all(writes).then(() => undefined);
    },

    async removeItem(): Promise<void> {
      // Raised before the first await, so reads and queued writes already see the purge while keys
      // are being removed.
      epoch += 1;
      // Without this, storing the same state again after the purge would be skipped as unchanged.
      lastJson.clear();
      manifests.clear();
      const keys = await kv.getAllKeys();
      await Promise.all(keys.filter((key) => key.startsWith(SLICE_PREFIX)).map((key) => kv.removeItem(key)));
      for (const [slice, fields] of Object.entries(secretFields)) {
        for (const field of fields) {
          await secrets.remove(secretName(slice, field)).catch(() => undefined);
          // Any later value differs from '', so even the same secret as before is stored again.
          lastSecrets.set(secretName(slice, field), '');
        }
      }
    },
  };
}

export type SliceStorage = ReturnType<typeof createSliceStorage>;
