import { chunkText } from './chunkText';
import type { CommittedSlices } from './committedSlices';
import type { KeyValueStorage } from './keyValueStorage';
import { keysOnlyIn, planListWrite, type ListRef, type StoredList } from './pagedList';
import { secretValuesOf, type ProtectedValues } from './protectedValues';
import { retrying } from './retrying';
import { sealSecrets } from './sealSecrets';
import {
  listName,
  manifestKey,
  stateKey,
  stateKeys,
  writtenForm,
  type Committed,
  type Manifest,
  type Slices,
} from './sliceLayout';
import { logger } from '../log';
import { isRecord, messageOf } from '../services/guards';

export interface SliceWriting {
  kv: KeyValueStorage;
  protectedValues: ProtectedValues;
  secretFields: Readonly<Record<string, readonly string[]>>;
  pagedLists: Readonly<Record<string, readonly string[]>>;
  newGen: () => string;
}

// The slice's text outside its lists and protected fields, sealed.
interface SliceText {
  text: string;
  sealed: string[];
  // fields whose values the secret store holds
  secrets: string[];
  written: string;
}

interface SliceWrite {
  puts: [string, string][];
  manifest: Manifest;
  lists: Map<string, StoredList>;
  written: string;
}

// Takes the paged lists out of the record, which is the caller's own copy.
function takeLists(record: Record<string, unknown> | undefined, fields: readonly string[]) {
  const lists = new Map<string, readonly unknown[]>();
  for (const field of fields) {
    const list = record?.[field];
    if (record && Array.isArray(list)) {
      lists.set(field, list);
      delete record[field];
    }
  }
  return lists;
}

// A list the stored copy holds as it is keeps its pages; any other is planned anew.
function planLists(
  slice: string,
  listValues: ReadonlyMap<string, readonly unknown[]>,
  entry: Committed,
  newGen: () => string,
) {
  const puts: [string, string][] = [];
  const refs: Record<string, ListRef> = {};
  const stored = new Map<string, StoredList>();
  for (const [field, entries] of listValues) {
    const before = entry.lists.get(field);
    if (before && before.entries === entries) {
      refs[field] = before.ref;
      stored.set(field, before);
      continue;
    }
    const plan = planListWrite(listName(slice, field), entries, before, newGen);
    puts.push(...plan.puts);
    refs[field] = plan.ref;
    stored.set(field, { ref: plan.ref, entries });
  }
  const changed =
    stored.size !== entry.lists.size || [...stored].some(([field, list]) => entry.lists.get(field) !== list);
  return { puts, refs, stored, changed };
}

// What to store for the slice; undefined when storage holds it as it is.
function planSliceWrite(
  slice: string,
  text: SliceText,
  listValues: ReadonlyMap<string, readonly unknown[]>,
  entry: Committed,
  newGen: () => string,
): SliceWrite | undefined {
  const puts: [string, string][] = [];
  let gen = entry.manifest?.gen ?? '';
  let parts = entry.manifest?.parts ?? 0;
  if (text.written !== entry.written) {
    gen = newGen();
    const chunks = chunkText(text.text);
    parts = chunks.length;
    chunks.forEach((chunk, i) => puts.push([stateKey(slice, gen, i), chunk]));
  }
  const lists = planLists(slice, listValues, entry, newGen);
  if (text.written === entry.written && !lists.changed) return undefined;
  puts.push(...lists.puts);
  const seq = (entry.manifest?.seq ?? 0) + 1;
  const manifest = { seq, gen, parts, secrets: text.secrets, sealed: text.sealed, lists: lists.refs };
  return { puts, manifest, lists: lists.stored, written: text.written };
}

// The entries of a replaced copy that neither kept copy names.
function keysNoLongerNamed(slice: string, replaced: Manifest, kept: readonly (Manifest | undefined)[]) {
  const keys: string[] = [];
  if (!kept.some((copy) => copy?.gen === replaced.gen)) keys.push(...stateKeys(slice, replaced));
  for (const [field, ref] of Object.entries(replaced.lists)) {
    const keptRefs = kept.map((copy) => copy?.lists[field]);
    keys.push(...keysOnlyIn(listName(slice, field), ref, keptRefs));
  }
  return keys;
}

// Everything the manifest names goes first, then the manifest into the other slot; then the copy it
// replaces there is removed.
async function commitSliceWrite(
  kv: KeyValueStorage,
  slice: string,
  write: SliceWrite,
  entry: Committed,
  value: unknown,
): Promise<void> {
  const { manifest } = write;
  for (const [key, part] of write.puts) await retrying(() => kv.setItem(key, part));
  await retrying(() => kv.setItem(manifestKey(slice, manifest.seq % 2), JSON.stringify(manifest)));

  const replaced = entry.previous;
  const unused = [...entry.earlierKeys];
  Object.assign(entry, {
    previous: entry.manifest,
    manifest,
    written: write.written,
    lists: write.lists,
    value,
    earlierKeys: [],
  });
  if (replaced) unused.push(...keysNoLongerNamed(slice, replaced, [entry.previous, manifest]));
  // a removal that fails leaves an unused entry, which the next start removes
  await Promise.all(
    unused.map((key) =>
      kv.removeItem(key).catch((error: unknown) => {
        logger.info('An unused stored entry could not be removed', {
          action: 'writeSlice',
          slice,
          error: messageOf(error),
        });
      }),
    ),
  );
}

async function writeSlice(
  writing: SliceWriting,
  slice: string,
  value: unknown,
  secretValues: ReadonlyMap<string, string>,
  entry: Committed,
): Promise<void> {
  const { secretFields } = writing;
  const record = isRecord(value) ? { ...value } : undefined;
  let storedSecrets: string[] = [];
  if (record && secretFields[slice]) {
    storedSecrets = await writing.protectedValues.store(slice, record);
    for (const field of secretFields[slice]) delete record[field];
  }
  const listValues = takeLists(record, writing.pagedLists[slice] ?? []);
  const json = JSON.stringify(record ?? value);
  if (json === undefined) return;
  const { text, sealed } = sealSecrets(json, secretValues);
  const sliceText = { text, sealed, secrets: storedSecrets, written: writtenForm(text, storedSecrets) };
  const write = planSliceWrite(slice, sliceText, listValues, entry, writing.newGen);
  if (!write) {
    entry.value = value;
    return;
  }
  await commitSliceWrite(writing.kv, slice, write, entry, value);
}

// Each slice of the state that storage does not hold as it is; a slice whose write fails is told and left
// for the next write.
export async function writeChangedSlices(
  writing: SliceWriting,
  committed: CommittedSlices,
  sliceNames: readonly string[],
  state: Slices,
  onWriteFailure?: (slice: string, error: unknown) => void,
): Promise<void> {
  const secretValues = secretValuesOf(state, writing.secretFields);
  for (const slice of sliceNames) {
    const value = state[slice];
    // A slice that did not change keeps its stored text, sealed with the protected values of its time:
    // should one of them be removed since, the slice reads as having lost it and is dropped, rather than
    // being written again with that old value in clear.
    if (value === undefined || committed.entryFor(slice).value === value) continue;
    try {
      await writeSlice(writing, slice, value, secretValues, committed.entryFor(slice));
    } catch (error) {
      onWriteFailure?.(slice, error);
    }
  }
}
