import type { WorldFonts } from './world-painter';

// On Android the marker texts take the system's fonts through Skia's system font manager, whose
// fallback covers Chinese, so the app bundles no font for the world. The texts are Traditional
// Chinese: the locale picks those forms where the fallback font holds several.
export const SYSTEM_WORLD_FONTS: WorldFonts = { provider: null, style: { locale: 'zh-Hant' } };
