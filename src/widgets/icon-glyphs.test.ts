/** @jest-environment node */
import crypto from 'node:crypto';
import fs from 'node:fs';

import glyphs from './icon-glyphs.json';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { usedIconGlyphs, subsetIconFont, FONT_FILE } = require('../../scripts/icon-glyphs.js') as {
  usedIconGlyphs: () => Record<string, number>;
  subsetIconFont: (codePoints: number[]) => Buffer;
  FONT_FILE: string;
};

/** The code points of a TrueType font's character map (its format 12 subtable). */
function mappedCodePoints(font: Buffer): number[] {
  // Table records of 16 bytes start at byte 12, so record 2 is read at byte 44.
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + 16 * i;
    if (font.toString('latin1', record, record + 4) === 'cmap')
      cmap = font.readUInt32BE(record + 8);
  }
  // Left at -1, the offset would make the loop below take its count from byte 1.
  if (cmap < 0) throw new Error('no cmap table');
  // A set, because several subtables may map the same code point.
  const codePoints = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    // The subtable's offset counts from the start of `cmap`, not of the file.
    const subtable = cmap + font.readUInt32BE(cmap + 4 + 8 * i + 4);
    // A font without a format 12 subtable gives an empty list, not an error.
    if (font.readUInt16BE(subtable) !== 12) continue;
    const groups = font.readUInt32BE(subtable + 12);
    for (let g = 0; g < groups; g++) {
      const group = subtable + 16 + 12 * g;
      const end = font.readUInt32BE(group + 4);
      // Both ends belong to the group: 65 to 67 adds 65, 66 and 67.
      for (let c = font.readUInt32BE(group); c <= end; c++) codePoints.add(c);
    }
  }
  return [...codePoints].sort((a, b) => a - b);
}

const shippedFont = () => fs.readFileSync(FONT_FILE);
const sha1 = (bytes: Buffer) => crypto.createHash('sha1').update(bytes).digest('hex');

describe('the shipped icon glyphs (else: npm run icons:glyphs)', () => {
  it('hold every icon the app and Paper name', () => {
    expect(glyphs).toEqual(usedIconGlyphs());
  });

  it('are the glyphs that the shipped font maps, no more and no fewer', () => {
    // Repeats stay in this list but not in the font's, so two names sharing a code point fail the
    // comparison.
    const tableCodePoints = Object.values(glyphs).sort((a, b) => a - b);
    expect(mappedCodePoints(shippedFont())).toEqual(tableCodePoints);
  });

  it('are drawn by the shipped font as the command cuts it from the family font', () => {
    // Equal digests need the same bytes from each cut; a mismatch prints two short strings, not
    // whole fonts.
    expect(sha1(shippedFont())).toBe(sha1(subsetIconFont(Object.values(glyphs))));
  });
});
