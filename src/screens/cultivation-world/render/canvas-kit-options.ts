/** Where CanvasKit finds its wasm on the web: public/canvaskit.wasm at the site's root. */
export const CANVAS_KIT_OPTIONS = { locateFile: (file: string) => `/${file}` };

/**
 * The WebGL context of a world canvas: CanvasKit's own defaults, given to it explicitly, with
 * WebGL 2 (its own choice wherever WebGL 2 exists; the worker draws with nothing else). The
 * worker makes the context with them as soon as a canvas comes, and CanvasKit then gets that
 * same context, so both must ask for the same.
 */
export const WORLD_WEBGL_OPTIONS = {
  alpha: 1,
  depth: 1,
  stencil: 8,
  antialias: 0,
  premultipliedAlpha: 1,
  preserveDrawingBuffer: 0,
  majorVersion: 2,
};
