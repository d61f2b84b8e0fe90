import AsyncStorage from '@react-native-async-storage/async-storage';
import type { PersistConfig } from 'redux-persist';

import type { KeyValueStorage, SecretStore } from './persistence/KeyValueStorage';
import { readOnlyTransform } from './persistence/readOnlyTransform';
import { secretStore } from './persistence/secretStore';
import { createSliceStorage } from './persistence/sliceStorage';
import { log } from './log';
import { INITIAL_NAV_STATE } from './state/nav';
import { INITIAL_ORDERS_STATE } from './state/orders';
import { INITIAL_PRODUCTS_STATE } from './state/products';
import { initialSettingsState } from './state/settingsSlice';
import type { RootState } from './state/reducers';

export const SLICE_NAMES = ['nav', 'products', 'settings', 'orders'] as const;

export interface PersistSettings {
  active: boolean;
  reducerVersion: string;
  // the platform storage itself, for the version entry
  kv: KeyValueStorage;
  storeConfig: PersistConfig<RootState>;
}

export function createPersistSettings(
  kv: KeyValueStorage = AsyncStorage,
  secrets: SecretStore = secretStore,
  active = true,
): PersistSettings {
  const storage = createSliceStorage({
    kv,
    secrets,
    sliceNames: SLICE_NAMES,
    secretFields: { settings: ['distributorPassword'] },
    log,
  });
  return {
    active,
    reducerVersion: '1.0',
    kv,
    storeConfig: {
      key: 'root',
      // the slice storage takes whole slices and writes each one on its own
      storage: storage as unknown as PersistConfig<RootState>['storage'],
      serialize: false,
      deserialize: false,
      blacklist: ['startup'] as unknown as (keyof RootState)[],
      transforms: [
        readOnlyTransform({
          nav: INITIAL_NAV_STATE,
          products: INITIAL_PRODUCTS_STATE,
          settings: initialSettingsState(),
          orders: INITIAL_ORDERS_STATE,
        }),
      ],
      // A timed-out read would let the empty state overwrite the stored one; wait for storage instead.
      timeout: 0,
    } as PersistConfig<RootState>,
  };
}
