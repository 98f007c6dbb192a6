import { Image } from 'react-native';

// Only the web build imports this file: CanvasKit has no system fonts, Android uses its own.

/** Noto Sans TC at the weights the markers use. */
export const WORLD_FONT_FILES: (number | string)[] = [
  require('@expo-google-fonts/noto-sans-tc/700Bold/NotoSansTC_700Bold.ttf'),
  require('@expo-google-fonts/noto-sans-tc/800ExtraBold/NotoSansTC_800ExtraBold.ttf'),
  require('@expo-google-fonts/noto-sans-tc/900Black/NotoSansTC_900Black.ttf'),
];

// An asset comes as its module id, or already as its address.
export const worldFontAddress = (file: number | string) =>
  typeof file === 'string' ? file : Image.resolveAssetSource(file).uri;

let fetching: Promise<ArrayBuffer[]> | null = null;

/**
 * The fonts' bytes, fetched once (on the web, where they come over the network) so that the
 * fetch can start before CanvasKit has loaded. A failure is tried again on the next call.
 */
export function worldFontBytes(): Promise<ArrayBuffer[]> {
  fetching ??= Promise.all(
    WORLD_FONT_FILES.map(async (file) => {
      const address = worldFontAddress(file);
      const response = await fetch(address);
      if (!response.ok) throw new Error(`Loading the font ${address} failed: ${response.status}`);
      return response.arrayBuffer();
    }),
  ).catch((error: unknown) => {
    fetching = null;
    throw error;
  });
  return fetching;
}

/** Drops the fetched bytes once the typefaces hold their own copies. */
export function releaseWorldFontBytes(): void {
  fetching = null;
}
