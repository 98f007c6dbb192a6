import { ctx } from 'expo-router/_ctx';

import { firstRouteLoading } from '@/core/first-route';

import { startWorldDownloads } from './start-world-downloads';
import { worldFontBytes } from './world-font-files';

jest.mock('./world-font-files', () => ({ worldFontBytes: jest.fn(() => Promise.resolve([])) }));
// The router's route context, whose keys load the routes' chunks.
jest.mock('expo-router/_ctx', () => ({ ctx: jest.fn(() => new Promise(() => {})) }));

function fakePage() {
  const links: Record<string, string>[] = [];
  const page = {
    createElement: () => ({}),
    head: { appendChild: (link: Record<string, string>) => links.push({ ...link }) },
  } as unknown as Pick<Document, 'createElement' | 'head'>;
  return { page, links };
}

describe('startWorldDownloads', () => {
  beforeEach(() => {
    jest.mocked(worldFontBytes).mockClear();
    jest.mocked(ctx).mockClear();
  });

  it.each(['/cultivation-world', '/cultivation-world/'])(
    "on %s preloads the wasm as CanvasKit asks for it, fetches the fonts, and holds the root's first render for the route's chunk",
    (path) => {
      const { page, links } = fakePage();
      startWorldDownloads(page, path);
      expect(links).toEqual([
        { rel: 'preload', as: 'fetch', crossOrigin: 'anonymous', href: '/canvaskit.wasm' },
      ]);
      expect(worldFontBytes).toHaveBeenCalledTimes(1);
      expect(ctx).toHaveBeenCalledWith('./cultivation-world.tsx');
      expect(firstRouteLoading()).not.toBeNull();
    },
  );

  it.each(['/', '/cultivation-worlds', '/guild/cultivation-world', '/daily-rewards'])(
    'on %s fetches nothing',
    (path) => {
      const { page, links } = fakePage();
      startWorldDownloads(page, path);
      expect(links).toEqual([]);
      expect(worldFontBytes).not.toHaveBeenCalled();
      expect(ctx).not.toHaveBeenCalled();
    },
  );
});
