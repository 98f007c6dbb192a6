import { config } from '@/core/config';

import { SIGN_IN_LINK_MESSAGE, type DeepLinkSource } from './types';

export type { DeepLinkSource, LinkSubscription } from './types';

export interface MessageTarget {
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

function linkOf(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const { type, link } = data as { type?: unknown; link?: unknown };
  return type === SIGN_IN_LINK_MESSAGE && typeof link === 'string' ? link : null;
}

/**
 * Links handed back by the sign-in page to the window that opened it. Only messages from
 * `trustedOrigin` (the demo backend that serves the page) count; anything else is dropped.
 */
export function createWindowDeepLinks(
  target: () => MessageTarget | undefined,
  trustedOrigin: string,
): DeepLinkSource {
  return {
    // A browser tab is never launched by a sign-in link.
    initialLink: async () => null,
    subscribe(onLink) {
      const listener = (event: MessageEvent) => {
        if (event.origin !== trustedOrigin) return;
        const link = linkOf(event.data);
        if (link !== null) onLink(link);
      };
      const window = target();
      window?.addEventListener('message', listener);
      return { remove: () => window?.removeEventListener('message', listener) };
    },
  };
}

export const deepLinks = createWindowDeepLinks(
  () => (typeof window === 'undefined' ? undefined : window),
  new URL(config.webBase).origin,
) satisfies DeepLinkSource;
