/*
 * Offers the key-value store over a Map that callers can also inspect directly through entries.
 */
import { assertStoreKey, type KeyValueStore } from './types';

export type MemoryStore = KeyValueStore & { readonly entries: Map<string, string> };

export function createMemoryStore(initial: Record<string, string> = {}): MemoryStore {
  // Copies the initial pairs, so later changes to that object do not reach the store.
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    async read(key) {
      assertStoreKey(key);
      // Only a missing key gives null; a stored empty string comes back as it is.
      return entries.get(key) ?? null;
    },
    async write(key, value) {
      assertStoreKey(key);
      entries.set(key, value);
    },
    async delete(key) {
      assertStoreKey(key);
      entries.delete(key);
    },
  };
}
