// On the web Skia draws in the world's worker (world-render-worker.ts), which loads CanvasKit
// before it requires this file. There is no native setup to run.
export { Skia } from '@shopify/react-native-skia/lib/module/skia/Skia';
export {
  PaintStyle,
  StrokeCap,
} from '@shopify/react-native-skia/lib/module/skia/types/Paint/Paint';
export { TileMode } from '@shopify/react-native-skia/lib/module/skia/types/ImageFilter/ImageFilter';
export type {
  SkCanvas,
  SkPaint,
  SkParagraph,
  SkPath,
  SkPicture,
  SkShader,
  SkTextStyle,
  SkTypefaceFontProvider,
} from '@shopify/react-native-skia';
