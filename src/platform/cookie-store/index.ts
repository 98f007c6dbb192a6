import CookieManager from '@react-native-cookies/cookies';

import type { CookieStore } from './types';

export * from './types';

export const cookieStore: CookieStore = {
  async getCookies(url) {
    const cookies = await CookieManager.get(url);
    return Object.values(cookies).map((cookie) => ({
      name: cookie.name,
      value: cookie.value,
      domain: cookie.domain || null,
      path: cookie.path || null,
    }));
  },
  async setCookie({ name, value, domain, path }) {
    // Set on the address the cookie belongs to, so that the platform takes its domain.
    const url = `https://${domain.replace(/^\./, '')}${path}`;
    await CookieManager.set(url, { name, value, domain, path });
  },
  async clearAll() {
    await CookieManager.clearAll();
  },
};
