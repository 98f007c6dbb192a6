import * as Linking from 'expo-linking';

import type { DeepLinkSource } from './types';

export type { DeepLinkSource, LinkSubscription } from './types';

// Android delivers "tarnwick" links through its intents; the stream itself reports no errors.
export const deepLinks: DeepLinkSource = {
  initialLink: () => Linking.getInitialURL(),
  subscribe(onLink) {
    const subscription = Linking.addEventListener('url', ({ url }) => onLink(url));
    return { remove: () => subscription.remove() };
  },
};
