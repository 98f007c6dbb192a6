/** Where CanvasKit finds its wasm on the web: public/canvaskit.wasm at the site's root. */
export const CANVAS_KIT_OPTIONS = { locateFile: (file: string) => `/${file}` };
