import { platformStorage } from './platformStorage';
import { createWebSecretStore, indexedDbKeyStore } from './webSecretStore';

export const secretStore = createWebSecretStore(platformStorage, indexedDbKeyStore);
