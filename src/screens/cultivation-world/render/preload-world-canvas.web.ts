// CanvasKit and the world's fonts are large; the world route starts the worker that loads them
// at once, side by side with the world's own request, instead of after its answer.
import { startWorldRenderer } from './world-render-client';

export function preloadWorldCanvas(): void {
  startWorldRenderer();
}

preloadWorldCanvas satisfies typeof import('./preload-world-canvas').preloadWorldCanvas;
