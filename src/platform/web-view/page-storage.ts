// eslint-disable-next-line @typescript-eslint/no-require-imports
const { PAGE_STORAGE_PREFIX } = require('./page-storage-prefix.js') as {
  PAGE_STORAGE_PREFIX: string;
};

export { PAGE_STORAGE_PREFIX };

/** The subset of Storage that page scripts use. */
export interface PageStorage {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

/**
 * A view of `storage` that holds only the keys under `prefix`, named without it; `clear()`
 * removes those keys and nothing else. Self-contained, so that it can run inside a page too.
 */
export function pageStorageView(storage: PageStorage, prefix: string): PageStorage {
  const keys = () => {
    const found: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key !== null && key.startsWith(prefix)) found.push(key.slice(prefix.length));
    }
    return found;
  };
  return {
    get length() {
      return keys().length;
    },
    key: (index) => keys()[index] ?? null,
    getItem: (key) => storage.getItem(prefix + key),
    setItem: (key, value) => storage.setItem(prefix + key, String(value)),
    removeItem: (key) => storage.removeItem(prefix + key),
    clear: () => {
      for (const key of keys()) storage.removeItem(prefix + key);
    },
  };
}

/** A window whose global scope a script runs in. */
export interface ScriptTarget {
  eval(source: string): unknown;
  readonly localStorage: PageStorage;
  readonly sessionStorage: PageStorage;
}

/**
 * Runs `script` in `target`'s global scope with the bare names `localStorage` and
 * `sessionStorage` bound to page-only views, and gives the value of its last expression.
 */
export function evaluateInPage(
  target: ScriptTarget,
  script: string,
  prefix: string,
  view: typeof pageStorageView,
): unknown {
  const scoped = target.eval(
    '(function (localStorage, sessionStorage) { return eval(arguments[2]); })',
  ) as (local: PageStorage, session: PageStorage, source: string) => unknown;
  return scoped(view(target.localStorage, prefix), view(target.sessionStorage, prefix), script);
}
