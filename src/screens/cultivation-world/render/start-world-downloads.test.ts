import { ctx } from 'expo-router/_ctx';

import { firstRouteLoading } from '@/core/first-route';

import { startWorldDownloads } from './start-world-downloads';
import { startWorldRenderer } from './world-render-client';

jest.mock('./world-render-client', () => ({ startWorldRenderer: jest.fn() }));
// The router's route context, whose keys load the routes' chunks.
jest.mock('expo-router/_ctx', () => ({ ctx: jest.fn(() => new Promise(() => {})) }));

describe('startWorldDownloads', () => {
  beforeEach(() => {
    jest.mocked(startWorldRenderer).mockClear();
    jest.mocked(ctx).mockClear();
  });

  it.each(['/cultivation-world', '/cultivation-world/'])(
    "on %s starts the world's drawing worker and holds the root's first render for the route's chunk",
    (path) => {
      startWorldDownloads(path);
      expect(startWorldRenderer).toHaveBeenCalledTimes(1);
      expect(ctx).toHaveBeenCalledWith('./cultivation-world.tsx');
      expect(firstRouteLoading()).not.toBeNull();
    },
  );

  it.each(['/', '/cultivation-worlds', '/guild/cultivation-world', '/daily-rewards'])(
    'on %s starts nothing',
    (path) => {
      startWorldDownloads(path);
      expect(startWorldRenderer).not.toHaveBeenCalled();
      expect(ctx).not.toHaveBeenCalled();
    },
  );
});
