import * as SecureStore from 'expo-secure-store';

import type { SecretStore } from './keyValueStorage';

// Phones keep credentials in the platform keychain / keystore.
export const secretStore: SecretStore = {
  get: (name) => SecureStore.getItemAsync(name),
  set: (name, value) => SecureStore.setItemAsync(name, value),
  remove: (name) => SecureStore.deleteItemAsync(name),
};
