import type { CommittedSlices } from './committedSlices';
import type { KeyValueStorage } from './keyValueStorage';
import { listKeys } from './pagedList';
import type { ProtectedValues } from './protectedValues';
import { listName, MANIFEST_PREFIX, OWN_PREFIXES, stateKeys } from './sliceLayout';

const isOwnKey = (key: string) => OWN_PREFIXES.some((prefix) => key.startsWith(prefix));

// Every entry that a stored copy (or a slice still to be carried over from the earlier layout) names.
function namedKeys(committed: CommittedSlices): Set<string> {
  const used = new Set<string>();
  for (const [slice, entry] of committed.all()) {
    for (const manifest of [entry.manifest, entry.previous]) {
      if (!manifest) continue;
      stateKeys(slice, manifest).forEach((key) => used.add(key));
      for (const [field, ref] of Object.entries(manifest.lists ?? {})) {
        listKeys(listName(slice, field), ref).forEach((key) => used.add(key));
      }
    }
    entry.earlierKeys.forEach((key) => used.add(key));
  }
  return used;
}

// Entries that no stored copy names: left by a write that was cut short or failed.
export async function removeUnused(kv: KeyValueStorage, committed: CommittedSlices): Promise<void> {
  const used = namedKeys(committed);
  const keys = await kv.getAllKeys();
  const unused = keys.filter((key) => !key.startsWith(MANIFEST_PREFIX) && isOwnKey(key) && !used.has(key));
  await Promise.all(unused.map((key) => kv.removeItem(key)));
}

// Every entry of the stored slices, in this layout and the earlier one, then their protected values;
// other entries stay.
export async function removeAllStored(
  kv: KeyValueStorage,
  protectedValues: Pick<ProtectedValues, 'removeAll'>,
): Promise<void> {
  const keys = await kv.getAllKeys();
  await Promise.all(keys.filter(isOwnKey).map((key) => kv.removeItem(key)));
  await protectedValues.removeAll();
}
