// What a page that is going away has not yet stored. Storing a slice takes several steps on storage
// that answers later, and a page that is reloaded or closed stops between them; so when the page is
// left, the slices still waiting are written at once, in one synchronous entry, and taken back at the
// next start. Protected values never go into it in clear: fields kept in the secret store are left out
// and come back from there, other copies are sealed as in the stored slices.
import { sealSecrets, unsealSecrets } from './sealSecrets';
import { kindOf, logger } from '../log';
import { isRecord } from '../services/guards';

// localStorage in the browser: written at once, so it survives a page that goes right after.
export interface SyncStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export const JOURNAL_KEY = 'unsavedSlices';

interface JournalSlice {
  text: string;
  // fields of the slice that the secret store holds
  secrets: string[];
  sealed: string[];
}

export function journalText(
  pending: ReadonlyMap<string, unknown>,
  secretFields: Readonly<Record<string, readonly string[]>>,
  secretValues: ReadonlyMap<string, string>,
  secretName: (slice: string, field: string) => string,
): string {
  const slices: Record<string, JournalSlice> = {};
  for (const [slice, value] of pending) {
    const record = isRecord(value) ? { ...value } : undefined;
    const secrets: string[] = [];
    for (const field of secretFields[slice] ?? []) {
      if (!record) break;
      if (secretValues.has(secretName(slice, field))) secrets.push(field);
      delete record[field];
    }
    const { text, sealed } = sealSecrets(JSON.stringify(record ?? value), secretValues);
    slices[slice] = { text, secrets, sealed };
  }
  return JSON.stringify({ slices });
}

// The slices of a journal, each complete with its protected values, or left out when one of them is gone.
export async function readJournal(
  text: string | null,
  secretFields: Readonly<Record<string, readonly string[]>>,
  getSecret: (name: string) => Promise<string | null>,
  secretName: (slice: string, field: string) => string,
): Promise<Map<string, unknown>> {
  const slices = new Map<string, unknown>();
  if (!text) return slices;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    // a journal cut off while the page was left
    if (error instanceof SyntaxError) return slices;
    throw error;
  }
  const entries = isRecord(parsed) && isRecord(parsed.slices) ? parsed.slices : {};
  for (const [slice, entry] of Object.entries(entries)) {
    if (!isRecord(entry) || typeof entry.text !== 'string') continue;
    const sealed = Array.isArray(entry.sealed) ? entry.sealed.map(String) : [];
    const fields = (secretFields[slice] ?? []).filter(
      (field) => Array.isArray(entry.secrets) && entry.secrets.includes(field),
    );
    const values = new Map<string, string>();
    for (const name of [...sealed, ...fields.map((field) => secretName(slice, field))]) {
      const secret = await getSecret(name).catch((error: unknown) => {
        logger.warn('A protected value of the unsaved state could not be read', {
          action: 'takeJournal',
          slice,
          error: kindOf(error),
        });
        return null;
      });
      if (secret !== null) values.set(name, secret);
    }
    if (values.size < new Set([...sealed, ...fields.map((field) => secretName(slice, field))]).size) continue;
    let value: unknown;
    try {
      value = JSON.parse(unsealSecrets(entry.text, values));
    } catch (error) {
      if (error instanceof SyntaxError) continue;
      throw error;
    }
    if (isRecord(value)) for (const field of fields) value[field] = values.get(secretName(slice, field));
    slices.set(slice, value);
  }
  return slices;
}
