/*
 * Checks when WorldPainter records, reuses and releases marker pictures, with Skia replaced by
 * stubs that log draws, texts and disposals. Canvases are numbered when a recording begins and
 * pictures when it ends. A frame's canvas therefore comes before those of the markers recorded
 * during it, and its picture after theirs: a first frame with two new markers is canvas1 and
 * picture3. The counters restart before each test, and a test empties the log between frames to
 * see one frame's calls alone.
 */
import type { TerrainGeometry } from '../game/terrain-geometry';
import { WorldPainter, type PaintFrame, type PaintNode, type WorldFonts } from './world-painter';

/** Every Skia object is a stand-in that takes any call; mockPictures and recordings are logged. */
const mockLog: string[] = [];
let mockPictures = 0;
let mockCanvases = 0;
function mockStub(name: string): unknown {
  // The target has to be a function, since a proxy can be called only if its target can.
  const target = () => {};
  return new Proxy(target, {
    get: (_, key) => {
      // With no then, a stub is not taken for a promise when something awaits or resolves it.
      if (key === 'then') return undefined;
      if (key === 'name') return name;
      // The painter does arithmetic with these sizes, so they have to be numbers and not stubs.
      if (key === 'getMaxIntrinsicWidth' || key === 'getHeight') return () => 10;
      if (key === 'finishRecordingAsPicture') {
        return () => {
          const id = `picture${++mockPictures}`;
          return { id, dispose: () => mockLog.push(`dispose ${id}`) };
        };
      }
      if (key === 'drawPicture') {
        return (picture: { id: string }) => mockLog.push(`draw ${picture.id} on ${name}`);
      }
      if (key === 'beginRecording') return () => mockStub(`canvas${++mockCanvases}`);
      if (key === 'drawParagraph' || key === 'paint') {
        return (...args: unknown[]) => {
          mockLog.push(`text on ${(args[0] as { name: string }).name}`);
        };
      }
      // Any other property is a stub of the same name, and so is what calling it returns, so
      // builder chains of any length work.
      return mockStub(name);
    },
    apply: () => mockStub(name),
  });
}

// Jest moves this call above the imports, and lets the factory use outer variables only if their
// names start with mock.
jest.mock('./skia', () => ({
  Skia: mockStub('skia'),
  PaintStyle: { Stroke: 1 },
  StrokeCap: { Round: 1 },
  TileMode: { Clamp: 0 },
}));

const entity = (id: number) =>
  ({
    kind: 'entity',
    x: 0,
    y: 0,
    scale: 1,
    entity: { id, name: `e${id}`, type: 'npc' },
  }) as unknown;
const other = (id: number) =>
  ({ kind: 'other', x: 0, y: 0, scale: 1, player: { id, name: `p${id}` } }) as unknown;

const GROUND: TerrainGeometry = {
  backdrop: { x: 0, y: 0, width: 1, height: 1 },
  quad: [],
  grid: [],
  long: [],
};
const game = (nodes: unknown[]): PaintFrame => ({ nodes: nodes as PaintNode[], ground: GROUND });

/**
 * Fonts that are not null make the painter lay out texts; the null provider selects the system's
 * fonts.
 */
const FONTS = { provider: null, style: {} } as unknown as WorldFonts;

describe('WorldPainter markers', () => {
  beforeEach(() => {
    mockLog.length = 0;
    mockPictures = 0;
    mockCanvases = 0;
  });

  it('records what a marker draws the same once, and draws it into every frame', () => {
    const painter = new WorldPainter(FONTS);
    const a = entity(1);
    const b = other(2);
    painter.record(game([a, b]), 100, 100);
    const first = [...mockLog];
    mockLog.length = 0;
    painter.record(game([a, b]), 100, 100);
    // The first frame recorded two marker mockPictures and the frame (picture3); the second only
    // its own frame (picture4), drawing the same two markers.
    expect(first.filter((line) => line.startsWith('draw'))).toEqual([
      'draw picture1 on canvas1',
      'draw picture2 on canvas1',
    ]);
    expect(mockLog.filter((line) => line.startsWith('draw'))).toEqual([
      'draw picture1 on canvas4',
      'draw picture2 on canvas4',
    ]);
    // The entity's glyph and label go into its own recording (canvas2) and the other player's
    // glyph into canvas3, but that player's label goes straight onto the frame.
    expect(first.filter((line) => line.startsWith('text'))).toEqual([
      'text on canvas2',
      'text on canvas2',
      'text on canvas3',
      'text on canvas1',
    ]);
    expect(mockLog.filter((line) => line.startsWith('text'))).toEqual(['text on canvas4']);
    expect(mockLog.filter((line) => line.startsWith('dispose'))).toEqual([]);
  });

  it('releases a marker picture once its marker is no longer drawn, and all on dispose', () => {
    const painter = new WorldPainter(FONTS);
    const a = entity(1);
    const b = entity(2);
    painter.record(game([a, b]), 100, 100); // picture1 (a), picture2 (b), picture3 (frame)
    painter.record(game([b]), 100, 100); // picture4 (frame)
    expect(mockLog.filter((line) => line.startsWith('dispose'))).toEqual(['dispose picture1']);
    mockLog.length = 0;
    painter.record(game([a, b]), 100, 100); // a is recorded again: picture5
    expect(mockLog.filter((line) => line.startsWith('draw'))).toEqual([
      'draw picture5 on canvas5',
      'draw picture2 on canvas5',
    ]);
    mockLog.length = 0;
    painter.dispose();
    // Sorted because the last frame drew picture5 first. The frames' own pictures are not here, as
    // the painter hands them to its caller.
    expect(mockLog.filter((line) => line.startsWith('dispose')).sort()).toEqual([
      'dispose picture2',
      'dispose picture5',
    ]);
  });

  it('draws an entity marker again when an update made it a new marker', () => {
    const painter = new WorldPainter(FONTS);
    painter.record(game([entity(1)]), 100, 100);
    mockLog.length = 0;
    // An equal id does not help: the pictures are kept by node object, so this one is recorded
    // afresh and the old picture goes once the frame is finished.
    painter.record(game([entity(1)]), 100, 100);
    expect(mockLog.filter((line) => /^(draw|dispose)/.test(line))).toEqual([
      'draw picture3 on canvas3',
      'dispose picture1',
    ]);
  });
});
