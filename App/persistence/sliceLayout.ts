import { EARLIER_PREFIX } from './earlierLayout';
import { isListRef, LIST_PREFIX, type ListRef, type StoredList } from './pagedList';
import { isRecord } from '../services/guards';

// Stored layout, per slice:
//   manifest:<slice>:0 and :1  two copies of the slice's manifest, written in turn; the readable one with the
//                              higher `seq` is current, so a manifest write cut short leaves the other one
//   state:<slice>:<gen>:<i>    the slice's text without its paged lists, in parts of at most 512 KB
//   list:<slice>.<field>:…     each paged list (see pagedList)
// Everything a manifest names is written before the manifest, and removed only once neither copy names it.

export interface Manifest {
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
export interface Committed {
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

export type Slices = Record<string, unknown>;

export const MANIFEST_PREFIX = 'manifest:';
const STATE_PREFIX = 'state:';
export const OWN_PREFIXES = [MANIFEST_PREFIX, STATE_PREFIX, LIST_PREFIX, EARLIER_PREFIX];

export const manifestKey = (slice: string, slot: number) => `${MANIFEST_PREFIX}${slice}:${slot}`;
export const stateKey = (slice: string, gen: string, index: number) =>
  `${STATE_PREFIX}${slice}:${gen}:${index}`;
export const stateKeys = (slice: string, manifest: Manifest) =>
  Array.from({ length: manifest.parts }, (_, i) => stateKey(slice, manifest.gen, i));
export const listName = (slice: string, field: string) => `${slice}.${field}`;
export const secretName = (slice: string, field: string) => `${slice}.${field}`;
export const writtenForm = (json: string, secretList: readonly string[]) =>
  `${secretList.join(',')}\u0000${json}`;

// Unique among runs too: a run must never write over an entry that a stored copy names.
export function createGenerations(): () => string {
  const runId = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  let counter = 0;
  return () => `${runId}${(counter++).toString(36)}`;
}

export function parseManifest(text: string | null): Manifest | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    if (error instanceof SyntaxError) return null;
    throw error;
  }
  return isManifest(value) ? value : null;
}

const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((entry) => typeof entry === 'string');
const isCount = (value: unknown): value is number => Number.isSafeInteger(value) && Number(value) >= 0;

// A manifest that names its text, its protected fields and its lists; what the lists name is checked by
// reading their pages.
function isManifest(value: unknown): value is Manifest {
  return (
    isRecord(value) &&
    // which copy is current is decided by this number alone
    Number.isInteger(value.seq) &&
    typeof value.gen === 'string' &&
    isCount(value.parts) &&
    isTextList(value.secrets) &&
    isTextList(value.sealed) &&
    isRecord(value.lists) &&
    Object.values(value.lists).every(isListRef)
  );
}
