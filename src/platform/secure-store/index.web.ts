import { assertStoreKey, type KeyValueStore } from './types';

export type { KeyValueStore } from './types';
export { createMemoryStore } from './memory';

// The web build is a preview: localStorage stands in for the encrypted store.
export const secureStore = {
  async read(key: string) {
    assertStoreKey(key);
    return window.localStorage.getItem(key);
  },
  async write(key: string, value: string) {
    assertStoreKey(key);
    window.localStorage.setItem(key, value);
  },
  async delete(key: string) {
    assertStoreKey(key);
    window.localStorage.removeItem(key);
  },
} satisfies KeyValueStore;
