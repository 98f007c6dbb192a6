import { Skia } from './skia';
import { useEffect, useState } from 'react';
import { Image } from 'react-native';

import type { WorldFonts } from './world-painter';

const WORLD_FONT_FAMILY = 'Noto Sans TC';
/** Noto Sans TC at the weights the markers use; CanvasKit has no system fonts. */
const FONT_FILES: (number | string)[] = [
  require('@expo-google-fonts/noto-sans-tc/700Bold/NotoSansTC_700Bold.ttf'),
  require('@expo-google-fonts/noto-sans-tc/800ExtraBold/NotoSansTC_800ExtraBold.ttf'),
  require('@expo-google-fonts/noto-sans-tc/900Black/NotoSansTC_900Black.ttf'),
];

// An asset comes as its module id, or already as its address.
const addressOf = (file: number | string) =>
  typeof file === 'string' ? file : Image.resolveAssetSource(file).uri;

let loading: Promise<WorldFonts> | null = null;

/** Loads the fonts once for the life of the app; a failure is tried again on the next call. */
function loadWorldFonts(): Promise<WorldFonts> {
  loading ??= Promise.all(
    FONT_FILES.map(async (file) => {
      const data = await Skia.Data.fromURI(addressOf(file));
      const typeface = Skia.Typeface.MakeFreeTypeFaceFromData(data);
      if (typeface === null) throw new Error(`Unreadable font ${addressOf(file)}`);
      return typeface;
    }),
  ).then(
    (typefaces) => {
      const provider = Skia.TypefaceFontProvider.Make();
      for (const typeface of typefaces) provider.registerFont(typeface, WORLD_FONT_FAMILY);
      return { provider, style: { fontFamilies: [WORLD_FONT_FAMILY] } };
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The world's fonts, or null until they have loaded (the markers then draw without text). */
export function useWorldFonts(): WorldFonts | null {
  const [fonts, setFonts] = useState<WorldFonts | null>(null);
  useEffect(() => {
    let shown = true;
    loadWorldFonts().then(
      (loaded) => {
        if (shown) setFonts(loaded);
      },
      (error: unknown) => console.warn('Loading the world fonts failed', error),
    );
    return () => {
      shown = false;
    };
  }, []);
  return fonts;
}
