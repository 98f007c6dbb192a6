/*
 * Stores texts through expo-secure-store, checking the key before each call; as the methods are
 * async, an invalid key rejects the promise instead of throwing at the caller.
 */
import * as SecureStore from 'expo-secure-store';

import { assertStoreKey, type KeyValueStore } from './types';

export type { KeyValueStore } from './types';
export { createMemoryStore } from './memory';

// One configuration for every key of the app.
export const secureStore: KeyValueStore = {
  async read(key) {
    assertStoreKey(key);
    return SecureStore.getItemAsync(key);
  },
  async write(key, value) {
    assertStoreKey(key);
    await SecureStore.setItemAsync(key, value);
  },
  async delete(key) {
    assertStoreKey(key);
    await SecureStore.deleteItemAsync(key);
  },
};
