/** The app's one encrypted key-value store of texts. */
export interface KeyValueStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

const KEY_PATTERN = /^[A-Za-z0-9._-]+$/;

export function assertStoreKey(key: string): void {
  if (!KEY_PATTERN.test(key)) throw new Error(`Invalid store key: ${JSON.stringify(key)}`);
}
