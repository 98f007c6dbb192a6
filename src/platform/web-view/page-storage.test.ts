import { pageStorageView, type PageStorage } from './page-storage';

/** A Storage over a Map, keys in insertion order. */
function memoryStorage(
  initial: Record<string, string>,
): PageStorage & { entries: Map<string, string> } {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    get length() {
      return entries.size;
    },
    key: (index) => [...entries.keys()][index] ?? null,
    getItem: (key) => entries.get(key) ?? null,
    setItem: (key, value) => void entries.set(key, value),
    removeItem: (key) => void entries.delete(key),
    clear: () => entries.clear(),
  };
}

const APP_KEYS = { front_app_access_token: 'demo-member-token', ashveil_auto_claim_enabled: '1' };

test('the page sees, writes and clears only its own keys', () => {
  const storage = memoryStorage({
    ...APP_KEYS,
    'gift-page:velmor_token': 't-1',
    'gift-page:lang': 'zh',
  });
  const page = pageStorageView(storage, 'gift-page:');
  const listed = Array.from({ length: page.length }, (_, i) => page.key(i));
  expect([listed, page.key(2), page.getItem('velmor_token')]).toEqual([
    ['velmor_token', 'lang'],
    null,
    't-1',
  ]);
  expect(page.getItem('front_app_access_token')).toBeNull();

  page.setItem('velmor_role', '雲海一服');
  page.removeItem('lang');
  expect(storage.entries.get('gift-page:velmor_role')).toBe('雲海一服');
  page.clear();
  expect(Object.fromEntries(storage.entries)).toEqual(APP_KEYS);
  expect(page.length).toBe(0);
});
