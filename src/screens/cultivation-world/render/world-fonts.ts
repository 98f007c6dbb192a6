import { Skia, type SkTypefaceFontProvider } from './skia';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import {
  releaseWorldFontBytes,
  WORLD_FONT_FILES,
  worldFontAddress,
  worldFontBytes,
} from './world-font-files';
import { WORLD_FONT_FAMILY } from './world-painter';

let loading: Promise<SkTypefaceFontProvider> | null = null;

/** The fonts' data: on the web from the bytes fetched since the route opened. */
async function fontData() {
  if (Platform.OS !== 'web') {
    return Promise.all(WORLD_FONT_FILES.map((file) => Skia.Data.fromURI(worldFontAddress(file))));
  }
  const buffers = await worldFontBytes();
  return buffers.map((buffer) => Skia.Data.fromBytes(new Uint8Array(buffer)));
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Loads the fonts once for the life of the app; a failure is tried again on the next call.
 * Reading a font takes long, so each is read in a task of its own, and frames come between.
 */
export function loadWorldFonts(): Promise<SkTypefaceFontProvider> {
  loading ??= fontData()
    .then(async (data) => {
      const typefaces = [];
      for (const [i, one] of data.entries()) {
        await nextTask();
        const typeface = Skia.Typeface.MakeFreeTypeFaceFromData(one);
        if (typeface === null) {
          throw new Error(`Unreadable font ${worldFontAddress(WORLD_FONT_FILES[i])}`);
        }
        typefaces.push(typeface);
      }
      return typefaces;
    })
    .then(
      (typefaces) => {
        releaseWorldFontBytes();
        const provider = Skia.TypefaceFontProvider.Make();
        for (const typeface of typefaces) provider.registerFont(typeface, WORLD_FONT_FAMILY);
        return provider;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
  return loading;
}

/** The world's fonts, or null until they have loaded (the markers then draw without text). */
export function useWorldFonts(): SkTypefaceFontProvider | null {
  const [fonts, setFonts] = useState<SkTypefaceFontProvider | null>(null);
  useEffect(() => {
    let shown = true;
    // The first frame, without texts, goes before the fonts are read.
    const frame = requestAnimationFrame(() =>
      loadWorldFonts().then(
        (provider) => {
          if (shown) setFonts(provider);
        },
        (error: unknown) => console.warn('Loading the world fonts failed', error),
      ),
    );
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
    };
  }, []);
  return fonts;
}
