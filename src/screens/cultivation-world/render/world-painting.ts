// The worker's drawing, once CanvasKit is loaded: a surface on the page's canvas, the painter,
// and the world's fonts.
import { JsiSkSurface } from '@shopify/react-native-skia/lib/module/skia/web/JsiSkSurface';

import { WORLD_WEBGL_OPTIONS } from './canvas-kit-options';
import { Skia, type SkTypefaceFontProvider } from './skia';
import type { PaintFrame, WorldFonts } from './world-painter';
import { WorldPainter } from './world-painter';

// CanvasKit has no system fonts, so the web build bundles the markers' font.
const WORLD_FONT_FAMILY = 'Noto Sans TC';

const TRANSPARENT = Float32Array.of(0, 0, 0, 0);

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Reads the fonts, each in a task of its own so that frames can be drawn between. */
export async function readWorldFonts(
  buffers: readonly ArrayBuffer[],
  addresses: readonly string[],
): Promise<WorldFonts> {
  const provider: SkTypefaceFontProvider = Skia.TypefaceFontProvider.Make();
  for (const [i, buffer] of buffers.entries()) {
    await nextTask();
    const typeface = Skia.Typeface.MakeFreeTypeFaceFromData(
      Skia.Data.fromBytes(new Uint8Array(buffer)),
    );
    if (typeface === null) throw new Error(`Unreadable font ${addresses[i]}`);
    provider.registerFont(typeface, WORLD_FONT_FAMILY);
  }
  return { provider, style: { fontFamilies: [WORLD_FONT_FAMILY] } };
}

interface CanvasKitSurfaces {
  GetWebGLContext(canvas: OffscreenCanvas, options: typeof WORLD_WEBGL_OPTIONS): number;
  MakeWebGLContext(context: number): { delete(): void } | null;
  MakeOnScreenGLSurface(
    context: unknown,
    width: number,
    height: number,
    colorSpace: null,
  ): { delete(): void } | null;
}

/**
 * A frame with every kind of thing the world draws, drawn once before the first real one so
 * that the GPU's programs for them are ready by then.
 */
const WARM_UP: PaintFrame = {
  nodes: [
    { kind: 'terrain' },
    {
      kind: 'entity',
      entity: { id: 0, name: '', type: 'npc' },
      x: 40,
      y: 40,
      scale: 1,
      speechBubble: { title: '', line: '' },
    },
    { kind: 'other', player: { user_id: 0, name: '' }, x: 80, y: 40, scale: 1 },
    { kind: 'player', x: 120, y: 40, scale: 1 },
  ],
  ground: {
    backdrop: { x: 0, y: 0, width: 100, height: 20 },
    quad: [0, 20, 100, 20, 100, 80, 0, 80],
    grid: [0, 50, 100, 50],
    long: [50, 20, 50, 80],
  },
};

/** Draws frames on one canvas, as Skia's own web view draws a picture. */
export class CanvasPainting {
  /** Kept across sizes, and with it the programs compiled for it. */
  private context: { delete(): void } | null = null;
  private surface: JsiSkSurface | null = null;
  private fonts: WorldFonts | null = null;
  private painter = new WorldPainter(null);
  private size = { width: 0, height: 0, ratio: 1 };

  /** Draws without texts until the fonts are given. */
  constructor(private readonly canvas: OffscreenCanvas) {}

  /** Whether the texts are drawn: not until the fonts are in. */
  get texts(): boolean {
    return this.fonts !== null;
  }

  resize(width: number, height: number, ratio: number): void {
    this.size = { width, height, ratio };
    this.surface?.ref.delete();
    this.surface = null;
    if (width <= 0 || height <= 0) return;
    this.canvas.width = width * ratio;
    this.canvas.height = height * ratio;
    // What Skia's web view does on a resize (CanvasKit's MakeWebGLCanvasSurface, then a
    // display-p3 buffer), with the context made only once.
    const canvasKit = (globalThis as unknown as { CanvasKit: CanvasKitSurfaces }).CanvasKit;
    this.context ??= canvasKit.MakeWebGLContext(
      canvasKit.GetWebGLContext(this.canvas, WORLD_WEBGL_OPTIONS),
    );
    const { width: pixelWidth, height: pixelHeight } = this.canvas;
    const surface =
      this.context && canvasKit.MakeOnScreenGLSurface(this.context, pixelWidth, pixelHeight, null);
    const gl = this.canvas.getContext('webgl2');
    if (gl) gl.drawingBufferColorSpace = 'display-p3';
    if (!surface) throw new Error('Could not create surface');
    this.surface = new JsiSkSurface(canvasKit as never, surface as never);
  }

  /** Draws every kind of thing once and clears it again, all in one task, so none of it shows. */
  warmUp(): void {
    if (this.surface === null) return;
    this.draw(WARM_UP);
    this.surface.getCanvas().clear(TRANSPARENT);
    this.surface.flush();
  }

  setFonts(fonts: WorldFonts): void {
    this.fonts = fonts;
    this.painter.dispose();
    this.painter = new WorldPainter(fonts);
  }

  /** False when there is no surface to draw on yet. */
  draw(frame: PaintFrame): boolean {
    if (this.surface === null) return false;
    const { width, height, ratio } = this.size;
    const picture = this.painter.record(frame, width, height);
    try {
      const canvas = this.surface.getCanvas();
      canvas.clear(TRANSPARENT);
      canvas.save();
      canvas.scale(ratio, ratio);
      canvas.drawPicture(picture);
      canvas.restore();
      this.surface.flush();
    } finally {
      picture.dispose();
    }
    return true;
  }

  dispose(): void {
    this.painter.dispose();
    this.surface?.ref.delete();
    this.surface = null;
    this.context?.delete();
    this.context = null;
    this.canvas.getContext('webgl2')?.getExtension('WEBGL_lose_context')?.loseContext();
  }
}
