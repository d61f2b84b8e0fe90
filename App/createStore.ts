import {
  applyMiddleware,
  compose,
  legacy_createStore as createReduxStore,
  type Reducer,
  type StoreEnhancer,
} from 'redux';
import { persistReducer } from 'redux-persist';
import createSagaMiddleware from 'redux-saga';

import type { FlowTiming } from './flows/flowContext';
import { screenTracking } from './navigation/screenTracking';
import { onAppLeft } from './persistence/onAppLeft';
import { createPersistSettings, type PersistSettings } from './persistenceSetup';
import { rootFlow } from './rootFlow';
import { api as sharedApi, type Api } from './services/api';
import { network as sharedNetwork, type NetworkStatus } from './services/network/networkStatus';
import { reducers, type RootState } from './state/reducers';
import { updateReducers } from './updateReducers';

// Restoration wraps the combined reducer: the slice reducers see the restoration action first,
// then the stored slices take their place.
function restorationEnhancer(settings: PersistSettings): StoreEnhancer {
  return (next) => (reducer, preloaded) =>
    next(persistReducer(settings.storeConfig, reducer as Reducer<RootState>) as never, preloaded as never);
}

export interface StoreOptions {
  persist?: PersistSettings;
  api?: Api;
  // the network record the flows watch; the app's shared one unless a test brings its own
  network?: NetworkStatus;
  // the order flows' waits; the app's own unless a test shortens them
  timing?: Partial<FlowTiming>;
  // the first restriction check goes out with the flows' start (the app's own start; tests count checks)
  restrictionHeadStart?: boolean;
}

export function createStore(options: StoreOptions = {}) {
  const persist = options.persist ?? createPersistSettings();
  const effectRunner = createSagaMiddleware();
  const middleware = applyMiddleware(screenTracking, effectRunner);
  const enhancer = persist.active
    ? (compose(middleware, restorationEnhancer(persist)) as StoreEnhancer)
    : middleware;
  const store = createReduxStore(reducers, enhancer);
  const restoration = persist.active ? updateReducers(store, persist) : undefined;
  // A change made a moment before the app is left must not wait for its turn to be stored.
  void restoration?.then((persistor) =>
    onAppLeft(() => {
      void persistor.flush();
      persist.writeWaitingNow();
    }),
  );
  const rootTask = effectRunner.run(
    rootFlow,
    options.api ?? sharedApi,
    options.network ?? sharedNetwork,
    options.timing,
    { restrictionHeadStart: options.restrictionHeadStart === true },
  );
  return { store, effectRunner, rootTask, persist, restoration };
}

export type AppStore = ReturnType<typeof createStore>['store'];
export type AppDispatch = AppStore['dispatch'];
