import { platformStorage } from './platformStorage';
import { createWebSecretStore, indexedDbKeyStore } from './webSecretStore';

export const secretStore = createWebSecretStore(platformStorage, indexedDbKeyStore);
// a login made just before the page goes must not wait for the key to be opened
secretStore.warm();
