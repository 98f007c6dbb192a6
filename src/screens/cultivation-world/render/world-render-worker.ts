// The worker that draws the world on the web: CanvasKit, the fonts and the painter live here,
// so the page's thread never runs them. The page sends each frame as plain data and waits for
// the answer before it sends the next.
import CanvasKitInit from 'canvaskit-wasm/bin/full/canvaskit';

import { CANVAS_KIT_OPTIONS, WORLD_WEBGL_OPTIONS } from './canvas-kit-options';
import { FrameDecoder, type PageMessage, type WorkerMessage } from './world-frames';
import type { CanvasPainting } from './world-painting';
import type { PaintFrame, WorldFonts } from './world-painter';

type Painting = typeof import('./world-painting');

const scope = self as unknown as {
  postMessage(message: WorkerMessage): void;
  onmessage: ((event: MessageEvent<PageMessage>) => void) | null;
};

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

let fontAddresses: string[] = [];
let fontBytes: Promise<ArrayBuffer[]> | null = null;
let fonts: Promise<WorldFonts> | null = null;
let painting: Promise<Painting> | null = null;
/** The fonts wait for CanvasKit: its failure is said once, as its own. */
let canvasKitFailed = false;

async function fetchFont(address: string): Promise<ArrayBuffer> {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`Loading the font ${address} failed: ${response.status}`);
  return response.arrayBuffer();
}

const fetchFonts = () =>
  (fontBytes ??= Promise.all(fontAddresses.map(fetchFont)).catch((error: unknown) => {
    fontBytes = null;
    throw error;
  }));

// Required, not imported: Skia's modules need CanvasKit in place when they run.
const loadPainting = () =>
  (painting ??= CanvasKitInit(CANVAS_KIT_OPTIONS).then(
    (canvasKit) => {
      (globalThis as { CanvasKit?: unknown }).CanvasKit = canvasKit;
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      return require('./world-painting') as Painting;
    },
    (error: unknown) => {
      canvasKitFailed = true;
      throw error;
    },
  ));

/** Read once for the life of the worker; a failure is tried again with the next canvas. */
const loadFonts = () =>
  (fonts ??= Promise.all([loadPainting(), fetchFonts()])
    .then(([module, buffers]) => module.readWorldFonts(buffers, fontAddresses))
    .then(
      (read) => {
        // The typefaces hold their own copies.
        fontBytes = null;
        return read;
      },
      (error: unknown) => {
        fonts = null;
        throw error;
      },
    ));

interface Session {
  readonly id: number;
  readonly canvas: OffscreenCanvas;
  readonly decoder: FrameDecoder;
  size: { width: number; height: number; ratio: number };
  painting: CanvasPainting | null;
  frame: PaintFrame | null;
  /** A frame came that no drawing has answered yet. */
  owed: boolean;
  /** The context made as the canvas came, until the painting takes it over. */
  readonly context: WebGL2RenderingContext | null;
}

let session: Session | null = null;

/** Draws the session's last frame; the first drawing after a frame came answers it. */
function show(current: Session): void {
  if (current.painting === null || current.frame === null) return;
  const reply = current.owed;
  try {
    if (!current.painting.draw(current.frame)) return;
  } catch (error) {
    current.owed = false;
    scope.postMessage({
      type: 'frame failed',
      session: current.id,
      reply,
      error: errorText(error),
    });
    return;
  }
  current.owed = false;
  scope.postMessage({
    type: 'drawn',
    session: current.id,
    reply,
    texts: current.painting.texts,
    at: performance.timeOrigin + performance.now(),
  });
}

function open(current: Session): void {
  loadPainting().then(
    (module) => {
      if (session !== current) return;
      try {
        current.painting = new module.CanvasPainting(current.canvas);
        const { width, height, ratio } = current.size;
        current.painting.resize(width, height, ratio);
        if (current.frame === null) current.painting.warmUp();
      } catch (error) {
        scope.postMessage({ type: 'failed', what: 'CanvasKit', error: errorText(error) });
        return;
      }
      show(current);
    },
    (error: unknown) =>
      scope.postMessage({ type: 'failed', what: 'CanvasKit', error: errorText(error) }),
  );
  loadFonts().then(
    (loaded) => {
      if (session !== current || current.painting === null) return;
      current.painting.setFonts(loaded);
      show(current);
    },
    (error: unknown) => {
      if (!canvasKitFailed) {
        scope.postMessage({ type: 'failed', what: 'the world fonts', error: errorText(error) });
      }
    },
  );
}

/**
 * Makes the canvas's WebGL context while CanvasKit still loads; CanvasKit then takes it as its
 * own. Made only when CanvasKit asked for it, it came hundreds of milliseconds later on a page
 * that was still starting.
 */
function makeContextEarly(canvas: OffscreenCanvas): WebGL2RenderingContext | null {
  try {
    return canvas.getContext('webgl2', WORLD_WEBGL_OPTIONS as unknown as WebGLContextAttributes);
  } catch {
    // CanvasKit's own attempt says what failed.
    return null;
  }
}

function release(): void {
  if (session?.painting) session.painting.dispose();
  // Let go before CanvasKit was in, the context is not the painting's to drop.
  else session?.context?.getExtension('WEBGL_lose_context')?.loseContext();
  session = null;
}

scope.onmessage = ({ data }) => {
  switch (data.type) {
    case 'start':
      fontAddresses = data.fonts;
      void loadPainting().catch(() => {});
      void fetchFonts().catch(() => {});
      break;
    case 'canvas': {
      release();
      const { width, height, ratio } = data;
      session = {
        id: data.session,
        canvas: data.canvas,
        decoder: new FrameDecoder(),
        size: { width, height, ratio },
        painting: null,
        frame: null,
        owed: false,
        context: makeContextEarly(data.canvas),
      };
      open(session);
      break;
    }
    case 'size':
      if (session?.id !== data.session) break;
      session.size = { width: data.width, height: data.height, ratio: data.ratio };
      try {
        session.painting?.resize(data.width, data.height, data.ratio);
      } catch (error) {
        scope.postMessage({ type: 'failed', what: 'CanvasKit', error: errorText(error) });
        break;
      }
      show(session);
      break;
    case 'frame':
      if (session?.id !== data.session) break;
      try {
        session.frame = session.decoder.decode(data.frame);
      } catch (error) {
        scope.postMessage({
          type: 'frame failed',
          session: session.id,
          reply: true,
          error: errorText(error),
        });
        break;
      }
      session.owed = true;
      show(session);
      break;
    case 'release':
      if (session?.id === data.session) release();
      break;
  }
};
