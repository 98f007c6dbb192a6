import { ctx } from 'expo-router/_ctx';

import { holdFirstRenderFor } from '@/core/first-route';

import { worldFontBytes } from './world-font-files';

/** Where the web build serves the world (its route file is src/app/cultivation-world.tsx). */
export const WORLD_PATH = '/cultivation-world';

/**
 * On a page that opens on the world, asks for CanvasKit's wasm, the world's fonts and the
 * route's chunk from the start-up code, and holds the root's first render until that chunk is
 * in. The wasm comes as a preload that CanvasKit's own request then takes up; elsewhere nothing
 * is fetched.
 */
export function startWorldDownloads(
  page: Pick<Document, 'createElement' | 'head'> = document,
  path: string = location.pathname,
): void {
  if (path.replace(/\/+$/, '') !== WORLD_PATH) return;
  const wasm = page.createElement('link');
  wasm.rel = 'preload';
  wasm.as = 'fetch';
  // CanvasKit fetches it with credentials "same-origin", which matches an anonymous preload.
  wasm.crossOrigin = 'anonymous';
  wasm.href = '/canvaskit.wasm';
  page.head.appendChild(wasm);
  // A failure shows where the canvas waits for them.
  worldFontBytes().catch(() => {});
  holdFirstRenderFor(ctx('./cultivation-world.tsx'));
}
