import { chunkText } from './chunkText';
import { readMany, type KeyValueStorage } from './keyValueStorage';
import { isRecord } from '../services/guards';

// A list that only grows at its front (newest first), such as the scan history, is stored oldest first in
// pages. A full page is written once and never again. Entries added behind the full pages go each into a
// value of its own (the tail), so one new entry costs about its own text and a manifest however long the
// list is; once the entries behind the full pages fill a page, they are folded into one and their tail
// values removed. A list that changed in any other way (emptied, replaced) is written anew under a new
// run, so the pages that the stored copies use are never overwritten.

export const PAGE_ENTRIES = 64;
// A page also closes when its text reaches this length, so pages stay small whatever their entries hold.
export const PAGE_UNITS = 48 * 1024;

export const LIST_PREFIX = 'list:';

export interface ListRef {
  // generation of the full pages
  run: string;
  pages: number;
  // entries in the full pages
  inPages: number;
  count: number;
  // generation of the open page, if there is one
  head: string | null;
  // the newest entries, one value each, behind the open page (missing in copies stored before tails)
  tail?: number;
  // pages that needed more than one stored value (an entry larger than a value may be): page id → parts
  wide: Record<string, number>;
}

const isCount = (value: unknown): value is number => Number.isSafeInteger(value) && Number(value) >= 0;

// A list reference as a manifest stores it; a copy stored before tails has none.
export const isListRef = (value: unknown): value is ListRef =>
  isRecord(value) &&
  typeof value.run === 'string' &&
  isCount(value.pages) &&
  isCount(value.inPages) &&
  isCount(value.count) &&
  (value.head === null || typeof value.head === 'string') &&
  (value.tail === undefined || isCount(value.tail)) &&
  isRecord(value.wide) &&
  Object.values(value.wide).every(isCount);

// What a stored copy of the list holds: its reference and the entries it was written from.
export interface StoredList {
  ref: ListRef;
  entries: readonly unknown[];
}

const fullPageId = (run: string, index: number) => `${run}.${index}`;
const headPageId = (gen: string) => `h${gen}`;
// by the entry's place in the list, oldest first: within a run that place always holds the same entry
const tailId = (run: string, position: number) => `${run}.t${position}`;
const tailOf = (ref: ListRef) => ref.tail ?? 0;

function tailIds(ref: ListRef): string[] {
  const from = ref.count - tailOf(ref);
  return Array.from({ length: tailOf(ref) }, (_, i) => tailId(ref.run, from + i));
}
const pageKey = (list: string, id: string, part: number) => `${LIST_PREFIX}${list}:${id}:${part}`;

function pageIds(ref: ListRef): string[] {
  const ids = Array.from({ length: ref.pages }, (_, i) => fullPageId(ref.run, i));
  if (ref.head !== null) ids.push(headPageId(ref.head));
  ids.push(...tailIds(ref));
  return ids;
}

const pageKeys = (list: string, ref: ListRef, id: string) =>
  Array.from({ length: ref.wide[id] ?? 1 }, (_, part) => pageKey(list, id, part));

export const listKeys = (list: string, ref: ListRef): string[] =>
  pageIds(ref).flatMap((id) => pageKeys(list, ref, id));

// The keys of an older copy that none of the kept copies uses. Within a run pages are only added, so a
// kept copy of the same run uses all of the older copy's full pages.
export function keysOnlyIn(list: string, old: ListRef, kept: readonly (ListRef | undefined)[]): string[] {
  const keys: string[] = [];
  if (!kept.some((ref) => ref?.run === old.run)) {
    for (let i = 0; i < old.pages; i += 1) keys.push(...pageKeys(list, old, fullPageId(old.run, i)));
  }
  if (old.head !== null && !kept.some((ref) => ref?.head === old.head)) {
    keys.push(...pageKeys(list, old, headPageId(old.head)));
  }
  const inKeptTail = (position: number) =>
    kept.some((ref) => ref?.run === old.run && position >= ref.count - tailOf(ref) && position < ref.count);
  for (let position = old.count - tailOf(old); position < old.count; position += 1) {
    if (!inKeptTail(position)) keys.push(...pageKeys(list, old, tailId(old.run, position)));
  }
  return keys;
}

// The new list holds the stored one behind the entries added in front (checked by reference, which is what
// the reducers keep for entries they did not touch).
function grewAtFront(next: readonly unknown[], stored: readonly unknown[]): boolean {
  // a shorter list fails the comparison
  const added = next.length - stored.length;
  for (let i = 0; i < stored.length; i += 1) if (next[added + i] !== stored[i]) return false;
  return true;
}

// Whether the entries behind the full pages (oldest first) are enough for a page of their own.
function fillsPage(texts: readonly string[]): boolean {
  if (texts.length >= PAGE_ENTRIES) return true;
  let units = 0;
  for (const text of texts) units += text.length + 1;
  return units >= PAGE_UNITS;
}

export function planListWrite(
  list: string,
  newestFirst: readonly unknown[],
  stored: StoredList | undefined,
  newGen: () => string,
): { puts: [string, string][]; ref: ListRef } {
  const appended = stored !== undefined && grewAtFront(newestFirst, stored.entries);
  const run = appended ? stored.ref.run : newGen();
  let pages = appended ? stored.ref.pages : 0;
  let inPages = appended ? stored.ref.inPages : 0;
  const wide: Record<string, number> = {};
  if (appended) {
    for (let i = 0; i < pages; i += 1) {
      const id = fullPageId(run, i);
      if (stored.ref.wide[id]) wide[id] = stored.ref.wide[id];
    }
  }

  // the entries not yet in full pages, oldest first
  const texts: string[] = [];
  for (let i = newestFirst.length - inPages - 1; i >= 0; i -= 1) {
    texts.push(JSON.stringify(newestFirst[i]) ?? 'null');
  }
  const puts: [string, string][] = [];
  const emit = (id: string, from: number, to: number) => {
    const parts = chunkText(`[${texts.slice(from, to).join(',')}]`);
    if (parts.length > 1) wide[id] = parts.length;
    parts.forEach((text, part) => puts.push([pageKey(list, id, part), text]));
  };
  if (appended && !fillsPage(texts)) {
    // the stored entries keep their values; only the added ones are written, behind them
    const added = newestFirst.length - stored.entries.length;
    const tailWide = { ...stored.ref.wide };
    for (let i = texts.length - added; i < texts.length; i += 1) {
      const id = tailId(run, inPages + i);
      const parts = chunkText(`[${texts[i]}]`);
      if (parts.length > 1) tailWide[id] = parts.length;
      parts.forEach((text, part) => puts.push([pageKey(list, id, part), text]));
    }
    const ref = {
      ...stored.ref,
      count: newestFirst.length,
      tail: tailOf(stored.ref) + added,
      wide: tailWide,
    };
    return { puts, ref };
  }
  let from = 0;
  let units = 0;
  for (let i = 0; i < texts.length; i += 1) {
    units += texts[i].length + 1;
    if (i + 1 - from >= PAGE_ENTRIES || units >= PAGE_UNITS) {
      emit(fullPageId(run, pages), from, i + 1);
      pages += 1;
      inPages += i + 1 - from;
      from = i + 1;
      units = 0;
    }
  }
  let head: string | null = null;
  if (from < texts.length) {
    head = newGen();
    emit(headPageId(head), from, texts.length);
  }
  return { puts, ref: { run, pages, inPages, count: newestFirst.length, head, tail: 0, wide } };
}

// The list as stored, newest first; null when its pages do not add up. A missing or damaged page throws
// (a missing part reads as null, which no page text parses into a list), and the caller counts that copy
// as damaged too.
export async function readList(kv: KeyValueStorage, list: string, ref: ListRef): Promise<unknown[] | null> {
  const ids = pageIds(ref);
  const values = await readMany(kv, listKeys(list, ref));
  const entries: unknown[] = [];
  let next = 0;
  for (const id of ids) {
    const parts = values.slice(next, next + (ref.wide[id] ?? 1));
    next += parts.length;
    const page: unknown = JSON.parse(parts.join(''));
    if (!Array.isArray(page)) throw new Error(`page ${id} of ${list} holds no list`);
    const pageEntries: unknown[] = page;
    entries.push(...pageEntries);
  }
  // pages that do not add up to the count belong to another copy
  if (entries.length !== ref.count) return null;
  return entries.reverse();
}
