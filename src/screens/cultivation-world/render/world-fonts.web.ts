import { Skia } from './skia';
import { useEffect, useState } from 'react';

import {
  releaseWorldFontBytes,
  WORLD_FONT_FILES,
  worldFontAddress,
  worldFontBytes,
} from './world-font-files';
import type { WorldFonts } from './world-painter';

// CanvasKit has no system fonts, so the web build bundles the markers' font.
const WORLD_FONT_FAMILY = 'Noto Sans TC';

let loading: Promise<WorldFonts> | null = null;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Loads the fonts once for the life of the app, from the bytes fetched since the route opened;
 * a failure is tried again on the next call. Reading a font takes long, so each is read in a
 * task of its own, and frames come between.
 */
export function loadWorldFonts(): Promise<WorldFonts> {
  loading ??= worldFontBytes()
    .then(async (buffers) => {
      const typefaces = [];
      for (const [i, buffer] of buffers.entries()) {
        await nextTask();
        const data = Skia.Data.fromBytes(new Uint8Array(buffer));
        const typeface = Skia.Typeface.MakeFreeTypeFaceFromData(data);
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
    // The first frame, without texts, goes before the fonts are read.
    const frame = requestAnimationFrame(() =>
      loadWorldFonts().then(
        (loaded) => {
          if (shown) setFonts(loaded);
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
