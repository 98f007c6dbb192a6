/*
 * Checks which size a released sheet settles at, or whether it closes, with the default sizes.
 */
import { DEFAULT_SHEET_SIZES, snapFraction } from './bottom-sheet-host';

test.each([
  [0.9, 0.88],
  [0.7, 0.62],
  [0.45, 0.32],
  [0.26, 0.32],
  [0.2, null],
  [0, null],
])('released at %p snaps to %p', (fraction, expected) => {
  expect(snapFraction(fraction, DEFAULT_SHEET_SIZES)).toBe(expected);
});
