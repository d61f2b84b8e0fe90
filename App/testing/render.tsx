import {
  NavigationContainer,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { renderAsync as render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode, Ref } from 'react';
import { Provider } from 'react-redux';
import type { Task } from 'redux-saga';

import { createStore, type StoreOptions } from '../createStore';
import type { SecretStore } from '../persistence/keyValueStorage';
import { createPersistSettings } from '../persistenceSetup';
import { createMemoryStorage } from './memoryStorage';
import { create, type Api } from '../services/api';

const memorySecrets = (): SecretStore => {
  const values = new Map<string, string>();
  return {
    get: async (name) => values.get(name) ?? null,
    set: async (name, value) => void values.set(name, value),
    remove: async (name) => void values.delete(name),
  };
};

// The flows of every store a test made. They end with the test (after its screens are unmounted): a retry
// or a poll left running would update the next test's screens outside act, or keep the test process alive.
const runningFlows = new Set<Task>();
afterEach(() => {
  for (const task of runningFlows) task.cancel();
  runningFlows.clear();
});

// A store like the app's, without persistence, talking to `api` (by default a client whose servers
// are unreachable, so nothing leaves the test by accident).
export function createTestStore(options: { api?: Partial<Api> } & Omit<StoreOptions, 'api'> = {}) {
  const baseApi = create('http://127.0.0.1:9', 'http://127.0.0.1:9', { timeout: 200 });
  const app = createStore({
    ...options,
    persist: options.persist ?? createPersistSettings(createMemoryStorage(), memorySecrets(), false),
    api: { ...baseApi, ...options.api },
  });
  runningFlows.add(app.rootTask);
  return app;
}

export interface RenderWithStoreOptions extends RenderOptions {
  store?: ReturnType<typeof createTestStore>['store'];
  // wrap in a NavigationContainer for screens that use navigation hooks
  navigation?: boolean;
  // the container's ref, for tests that read the navigation state; implies `navigation`
  navigationRef?: Ref<NavigationContainerRef<ParamListBase>>;
}

export async function renderWithStore(ui: ReactElement, options: RenderWithStoreOptions = {}) {
  const {
    store = createTestStore().store,
    navigationRef,
    navigation = Boolean(navigationRef),
    ...rest
  } = options;
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      {navigation ? <NavigationContainer ref={navigationRef}>{children}</NavigationContainer> : children}
    </Provider>
  );
  const screen = await render(ui, { wrapper: Wrapper, ...rest });
  return { ...screen, store };
}

export { memorySecrets };
