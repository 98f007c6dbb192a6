/*
 * Reads the installed app's version name and build number, with an empty string where the platform
 * reports none.
 */
import * as Application from 'expo-application';

import type { PackageInfoSource } from './types';

export type { PackageInfo, PackageInfoSource } from './types';

export const packageInfo: PackageInfoSource = {
  read: async () => ({
    versionName: Application.nativeApplicationVersion ?? '',
    buildNumber: Application.nativeBuildVersion ?? '',
  }),
};
