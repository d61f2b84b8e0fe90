import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorage } from './KeyValueStorage';

// Phones keep the state in AsyncStorage (SQLite on Android, files on iOS).
export const platformStorage: KeyValueStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  getAllKeys: () => AsyncStorage.getAllKeys(),
  getMany: async (keys) => (await AsyncStorage.multiGet(keys)).map(([, value]) => value),
};
