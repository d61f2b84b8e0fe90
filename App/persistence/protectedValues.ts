import type { SecretStore } from './keyValueStorage';
import { retrying } from './retrying';
import { secretName, type Slices } from './sliceLayout';
import { isRecord } from '../services/guards';

type SecretFields = Readonly<Record<string, readonly string[]>>;

const asSecret = (raw: unknown) => (raw === undefined || raw === null ? '' : String(raw));

// The secret values that the given state holds, by their secret-store names.
export function secretValuesOf(state: Slices, secretFields: SecretFields): Map<string, string> {
  const values = new Map<string, string>();
  for (const [slice, fields] of Object.entries(secretFields)) {
    const record = state[slice];
    if (!isRecord(record)) continue;
    for (const field of fields) {
      const value = asSecret(record[field]);
      if (value !== '') values.set(secretName(slice, field), value);
    }
  }
  return values;
}

// The fields of the slices that live in the secret store, and what it holds, as far as this run knows.
export function createProtectedValues(secrets: SecretStore, secretFields: SecretFields) {
  const lastSecrets = new Map<string, string>();
  // A new protected value goes to the secret store as soon as it is known, ahead of the slice writes
  // queued before it: until it is there, nothing can be kept for a page that goes (writeWaitingNow).
  let secretsAhead: Promise<unknown> = Promise.resolve();
  const sentAhead = new Map<string, string>();

  return {
    sendAhead(state: Slices): void {
      for (const [name, value] of secretValuesOf(state, secretFields)) {
        if (lastSecrets.get(name) === value || sentAhead.get(name) === value) continue;
        sentAhead.set(name, value);
        secretsAhead = secretsAhead
          .then(() => secrets.set(name, value))
          .then(
            () => lastSecrets.set(name, value),
            () => undefined,
          );
      }
    },

    // Stores the slice's protected fields; the names of those that hold a value.
    async store(slice: string, record: Readonly<Record<string, unknown>>): Promise<string[]> {
      await secretsAhead;
      const stored: string[] = [];
      for (const field of secretFields[slice] ?? []) {
        const name = secretName(slice, field);
        const value = asSecret(record[field]);
        if (value === '') {
          if (lastSecrets.get(name) !== '') await retrying(() => secrets.remove(name));
        } else {
          if (lastSecrets.get(name) !== value) await retrying(() => secrets.set(name, value));
          stored.push(field);
        }
        lastSecrets.set(name, value);
      }
      return stored;
    },

    // what a read found in the secret store
    remember(values: ReadonlyMap<string, string>): void {
      values.forEach((value, name) => lastSecrets.set(name, value));
    },

    async removeAll(): Promise<void> {
      for (const [slice, fields] of Object.entries(secretFields)) {
        for (const field of fields) {
          await secrets.remove(secretName(slice, field));
          lastSecrets.set(secretName(slice, field), '');
        }
      }
    },
  };
}

export type ProtectedValues = ReturnType<typeof createProtectedValues>;
