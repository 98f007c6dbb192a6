/*
 * Checks the arithmetic that sizes an image: its height on screen, and the pixel size it is
 * decoded at. The cases centre on unusable input and on the limits.
 */
import { resolveCacheSize, resolveDisplayHeight } from './image-sizing';

describe('display height', () => {
  // At width 300, ratio 10 gives 30 and is raised to 260, while ratio 0.1 gives 3000 and is cut to
  // 560.
  const entryCard = { height: 260, minHeight: 260, maxHeight: 560 };
  test.each([
    ['no ratio', { height: 180 }, 300, 180],
    ['ratio 0', { height: 180, aspectRatio: 0 }, 300, 180],
    ['negative ratio', { height: 180, aspectRatio: -2 }, 300, 180],
    ['infinite ratio', { height: 180, aspectRatio: Infinity }, 300, 180],
    ['ratio 1.5 in 300', { height: 180, aspectRatio: 1.5 }, 300, 200],
    ['very wide picture', { ...entryCard, aspectRatio: 10 }, 300, 260],
    ['very tall picture', { ...entryCard, aspectRatio: 0.1 }, 300, 560],
    ['infinite height', { height: Infinity }, 300, Infinity],
    ['infinite bounds ignored', { height: 50, minHeight: NaN, maxHeight: Infinity }, 300, 50],
  ])('%s', (_name, box, layoutWidth, expected) => {
    // The screen width of 1000 differs from the layout's 300, so using the wrong one would show.
    expect(resolveDisplayHeight(box, 1000, layoutWidth)).toBe(expected);
  });

  test('uses the screen width when the layout width is unknown or unusable', () => {
    expect(resolveDisplayHeight({ height: 1, aspectRatio: 2 }, 412)).toBe(206);
    expect(resolveDisplayHeight({ height: 1, aspectRatio: 2 }, 412, Infinity)).toBe(206);
  });
});

describe('decode size', () => {
  // Sizes are layout size times pixel ratio, rounded and kept within 96 to 2048: 40.5 rounds to 41
  // and is raised to 96.
  test.each([
    ['1-wide layout at ratio 3', 1, 100, 3, { width: 96, height: 300 }],
    ['1000-wide layout at ratio 3', 1000, 100, 3, { width: 2048, height: 300 }],
    ['halves round up', 100.5, 40.5, 1, { width: 101, height: 96 }],
    ['infinite height', 300, Infinity, 2, { width: 600, height: null }],
    ['tall box', 300, 5000, 2, { width: 600, height: 2048 }],
  ])('%s', (_name, layoutWidth, height, ratio, expected) => {
    expect(resolveCacheSize(true, layoutWidth, 412, height, ratio)).toEqual(expected);
  });

  test('falls back to the screen width and can be switched off', () => {
    // 412 × 2.625 is 1081.5, rounded up to 1082; 82 × 2.625 is 215.25, rounded to 215.
    expect(resolveCacheSize(true, null, 412, 82, 2.625)).toEqual({ width: 1082, height: 215 });
    expect(resolveCacheSize(false, 300, 412, 82, 3)).toEqual({ width: null, height: null });
  });
});
