/*
 * Checks that the pathname alone decides whether the world's renderer is started and its route
 * chunk requested. Both are mocked, so no worker runs and no chunk loads. The two functions are
 * called in turn, which shows that starting the worker does not itself ask for the chunk.
 */
import { ctx } from 'expo-router/_ctx';

import { firstRouteLoading } from '@/core/first-route';

import { holdFirstRenderForWorld, startWorldDownloads } from './start-world-downloads';
import { startWorldRenderer } from './world-render-client';

jest.mock('./world-render-client', () => ({ startWorldRenderer: jest.fn() }));
// The router's route context, whose keys load the routes' chunks.
jest.mock('expo-router/_ctx', () => ({ ctx: jest.fn(() => new Promise(() => {})) }));

describe('the downloads of a page that opens on the world', () => {
  beforeEach(() => {
    // Only the recorded calls are cleared; `ctx` keeps returning a promise that never settles.
    jest.mocked(startWorldRenderer).mockClear();
    jest.mocked(ctx).mockClear();
  });

  it.each(['/cultivation-world', '/cultivation-world/'])(
    "on %s start the world's drawing worker and hold the root's first render for the route's chunk",
    (path) => {
      startWorldDownloads(path);
      expect(startWorldRenderer).toHaveBeenCalledTimes(1);
      expect(ctx).not.toHaveBeenCalled();
      holdFirstRenderForWorld(path);
      expect(ctx).toHaveBeenCalledWith('./cultivation-world.tsx');
      expect(firstRouteLoading()).not.toBeNull();
    },
  );

  // Only trailing slashes are dropped before an exact comparison, so neither a longer name nor a
  // nested path matches.
  it.each(['/', '/cultivation-worlds', '/guild/cultivation-world', '/daily-rewards'])(
    'on %s start nothing',
    (path) => {
      startWorldDownloads(path);
      holdFirstRenderForWorld(path);
      expect(startWorldRenderer).not.toHaveBeenCalled();
      expect(ctx).not.toHaveBeenCalled();
    },
  );
});
