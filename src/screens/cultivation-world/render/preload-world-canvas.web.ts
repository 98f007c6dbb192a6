// CanvasKit and the world's fonts are large; the world route starts fetching them at once,
// side by side with the world's own request, instead of after its answer.
import { LoadSkiaWeb } from '@shopify/react-native-skia/lib/module/web';

import { CANVAS_KIT_OPTIONS } from './canvas-kit-options';
import { worldFontBytes } from './world-font-files';

export function preloadWorldCanvas(): void {
  // A failure shows where the canvas waits for them.
  LoadSkiaWeb(CANVAS_KIT_OPTIONS).catch(() => {});
  worldFontBytes().catch(() => {});
}

preloadWorldCanvas satisfies typeof import('./preload-world-canvas').preloadWorldCanvas;
