import type { Store } from 'redux';

interface MaybeRestored {
  _persist?: { rehydrated?: boolean };
}

const restored = (store: Store): boolean => (store.getState() as MaybeRestored)._persist?.rehydrated === true;

// Settles once the stored slices are back in the store, or after `capMs` whatever happened, so that
// nothing waiting on it can hang when storage never answers.
export function whenRestored(store: Store, capMs: number): Promise<void> {
  if (restored(store)) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      unsubscribe();
      resolve();
    };
    const timer = setTimeout(done, capMs);
    const unsubscribe = store.subscribe(() => {
      if (restored(store)) done();
    });
  });
}
