// The world route is a chunk of its own on the web. The host rides in it rather than in a
// second chunk: a module that two chunks share (Reanimated) would move into the start-up code.
export const loadWorldCanvasHost = async (): Promise<typeof import('./world-canvas-host')> =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./world-canvas-host');
