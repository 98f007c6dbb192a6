import Constants from 'expo-constants';

import type { PackageInfoSource } from './types';

export type { PackageInfo, PackageInfoSource } from './types';

// The preview reports the Android build that the same config produces.
export const packageInfo = {
  read: async () => ({
    versionName: Constants.expoConfig?.version ?? '',
    buildNumber: String(Constants.expoConfig?.android?.versionCode ?? ''),
  }),
} satisfies PackageInfoSource;
