import { parseWebAddress } from '@/core/web-address';

import type { CookieStore } from './types';

export * from './types';

/** What the store needs of the page: its cookie jar and its host. */
export interface CookieDocument {
  cookie: string;
}

const EXPIRED = 'expires=Thu, 01 Jan 1970 00:00:00 GMT';

// Browsers refuse a domain attribute on an IP address or a one-label host such as localhost.
const takesDomainAttribute = (host: string) =>
  host.includes('.') && !/^[\d.]+$/.test(host) && !host.startsWith('[');

/**
 * The web preview's cookie store: `document.cookie` of the app, which the same-origin gift
 * frame shares. It sees only its own host's cookies and reports neither domain nor path.
 */
export function createDocumentCookieStore(
  page: () => { document: CookieDocument; host: string },
): CookieStore {
  const pairs = () =>
    page()
      .document.cookie.split(';')
      .map((piece) => {
        const at = piece.indexOf('=');
        return at <= 0
          ? null
          : { name: piece.slice(0, at).trim(), value: piece.slice(at + 1).trim() };
      })
      .filter((pair) => pair !== null && pair.name !== '') as { name: string; value: string }[];
  return {
    async getCookies(url) {
      if (parseWebAddress(url)?.host !== page().host.toLowerCase()) return [];
      return pairs().map(({ name, value }) => ({ name, value, domain: null, path: null }));
    },
    async setCookie({ name, value, domain, path }) {
      const host = domain.replace(/^\./, '');
      const parts = [`${name}=${value}`, `path=${path || '/'}`];
      if (takesDomainAttribute(host)) parts.push(`domain=${domain}`);
      page().document.cookie = parts.join('; ');
    },
    async clearAll() {
      const { document, host } = page();
      for (const { name } of pairs()) {
        document.cookie = `${name}=; ${EXPIRED}; path=/`;
        if (takesDomainAttribute(host))
          document.cookie = `${name}=; ${EXPIRED}; path=/; domain=${host}`;
      }
    },
  };
}

export const cookieStore = createDocumentCookieStore(() => ({
  document: window.document,
  host: window.location.hostname,
})) satisfies CookieStore;
