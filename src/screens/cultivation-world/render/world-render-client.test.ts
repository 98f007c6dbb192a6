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
  const sent: PageMessage[] = [];
  const worker: RenderWorker = {
    postMessage: (message) => sent.push(message),
    onmessage: null,
    onerror: null,
  };
  const answer = (message: WorkerMessage) => worker.onmessage?.({ data: message } as never);
  return { worker, sent, answer };
}

const CANVAS = { transferControlToOffscreen: () => ({}) as OffscreenCanvas };
const SIZE = { width: 412, height: 915, ratio: 1 };
const drawn = (session: number, reply: boolean) =>
  ({ type: 'drawn', session, reply, texts: false, at: 0 }) as const;
const frameXs = (sent: PageMessage[]) =>
  sent.flatMap((m) => (m.type === 'frame' ? [(m.frame.nodes[0] as { x: number }).x] : []));

describe('the page side of the drawing worker', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => warn.mockRestore());

  it('starts the worker with the fonts, then hands the canvas over at its size', () => {
    const { worker, sent } = fakeWorker();
    new WorldRenderer(worker, ['http://app.test/a.ttf']).open(CANVAS, SIZE, () => {});
    expect(sent.map((m) => m.type)).toEqual(['start', 'canvas']);
    expect(sent[0]).toEqual({ type: 'start', fonts: ['http://app.test/a.ttf'] });
    expect(sent[1]).toMatchObject({ type: 'canvas', session: 1, ...SIZE });
  });

  it('sends a frame only once the one before is answered, and then the latest', () => {
    const { worker, sent, answer } = fakeWorker();
    const session = new WorldRenderer(worker, []).open(CANVAS, SIZE, () => {});
    session.draw(frame(1));
    session.draw(frame(2));
    session.draw(frame(3));
    expect(frameXs(sent)).toEqual([1]);
    // The worker drawing again on its own (its fonts came) answers nothing.
    answer(drawn(1, false));
    expect(frameXs(sent)).toEqual([1]);
    answer(drawn(1, true));
    expect(frameXs(sent)).toEqual([1, 3]);
    answer(drawn(1, true));
    session.draw(frame(4));
    expect(frameXs(sent)).toEqual([1, 3, 4]);
  });

  it('tells of drawings of its own canvas only, and goes on after a frame that failed', () => {
    const { worker, sent, answer } = fakeWorker();
    const renderer = new WorldRenderer(worker, []);
    const first = jest.fn();
    const second = jest.fn();
    const a = renderer.open(CANVAS, SIZE, first);
    renderer.open(CANVAS, SIZE, second);
    a.draw(frame(1));
    answer(drawn(2, false));
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);

    a.draw(frame(2));
    answer({ type: 'frame failed', session: 1, reply: true, error: 'boom' });
    answer({ type: 'frame failed', session: 1, reply: true, error: 'boom' });
    expect(frameXs(sent)).toEqual([1, 2]);
    expect(warn.mock.calls).toEqual([['Drawing the world failed', 'boom']]);
    expect(first).not.toHaveBeenCalled();
  });

  it('says what failed to load, sends a new size only, and lets the canvas go on close', () => {
    const { worker, sent, answer } = fakeWorker();
    const onDrawn = jest.fn();
    const session = new WorldRenderer(worker, []).open(CANVAS, SIZE, onDrawn);
    answer({ type: 'failed', what: 'the world fonts', error: 'HTTP 404' });
    expect(warn).toHaveBeenCalledWith('Loading the world fonts failed', 'HTTP 404');

    expect(session.resize(SIZE)).toBe(false);
    expect(session.resize({ ...SIZE, height: 800 })).toBe(true);
    session.close();
    answer(drawn(1, true));
    expect(onDrawn).not.toHaveBeenCalled();
    expect(sent.slice(2)).toEqual([
      { type: 'size', session: 1, width: 412, height: 800, ratio: 1 },
      { type: 'release', session: 1 },
    ]);
  });
});
