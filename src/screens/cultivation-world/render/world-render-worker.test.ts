/*
 * Runs the drawing worker's module inside Jest, with a fake global scope as its inbox and outbox
 * and mocks for CanvasKit and the painting. The worker keeps its state in module variables, so
 * `boot` loads it anew for each test. Messages then go in through `send`, CanvasKit is settled by
 * hand, and `said` gives the answers as short strings. The point checked throughout is the `reply`
 * mark, since the page holds its next frame until one comes.
 */
import { WORLD_WEBGL_OPTIONS } from './canvas-kit-options';
import type { PageMessage, SentFrame, WorkerMessage } from './world-frames';

// The worker's own world: CanvasKit that loads when the test says, and a painting stand-in that
// draws, has no surface yet, or throws, as the test tells it.
let mockCanvasKitLoaded: () => void = () => {};
let mockCanvasKitFailed: () => void = () => {};
// Jest lifts these mock calls above the imports and lets their factories use outer variables only
// when the names start with `mock`.
jest.mock('canvaskit-wasm/bin/full/canvaskit', () => ({
  __esModule: true,
  default: () =>
    new Promise((resolve, reject) => {
      // Set when the worker asks for CanvasKit, which its 'start' message does; a test must send
      // that first, or it would settle an older promise or none.
      mockCanvasKitLoaded = () => resolve({});
      mockCanvasKitFailed = () => reject(new Error('no wasm'));
    }),
}));
/**
 * Shared by all paintings, so a test can steer the next drawing without reaching the instance.
 * True means drawn, false that there was no surface.
 */
const mockDraw = jest.fn((): boolean => true);
jest.mock('./world-painting', () => ({
  CanvasPainting: class {
    texts = false;
    draw = mockDraw;
    resize() {}
    setFonts() {
      this.texts = true;
    }
    dispose() {}
  },
  readWorldFonts: () => Promise.resolve({}),
}));

const GROUND = { backdrop: { x: 0, y: 0, width: 1, height: 1 }, quad: [], grid: [], long: [] };
const FRAME: SentFrame = { nodes: [{ kind: 'terrain' }], ground: GROUND };
/**
 * The entity is given by key 9 alone, with nothing sent earlier to say what 9 is, so decoding it
 * throws.
 */
const UNKNOWN: SentFrame = {
  nodes: [{ kind: 'entity', key: 9, x: 0, y: 0, scale: 1, speechBubble: null }],
  ground: GROUND,
};
/**
 * The bare object has no `getContext`; the worker catches that error and goes on with no early
 * context.
 */
const CANVAS = { type: 'canvas', session: 1, canvas: {}, width: 412, height: 915, ratio: 1 };

/**
 * A timer runs after the promise callbacks already queued, so waiting for it lets the worker's
 * chains move on.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Loads the worker afresh and gives its inbox and what it answered. */
function boot() {
  const answers: WorkerMessage[] = [];
  const scope = {
    postMessage: (message: WorkerMessage) => answers.push(message),
    onmessage: null as ((event: { data: PageMessage }) => void) | null,
  };
  // Must come before the module is loaded, because the worker reads `self` and sets its
  // `onmessage` while its top level runs.
  Object.assign(globalThis, { self: scope });
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  jest.isolateModules(() => require('./world-render-worker'));
  const send = (message: object) => scope.onmessage!({ data: message as PageMessage });
  const said = () =>
    answers.map((m) =>
      m.type === 'failed' ? `failed ${m.what}` : `${m.type}${m.reply ? ' (reply)' : ''}`,
    );
  return { send, said };
}

/** A worker with a canvas and no fonts, once CanvasKit has loaded or failed. */
async function started(canvasKit: 'loaded' | 'failed') {
  const worker = boot();
  worker.send({ type: 'start', fonts: [] });
  worker.send(CANVAS);
  if (canvasKit === 'loaded') mockCanvasKitLoaded();
  else mockCanvasKitFailed();
  await flush();
  await flush();
  return worker;
}

describe('the drawing worker answers every frame the page sends, once', () => {
  beforeEach(() => {
    // The reset also discards one-time results a test left unused, and with them the default,
    // which is why true is set again.
    mockDraw.mockReset();
    mockDraw.mockReturnValue(true);
    global.fetch = jest.fn(async () => ({
      ok: true,
      arrayBuffer: async () => new ArrayBuffer(1),
    })) as never;
  });

  it('answers a frame that came before CanvasKit once it draws it, then draws the texts', async () => {
    const { send, said } = boot();
    send({ type: 'start', fonts: ['http://app.test/a.ttf'] });
    send(CANVAS);
    send({ type: 'frame', session: 1, frame: FRAME });
    // The frame is kept and marked as owed, but with no painting yet there is nothing to answer.
    expect(said()).toEqual([]);
    mockCanvasKitLoaded();
    await flush();
    await flush();
    // The first drawing pays the owed answer. The fonts then cause a second drawing of the same
    // frame, which carries no reply, since one frame must not release two.
    expect(said()).toEqual(['drawn (reply)', 'drawn']);
    send({ type: 'frame', session: 1, frame: FRAME });
    expect(said().slice(2)).toEqual(['drawn (reply)']);
  });

  it("makes the canvas's WebGL context as the canvas comes, and drops it if let go before CanvasKit", () => {
    const { send } = boot();
    const loseContext = jest.fn();
    // Stands for the WebGL context; `loseContext` is reached through `getExtension`, as the worker
    // does it.
    const getContext = jest.fn(() => ({ getExtension: () => ({ loseContext }) }));
    send({ type: 'start', fonts: [] });
    send({ ...CANVAS, canvas: { getContext } });
    expect(getContext).toHaveBeenCalledWith('webgl2', WORLD_WEBGL_OPTIONS);
    send({ type: 'release', session: 1 });
    // CanvasKit is never settled here, so no painting exists to dispose of the context and
    // `release` has to drop it itself.
    expect(loseContext).toHaveBeenCalledTimes(1);
  });

  // Functions among the events set up the next drawing, objects are sent as messages. In the first
  // case the drawing returns false, so the frame stays owed until the size message draws again and
  // answers it. A frame for a released canvas gets no answer at all.
  it.each([
    {
      what: 'a frame without a surface to draw on, answered once a size gives one',
      events: [
        () => mockDraw.mockReturnValueOnce(false),
        { type: 'frame', session: 1, frame: FRAME },
        { type: 'size', session: 1, width: 412, height: 800, ratio: 1 },
      ],
      answered: ['drawn (reply)'],
    },
    {
      what: 'a frame that names a marker it never had',
      events: [{ type: 'frame', session: 1, frame: UNKNOWN }],
      answered: ['frame failed (reply)'],
    },
    {
      what: 'a frame whose drawing throws, then one that draws',
      events: [
        () =>
          mockDraw.mockImplementationOnce(() => {
            // The failure counts as the answer and clears the debt, so the page may send the next
            // frame, which then gets a reply of its own.
            throw new Error('deleted object');
          }),
        { type: 'frame', session: 1, frame: FRAME },
        { type: 'frame', session: 1, frame: FRAME },
      ],
      answered: ['frame failed (reply)', 'drawn (reply)'],
    },
    {
      what: 'a frame for a canvas the page has let go',
      events: [
        { type: 'release', session: 1 },
        { type: 'frame', session: 1, frame: FRAME },
      ],
      answered: [],
    },
  ])('$what', async ({ events, answered }) => {
    const { send, said } = await started('loaded');
    // With no fonts to read, the texts come at once; no frame has come, so nothing is drawn.
    const before = said().length;
    for (const event of events) {
      if (typeof event === 'function') event();
      else send(event);
    }
    expect(said().slice(before)).toEqual(answered);
  });

  it('says once that CanvasKit failed, and not that the fonts did', async () => {
    const { said } = await started('failed');
    // The font chain waits on CanvasKit too and rejects with it; the worker's `canvasKitFailed`
    // flag keeps that second rejection quiet.
    expect(said()).toEqual(['failed CanvasKit']);
  });
});
