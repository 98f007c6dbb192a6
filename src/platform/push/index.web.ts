import type { PushPlatform } from './types';

export type { PushAuthorizationStatus, PushPlatform, PushSubscription } from './types';

const unavailable = () =>
  Promise.reject(new Error('push messaging is not available in the web preview'));

// The web preview has no push messaging: the service reports itself unavailable.
export const push = {
  initialize: unavailable,
  getAuthorizationStatus: unavailable,
  requestPermission: unavailable,
  getDeviceToken: unavailable,
  onTokenRefresh: () => ({ remove: () => {} }),
} satisfies PushPlatform;
