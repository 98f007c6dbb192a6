import { ctx } from 'expo-router/_ctx';

import { holdFirstRenderFor } from '@/core/first-route';

import { startWorldRenderer } from './world-render-client';

/** Where the web build serves the world (its route file is src/app/cultivation-world.tsx). */
export const WORLD_PATH = '/cultivation-world';

/**
 * On a page that opens on the world, starts the worker that draws it (which loads CanvasKit and
 * fetches the world's fonts) and the route's chunk from the start-up code, and holds the root's
 * first render until that chunk is in. Elsewhere nothing is fetched.
 */
export function startWorldDownloads(path: string = location.pathname): void {
  if (path.replace(/\/+$/, '') !== WORLD_PATH) return;
  startWorldRenderer();
  holdFirstRenderFor(ctx('./cultivation-world.tsx'));
}
