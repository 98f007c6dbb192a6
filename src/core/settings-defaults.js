// Build settings and their local defaults (the demo backend on loopback).
// Shared by app.config.ts (release check) and src/core/config.ts.
const DEMO_ORIGIN = 'http://127.0.0.1:8790';

const SETTINGS = {
  EXPO_PUBLIC_API_BASE_URL: `${DEMO_ORIGIN}/api`,
  EXPO_PUBLIC_WEB_BASE: DEMO_ORIGIN,
  EXPO_PUBLIC_GIFT_PAGE_URL: `${DEMO_ORIGIN}/fake-game/h5/20260424/vip/index.html#/`,
  EXPO_PUBLIC_GAME_SITE_ROOT: `${DEMO_ORIGIN}/fake-game/`,
  EXPO_PUBLIC_GAME_SITE_DOMAIN: '127.0.0.1',
  EXPO_PUBLIC_SNAPSHOT_ORIGINS: DEMO_ORIGIN,
};

module.exports = { DEMO_ORIGIN, SETTINGS };
