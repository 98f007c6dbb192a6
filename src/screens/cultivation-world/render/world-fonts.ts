import type { WorldFonts } from './world-painter';

// On Android the marker texts take the system's fonts through Skia's system font manager, whose
// fallback covers Chinese, so the app bundles no font for the world. The texts are Traditional
// Chinese: the locale picks those forms where the fallback font holds several.
const SYSTEM_FONTS: WorldFonts = { provider: null, style: { locale: 'zh-Hant' } };

/** The system's fonts, ready at once. */
export function useWorldFonts(): WorldFonts | null {
  return SYSTEM_FONTS;
}
