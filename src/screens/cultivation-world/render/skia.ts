// The world draws with Skia's imperative API alone. The package's main entry also brings its React
// renderer, its declarative nodes and its animation helpers (about 370 KB of the Android bundle),
// so the parts the world uses are taken one by one.
import './skia-setup';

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
