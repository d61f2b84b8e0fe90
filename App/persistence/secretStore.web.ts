import AsyncStorage from '@react-native-async-storage/async-storage';

import { createWebSecretStore, indexedDbKeyStore } from './webSecretStore';

export const secretStore = createWebSecretStore(AsyncStorage, indexedDbKeyStore);
