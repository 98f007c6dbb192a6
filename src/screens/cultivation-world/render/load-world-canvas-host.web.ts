// The world route is a chunk of its own on the web. The host rides in it rather than in a
// second chunk: a module that two chunks share (Reanimated) would move into the start-up code.
const requireHost = (): typeof import('./world-canvas-host') =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./world-canvas-host');

export const loadWorldCanvasHost = async () => requireHost();

/** In the route's chunk, so there at once: the game's first render already mounts it. */
export const loadedWorldCanvasHost = requireHost;

loadedWorldCanvasHost satisfies typeof import('./load-world-canvas-host').loadedWorldCanvasHost;
