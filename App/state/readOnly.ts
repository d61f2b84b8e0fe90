// Slice values are read-only. Freezing stops at values that are already frozen, so merging a slice
// only pays for what the action brings in, not for the whole (possibly long) scan history.

export type ReadOnly<T> = T extends (infer E)[]
  ? readonly ReadOnly<E>[]
  : T extends object
    ? { readonly [K in keyof T]: ReadOnly<T[K]> }
    : T;

export function deepFreeze<T>(value: T): ReadOnly<T> {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    // by index for lists: a long scan history would otherwise make a string of every index first
    if (Array.isArray(value)) {
      for (let i = 0; i < value.length; i += 1) deepFreeze(value[i]);
    } else {
      for (const key of Object.keys(value)) deepFreeze((value as Record<string, unknown>)[key]);
    }
  }
  return value as ReadOnly<T>;
}

// A new slice value: the old one with the named fields replaced.
export function merge<S extends object>(state: S, fields: Partial<S>): S {
  return deepFreeze({ ...state, ...fields }) as S;
}
