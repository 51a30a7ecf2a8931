import * as SecureStore from 'expo-secure-store';

import type { ProtectedStorePort } from './protected_store.types';

/** The device's layer: the keystore-backed secure store. */
export const deviceProtectedStore: ProtectedStorePort = {
  read: (key) => SecureStore.getItemAsync(key),
  write: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
};
