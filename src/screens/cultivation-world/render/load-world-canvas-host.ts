/** Loads the canvas host when a game is first shown, so Skia loads with it. */
export const loadWorldCanvasHost = () => import('./world-canvas-host');
