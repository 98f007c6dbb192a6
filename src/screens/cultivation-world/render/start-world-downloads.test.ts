import { startWorldDownloads } from './start-world-downloads';
import { worldFontBytes } from './world-font-files';

jest.mock('./world-font-files', () => ({ worldFontBytes: jest.fn(() => Promise.resolve([])) }));

function fakePage() {
  const links: Record<string, string>[] = [];
  const page = {
    createElement: () => ({}),
    head: { appendChild: (link: Record<string, string>) => links.push({ ...link }) },
  } as unknown as Pick<Document, 'createElement' | 'head'>;
  return { page, links };
}

describe('startWorldDownloads', () => {
  beforeEach(() => jest.mocked(worldFontBytes).mockClear());

  it.each(['/cultivation-world', '/cultivation-world/'])(
    'on %s preloads the wasm as CanvasKit asks for it, and fetches the fonts',
    (path) => {
      const { page, links } = fakePage();
      startWorldDownloads(page, path);
      expect(links).toEqual([
        { rel: 'preload', as: 'fetch', crossOrigin: 'anonymous', href: '/canvaskit.wasm' },
      ]);
      expect(worldFontBytes).toHaveBeenCalledTimes(1);
    },
  );

  it.each(['/', '/cultivation-worlds', '/guild/cultivation-world', '/daily-rewards'])(
    'on %s fetches nothing',
    (path) => {
      const { page, links } = fakePage();
      startWorldDownloads(page, path);
      expect(links).toEqual([]);
      expect(worldFontBytes).not.toHaveBeenCalled();
    },
  );
});
