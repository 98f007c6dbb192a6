import { ctx } from 'expo-router/_ctx';

import { holdFirstRenderFor } from '@/core/first-route';

import { startWorldRenderer } from './world-render-client';

/** Where the web build serves the world (its route file is src/app/cultivation-world.tsx). */
export const WORLD_PATH = '/cultivation-world';

const opensOnWorld = (path: string) => path.replace(/\/+$/, '') === WORLD_PATH;

/**
 * On a page that opens on the world, starts the worker that draws it, which loads CanvasKit and
 * fetches the world's fonts. Elsewhere nothing is fetched.
 */
export function startWorldDownloads(path: string = location.pathname): void {
  if (opensOnWorld(path)) startWorldRenderer();
}

/**
 * On a page that opens on the world, fetches the route's chunk and holds the root's first render
 * until it is in.
 */
export function holdFirstRenderForWorld(path: string = location.pathname): void {
  if (opensOnWorld(path)) holdFirstRenderFor(ctx('./cultivation-world.tsx'));
}
