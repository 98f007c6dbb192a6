/** @jest-environment node */
import glyphs from './icon-glyphs.json';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { usedIconGlyphs } = require('../../scripts/icon-glyphs.js') as {
  usedIconGlyphs: () => Record<string, number>;
};

describe('the shipped icon glyphs', () => {
  it('hold every icon the app and Paper name (else: npm run icons:glyphs)', () => {
    // Compares both ways: a leftover glyph in the JSON fails the test just as a missing one does.
    expect(glyphs).toEqual(usedIconGlyphs());
  });
});
