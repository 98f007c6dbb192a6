import type * as ExpoNotifications from 'expo-notifications';

import type { PushAuthorizationStatus, PushPlatform } from './types';

export type { PushAuthorizationStatus, PushPlatform, PushSubscription } from './types';

let loaded: typeof ExpoNotifications | null = null;

/** Loaded on first use: importing expo-notifications installs token listeners of its own. */
function notifications(): typeof ExpoNotifications {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (loaded ??= require('expo-notifications') as typeof ExpoNotifications);
}

function statusOf(
  settings: ExpoNotifications.NotificationPermissionsStatus,
): PushAuthorizationStatus {
  const { IosAuthorizationStatus, PermissionStatus } = notifications();
  if (settings.ios?.status === IosAuthorizationStatus.PROVISIONAL) return 'provisional';
  if (settings.granted || settings.status === PermissionStatus.GRANTED) return 'authorized';
  return settings.status === PermissionStatus.UNDETERMINED ? 'notDetermined' : 'denied';
}

// expo-notifications also emits every fetched token as a "new" token; only real changes count as
// refreshes here.
let lastSeenToken: string | null = null;

/** Firebase Cloud Messaging through expo-notifications; Firebase reads its own project file. */
export const push: PushPlatform = {
  async initialize() {
    // Proves that the notification module is linked and answers.
    await notifications().getPermissionsAsync();
  },
  async getAuthorizationStatus() {
    return statusOf(await notifications().getPermissionsAsync());
  },
  async requestPermission() {
    return statusOf(await notifications().requestPermissionsAsync());
  },
  async getDeviceToken() {
    const { data } = await notifications().getDevicePushTokenAsync();
    const token = typeof data === 'string' ? data : null;
    lastSeenToken = token;
    return token;
  },
  onTokenRefresh(listener) {
    const subscription = notifications().addPushTokenListener(({ data }) => {
      if (typeof data !== 'string' || data === lastSeenToken) return;
      lastSeenToken = data;
      listener(data);
    });
    return { remove: () => subscription.remove() };
  },
};
