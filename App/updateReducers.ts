import type { Store } from 'redux';
import { persistStore, type Persistor } from 'redux-persist';

import { logger } from './log';
import type { PersistSettings } from './persistenceSetup';
import { messageOf } from './services/guards';
import { startup } from './state/startup';

// Version check and restoration: a stored state of another layout version is thrown away.
// Returns at once; `startup` follows the restoration, exactly once.
export function updateReducers(store: Store, settings: PersistSettings): Promise<Persistor> {
  const { kv, reducerVersion } = settings;
  const startupStep = () => {
    store.dispatch(startup());
  };
  const writeVersion = () => {
    kv.setItem('reducerVersion', reducerVersion).catch((error: unknown) => {
      // the next start finds no version and reads the stored state as it is
      logger.warn('The stored layout version could not be written', {
        action: 'writeVersion',
        error: messageOf(error),
      });
    });
  };
  return kv.getItem('reducerVersion').then(
    (stored) => {
      const persistor = persistStore(store, null, startupStep);
      if (stored !== reducerVersion) {
        void persistor.purge();
        writeVersion();
      }
      return persistor;
    },
    () => {
      const persistor = persistStore(store, null, startupStep);
      writeVersion();
      return persistor;
    },
  );
}
