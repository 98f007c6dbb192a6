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
