import type { ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SETTINGS } = require('./src/core/settings-defaults.js') as {
  SETTINGS: Record<string, string>;
};

/**
 * Exactly "1" counts; any other value, "true" included, gives a non-release config and skips the
 * check.
 */
const isRelease = process.env.OSTRELIN_RELEASE === '1';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { VERSION_NAME, ANDROID_VERSION_CODE } = require('./src/core/build-info.js') as {
  VERSION_NAME: string;
  ANDROID_VERSION_CODE: number;
};

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { checkReleaseSettings } = require('./src/core/release-gate.js') as {
  checkReleaseSettings: (env: Record<string, string | undefined>, keys: string[]) => void;
};

// Only the setting names are passed on, with the environment to look them up in. An exception
// thrown here stops the config from loading.
if (isRelease) checkReleaseSettings(process.env, Object.keys(SETTINGS));

const config: ExpoConfig = {
  name: 'Ostrelin',
  slug: 'ostrelin',
  scheme: 'tarnwick',
  version: VERSION_NAME,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: {
    package: 'tw.ostrelin.app',
    versionCode: ANDROID_VERSION_CODE,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Ostrelin',
    // The document's language, so screen readers read the texts with a Chinese voice.
    lang: 'zh-Hant-TW',
  },
  plugins: [
    // Each route its own chunk on the web, so "/" loads only its own code.
    ['expo-router', { asyncRoutes: { web: true, default: false } }],
    'expo-secure-store',
    'expo-screen-orientation',
  ],
  experiments: {
    typedRoutes: false,
  },
  extra: {
    release: isRelease,
  },
};

export default config;
