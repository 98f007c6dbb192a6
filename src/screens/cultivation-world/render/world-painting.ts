// The worker's drawing, once CanvasKit is loaded: a surface on the page's canvas, the painter,
// and the world's fonts.
import { JsiSkSurface } from '@shopify/react-native-skia/lib/module/skia/web/JsiSkSurface';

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
  MakeWebGLCanvasSurface(canvas: OffscreenCanvas): unknown;
}

/** Draws frames on one canvas, as Skia's own web view draws a picture. */
export class CanvasPainting {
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
    const canvasKit = (globalThis as unknown as { CanvasKit: CanvasKitSurfaces }).CanvasKit;
    const surface = canvasKit.MakeWebGLCanvasSurface(this.canvas);
    const context = this.canvas.getContext('webgl2');
    if (context) context.drawingBufferColorSpace = 'display-p3';
    if (!surface) throw new Error('Could not create surface');
    this.surface = new JsiSkSurface(canvasKit as never, surface as never);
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
    this.canvas.getContext('webgl2')?.getExtension('WEBGL_lose_context')?.loseContext();
  }
}
