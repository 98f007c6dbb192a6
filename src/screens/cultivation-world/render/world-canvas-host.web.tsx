// On the web, CanvasKit (public/canvaskit.wasm, asked for when the route opens) loads first,
// then the canvas module runs, since its Skia import needs CanvasKit. The canvas is required,
// not imported, so it runs only then. No Suspense: React holds a revealed fallback for a while,
// which would keep the first frame back.
import { LoadSkiaWeb } from '@shopify/react-native-skia/lib/module/web';
import { createElement, type ComponentType } from 'react';

import { CANVAS_KIT_OPTIONS } from './canvas-kit-options';
import { useLoadedComponent } from './use-loaded-component';
import type { WorldCanvasProps } from './world-canvas';

type Canvas = ComponentType<WorldCanvasProps>;

const requireCanvas = (): Canvas =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('./world-canvas') as typeof import('./world-canvas')).default;

const canvasKitReady = () => (globalThis as { CanvasKit?: unknown }).CanvasKit !== undefined;
const readyCanvas = () => (canvasKitReady() ? requireCanvas() : null);
const loadCanvas = async () => {
  await LoadSkiaWeb(CANVAS_KIT_OPTIONS);
  return requireCanvas();
};

export default function WorldCanvasHost(props: WorldCanvasProps) {
  const canvas = useLoadedComponent(readyCanvas, loadCanvas, 'CanvasKit');
  return canvas === null ? null : createElement(canvas, props);
}
