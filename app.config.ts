import type { ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SETTINGS } = require('./src/core/settings-defaults.js') as {
  SETTINGS: Record<string, string>;
};

const isRelease = process.env.OSTRELIN_RELEASE === '1';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { VERSION_NAME, ANDROID_VERSION_CODE } = require('./src/core/build-info.js') as {
  VERSION_NAME: string;
  ANDROID_VERSION_CODE: number;
};

function checkReleaseSettings(): void {
  const atDefault = Object.keys(SETTINGS).filter((key) => {
    // Runs in Node at config time, never in the bundle.
    // eslint-disable-next-line expo/no-dynamic-env-var
    const value = process.env[key];
    return !value || value === SETTINGS[key] || /127\.0\.0\.1|localhost/.test(value);
  });
  if (atDefault.length > 0) {
    throw new Error(
      `Release build refused: these settings still point at the local demo backend: ${atDefault.join(', ')}. ` +
        'Set each one to the real host before building a release.',
    );
  }
}

if (isRelease) checkReleaseSettings();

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
  },
  plugins: ['expo-router', 'expo-secure-store', 'expo-screen-orientation'],
  experiments: {
    typedRoutes: false,
  },
  extra: {
    release: isRelease,
  },
};

export default config;
