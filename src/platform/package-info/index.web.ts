import type { PackageInfoSource } from './types';

export type { PackageInfo, PackageInfoSource } from './types';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const build = require('@/core/build-info.js') as {
  VERSION_NAME: string;
  ANDROID_VERSION_CODE: number;
};

// The preview reports the Android build that the same config produces.
export const packageInfo = {
  read: async () => ({
    versionName: build.VERSION_NAME,
    buildNumber: String(build.ANDROID_VERSION_CODE),
  }),
} satisfies PackageInfoSource;
