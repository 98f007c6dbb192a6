import { Platform } from 'react-native';

// Build-time settings. Each EXPO_PUBLIC_* read must stay a literal property
// access so that the bundler can inline it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { DEMO_ORIGIN, SETTINGS } = require('./settings-defaults.js') as {
  DEMO_ORIGIN: string;
  SETTINGS: Record<string, string>;
};

// The web preview is served by the demo backend itself, on whatever port it was given.
const previewOrigin =
  Platform.OS === 'web' && typeof window !== 'undefined' ? window.location.origin : null;

function pick(value: string | undefined, key: string): string {
  if (value && value.trim() !== '') return value.trim();
  const fallback = SETTINGS[key];
  return previewOrigin ? fallback.split(DEMO_ORIGIN).join(previewOrigin) : fallback;
}

export const config = {
  apiBaseUrl: pick(process.env.EXPO_PUBLIC_API_BASE_URL, 'EXPO_PUBLIC_API_BASE_URL'),
  webBase: pick(process.env.EXPO_PUBLIC_WEB_BASE, 'EXPO_PUBLIC_WEB_BASE'),
  giftPageUrl: pick(process.env.EXPO_PUBLIC_GIFT_PAGE_URL, 'EXPO_PUBLIC_GIFT_PAGE_URL'),
  gameSiteRoot: pick(process.env.EXPO_PUBLIC_GAME_SITE_ROOT, 'EXPO_PUBLIC_GAME_SITE_ROOT'),
  gameSiteDomain: pick(process.env.EXPO_PUBLIC_GAME_SITE_DOMAIN, 'EXPO_PUBLIC_GAME_SITE_DOMAIN'),
  snapshotOrigins: pick(process.env.EXPO_PUBLIC_SNAPSHOT_ORIGINS, 'EXPO_PUBLIC_SNAPSHOT_ORIGINS')
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== ''),
} as const;
