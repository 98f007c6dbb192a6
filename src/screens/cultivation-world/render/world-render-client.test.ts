/*
 * Checks WorldRenderer and the canvas sessions it opens against a fake worker that records
 * outgoing messages and answers on demand. Constructing a renderer already posts two messages, the
 * start and the first canvas, so several tests look at the log from index 2 on. The rest follows
 * from the session's handshake: a frame leaves, the session waits, and a message with `reply` set
 * releases the newest frame held back meanwhile.
 */
import type { PageMessage, WorkerMessage } from './world-frames';
import type { PaintFrame } from './world-painter';
import { WorldRenderer, type RenderWorker } from './world-render-client';

const GROUND = { backdrop: { x: 0, y: 0, width: 1, height: 1 }, quad: [], grid: [], long: [] };
const frame = (x: number) => (): PaintFrame => ({
  nodes: [{ kind: 'player', x, y: 0, scale: 1 }],
  ground: GROUND,
});

/** A worker stand-in that logs what the page sends, and answers as the test tells it. */
function fakeWorker() {
  // Holds the very objects posted, in order; the transfer list given as second argument is
  // dropped.
  const sent: PageMessage[] = [];
  const worker: RenderWorker = {
    postMessage: (message) => sent.push(message),
    onmessage: null,
    onerror: null,
  };
  // Goes through the handler the WorldRenderer constructor puts on the worker, so an answer sent
  // before a renderer exists reaches nobody.
  const answer = (message: WorkerMessage) => worker.onmessage?.({ data: message } as never);
  return { worker, sent, answer };
}

const SIZE = { width: 412, height: 915, ratio: 1 };
const makeCanvas = () =>
  ({ transferControlToOffscreen: () => ({}) as OffscreenCanvas }) as HTMLCanvasElement;
const renderer = (worker: RenderWorker, fonts: string[] = []) =>
  new WorldRenderer(worker, fonts, makeCanvas, SIZE);
/**
 * `reply` tells an answer to a sent frame from a drawing the worker made by itself; only the first
 * lets the session send again.
 */
const drawn = (session: number, reply: boolean) =>
  ({ type: 'drawn', session, reply, texts: false, at: 0 }) as const;
/**
 * Tells frames apart by the x of their first node, which is the number given to `frame`; other
 * messages are skipped.
 */
const frameXs = (sent: PageMessage[]) =>
  sent.flatMap((m) => (m.type === 'frame' ? [(m.frame.nodes[0] as { x: number }).x] : []));

describe('the page side of the drawing worker', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => warn.mockRestore());

  it('starts the worker with the fonts and a canvas at the likely size, which the page gets first', () => {
    const { worker, sent } = fakeWorker();
    const started = renderer(worker, ['http://app.test/a.ttf']);
    expect(sent).toEqual([
      { type: 'start', fonts: ['http://app.test/a.ttf'] },
      expect.objectContaining({ type: 'canvas', session: 1, ...SIZE }),
    ]);
    const first = started.open(SIZE, () => {});
    // Still two: the spare canvas already has this size, so `open` neither makes another nor posts
    // a size.
    expect(sent).toHaveLength(2);
    first.close();
    // Another canvas is made for the next, at its own size.
    started.open({ ...SIZE, height: 800 }, () => {});
    expect(sent.slice(2)).toEqual([
      { type: 'release', session: 1 },
      expect.objectContaining({ type: 'canvas', session: 2, height: 800 }),
    ]);
  });

  it('gives the first canvas the size the page has when it differs from the likely one', () => {
    const { worker, sent } = fakeWorker();
    renderer(worker).open({ ...SIZE, width: 600 }, () => {});
    expect(sent.slice(2)).toEqual([{ type: 'size', session: 1, ...SIZE, width: 600 }]);
  });

  it('sends a frame only once the one before is answered, and then the latest', () => {
    const { worker, sent, answer } = fakeWorker();
    const session = renderer(worker).open(SIZE, () => {});
    session.draw(frame(1));
    session.draw(frame(2));
    session.draw(frame(3));
    // Frame 1 leaves at once because nothing is awaited. Frames 2 and 3 each overwrite the held
    // one, so 2 is never encoded or sent.
    expect(frameXs(sent)).toEqual([1]);
    // The worker drawing again on its own (its fonts came) answers nothing.
    answer(drawn(1, false));
    expect(frameXs(sent)).toEqual([1]);
    answer(drawn(1, true));
    expect(frameXs(sent)).toEqual([1, 3]);
    answer(drawn(1, true));
    session.draw(frame(4));
    // The second answer found nothing held, which left the session free, so frame 4 goes out
    // without another answer.
    expect(frameXs(sent)).toEqual([1, 3, 4]);
  });

  it('tells of drawings of its own canvas only, and goes on after a frame that failed', () => {
    const { worker, sent, answer } = fakeWorker();
    const started = renderer(worker);
    const first = jest.fn();
    const second = jest.fn();
    const a = started.open(SIZE, first);
    started.open(SIZE, second);
    a.draw(frame(1));
    // Both sessions hear each message and compare its session number with their own; number 2 is
    // the second canvas.
    answer(drawn(2, false));
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);

    a.draw(frame(2));
    // Frame 2 was held behind frame 1. The first failure answers frame 1 and so sends frame 2; the
    // second answers that one. Only a successful drawing resets the warning, hence a single
    // warning for two failures.
    answer({ type: 'frame failed', session: 1, reply: true, error: 'boom' });
    answer({ type: 'frame failed', session: 1, reply: true, error: 'boom' });
    expect(frameXs(sent)).toEqual([1, 2]);
    expect(warn.mock.calls).toEqual([['Drawing the world failed', 'boom']]);
    expect(first).not.toHaveBeenCalled();
  });

  it('says what failed to load, sends a new size only, and lets the canvas go on close', () => {
    const { worker, sent, answer } = fakeWorker();
    const onDrawn = jest.fn();
    const session = renderer(worker).open(SIZE, onDrawn);
    // A load failure carries no session: the renderer warns of it and the sessions pass over it.
    answer({ type: 'failed', what: 'the world fonts', error: 'HTTP 404' });
    expect(warn).toHaveBeenCalledWith('Loading the world fonts failed', 'HTTP 404');

    expect(session.resize(SIZE)).toBe(false);
    expect(session.resize({ ...SIZE, height: 800 })).toBe(true);
    session.close();
    // An answer may still arrive after close; the session has stopped listening by then, so its
    // callback stays silent.
    answer(drawn(1, true));
    expect(onDrawn).not.toHaveBeenCalled();
    expect(sent.slice(2)).toEqual([
      { type: 'size', session: 1, width: 412, height: 800, ratio: 1 },
      { type: 'release', session: 1 },
    ]);
  });
});
