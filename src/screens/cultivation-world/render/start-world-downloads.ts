import { ctx } from 'expo-router/_ctx';

import { ApiClient } from '@/core/api-client';
import { ACCESS_TOKEN_KEY, usableStoredToken } from '@/core/auth-state';
import { sendEarlyGet } from '@/core/early-requests';
import { holdFirstRenderFor } from '@/core/first-route';
import { worldPath } from '@/core/front-api';
import { secureStore, type KeyValueStore } from '@/platform/secure-store';

import { WORLD_CACHE_KEY } from '../model/world-store-keys';
import { startWorldRenderer } from './world-render-client';

/** Where the web build serves the world (its route file is src/app/cultivation-world.tsx). */
export const WORLD_PATH = '/cultivation-world';

const opensOnWorld = (path: string) => path.replace(/\/+$/, '') === WORLD_PATH;

/**
 * On a page that opens on the world, starts the worker that draws it (which loads CanvasKit and
 * fetches the world's fonts) and the member's world request. Elsewhere nothing is fetched.
 */
export function startWorldDownloads(
  path: string = location.pathname,
  store: KeyValueStore = secureStore,
): void {
  if (!opensOnWorld(path)) return;
  startWorldRenderer();
  void sendEarlyWorldRequest(store);
}

/**
 * On a page that opens on the world, fetches the route's chunk and holds the root's first render
 * until it is in.
 */
export function holdFirstRenderForWorld(path: string = location.pathname): void {
  if (opensOnWorld(path)) holdFirstRenderFor(ctx('./cultivation-world.tsx'));
}

/**
 * Sends the request that the screen's first load will make: a signed-in member with no stored
 * world asks for the member's world with no region. A stored world names its region, so then
 * nothing goes early.
 */
async function sendEarlyWorldRequest(store: KeyValueStore): Promise<void> {
  try {
    const [stored, cached] = await Promise.all([
      store.read(ACCESS_TOKEN_KEY),
      store.read(WORLD_CACHE_KEY),
    ]);
    const token = cached === null ? usableStoredToken(stored) : null;
    if (token === null) return;
    const client = new ApiClient();
    client.token = token;
    sendEarlyGet(client.uri(worldPath(true)), client.headers());
  } catch {
    // The screen then sends its own.
  }
}
