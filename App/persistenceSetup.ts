import type { PersistConfig } from 'redux-persist';

import { showAlert } from './components/AppAlert/AppAlert';
import { logger } from './log';
import { afterFirstFrame } from './persistence/afterFirstFrame';
import { journalStorage } from './persistence/journalStorage';
import { keepScreenFlags } from './persistence/keepScreenFlags';
import type { KeyValueStorage, SecretStore } from './persistence/keyValueStorage';
import type { SyncStorage } from './persistence/leaveJournal';
import { platformStorage } from './persistence/platformStorage';
import { readOnlyTransform } from './persistence/readOnlyTransform';
import { createSaveFailureNotice } from './persistence/saveFailureNotice';
import { secretStore } from './persistence/secretStore';
import { createSliceStorage } from './persistence/sliceStorage';
import { PAGED_LISTS, SECRET_FIELDS, SLICE_NAMES } from './persistence/storedSlices';
import { messageOf } from './services/guards';
import { INITIAL_NAV_STATE } from './state/nav';
import { INITIAL_ORDERS_STATE } from './state/orders';
import { INITIAL_PRODUCTS_STATE } from './state/products';
import type { RootState } from './state/reducers';
import { initialSettingsState } from './state/settingsSlice';

export { PAGED_LISTS, SECRET_FIELDS, SLICE_NAMES };

export interface PersistSettings {
  active: boolean;
  reducerVersion: string;
  // the platform storage itself, for the version entry
  kv: KeyValueStorage;
  storeConfig: PersistConfig<RootState>;
  // writes what still waits to be stored in one step, now: the app is being left
  writeWaitingNow: () => void;
}

export interface PersistOptions {
  // told once per run that a write failed
  onSaveFailure?: () => void;
  beforeRead?: () => Promise<void>;
  journal?: SyncStorage;
}

export function createPersistSettings(
  kv: KeyValueStorage = platformStorage,
  secrets: SecretStore = secretStore,
  active = true,
  options: PersistOptions = {},
): PersistSettings {
  const noticeSaveFailure = options.onSaveFailure ?? createSaveFailureNotice(showAlert);
  const storage = createSliceStorage({
    kv,
    secrets,
    sliceNames: SLICE_NAMES,
    secretFields: SECRET_FIELDS,
    pagedLists: PAGED_LISTS,
    log: (line) => logger.warn(line, { action: 'readSlices' }),
    onWriteFailure: (slice, error) => {
      logger.error(`Could not store ${slice}:`, { action: 'writeSlice', slice, error: messageOf(error) });
      noticeSaveFailure();
    },
    beforeRead: options.beforeRead ?? afterFirstFrame,
    journal: 'journal' in options ? options.journal : journalStorage,
  });
  return {
    active,
    reducerVersion: '1.0',
    kv,
    writeWaitingNow: () => storage.writeWaitingNow(),
    storeConfig: {
      key: 'root',
      // the slice storage takes whole slices and writes each one on its own
      storage: storage,
      serialize: false,
      deserialize: false,
      blacklist: ['startup'],
      transforms: [
        readOnlyTransform({
          nav: INITIAL_NAV_STATE,
          products: INITIAL_PRODUCTS_STATE,
          settings: initialSettingsState(),
          orders: INITIAL_ORDERS_STATE,
        }),
      ],
      stateReconciler: keepScreenFlags,
      // A timed-out read would let the empty state overwrite the stored one; wait for storage instead.
      timeout: 0,
    } as PersistConfig<RootState>,
  };
}
