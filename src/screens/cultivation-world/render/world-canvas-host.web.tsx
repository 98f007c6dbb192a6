// On the web, CanvasKit (public/canvaskit.wasm, asked for when the route opens) loads first,
// then the canvas module runs, since its Skia import needs CanvasKit. The canvas is required,
// not imported, so it runs only then. No Suspense: React holds a revealed fallback for a while,
// which would keep the first frame back.
import { LoadSkiaWeb } from '@shopify/react-native-skia/lib/module/web';
import { useEffect, useState, type ComponentType } from 'react';

import { CANVAS_KIT_OPTIONS } from './canvas-kit-options';
import type { WorldCanvasProps } from './world-canvas';

type Canvas = ComponentType<WorldCanvasProps>;

const requireCanvas = (): Canvas =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('./world-canvas') as typeof import('./world-canvas')).default;

const canvasKitReady = () => (globalThis as { CanvasKit?: unknown }).CanvasKit !== undefined;

export default function WorldCanvasHost(props: WorldCanvasProps) {
  const [canvas, setCanvas] = useState<Canvas | null>(() =>
    canvasKitReady() ? requireCanvas() : null,
  );
  useEffect(() => {
    if (canvas !== null) return;
    let shown = true;
    LoadSkiaWeb(CANVAS_KIT_OPTIONS).then(
      () => {
        if (shown) setCanvas(() => requireCanvas());
      },
      (error: unknown) => console.warn('Loading CanvasKit failed', error),
    );
    return () => {
      shown = false;
    };
  }, [canvas]);
  const Loaded = canvas;
  return Loaded === null ? null : <Loaded {...props} />;
}
