/** Loads the canvas host when a game is first shown, so Skia loads with it. */
export const loadWorldCanvasHost = () => import('./world-canvas-host');

/** The host if it needs no loading: never on Android, where it comes with its import. */
export const loadedWorldCanvasHost = (): typeof import('./world-canvas-host') | null => null;
