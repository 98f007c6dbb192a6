/*
 * Checks the theme's colours as plain values, without rendering anything. The conversion from ARGB
 * numbers to CSS strings is tested alone, then the finished Paper colours built with it, and last
 * the stored scheme, which is recomputed from its seed with the colour library.
 */
import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';

import { GENERATED_SCHEME, SCHEME_SEED } from './generated-scheme';
import { appTheme, argbToCss } from './theme';

describe('argbToCss', () => {
  // Without a percentage the alpha byte counts, rounded to three decimals: 0x80 is 128, and 128 /
  // 255 gives 0.502. A percentage replaces that byte, so 0x00ffffff at 100 turns opaque, and 0 is
  // a real value, not a missing one.
  it.each([
    [0xffe78735, undefined, 'rgba(231, 135, 53, 1)'],
    [0xff000000, undefined, 'rgba(0, 0, 0, 1)'],
    [0x80ff0000, undefined, 'rgba(255, 0, 0, 0.502)'],
    [0xffffffff, 94, 'rgba(255, 255, 255, 0.94)'],
    [0xff7a4b23, 16, 'rgba(122, 75, 35, 0.16)'],
    [0x00ffffff, 100, 'rgba(255, 255, 255, 1)'],
    [0xff2f241b, 0, 'rgba(47, 36, 27, 0)'],
  ])('argbToCss(%s, %s) is %s', (argb, percent, css) => {
    expect(argbToCss(argb, percent)).toBe(css);
  });
});

describe('appTheme', () => {
  it.each([
    ['primary', 'rgba(231, 135, 53, 1)'],
    ['secondary', 'rgba(180, 109, 55, 1)'],
    ['tertiary', 'rgba(79, 123, 101, 1)'],
    ['surface', 'rgba(255, 252, 248, 1)'],
    ['surfaceContainerHighest', 'rgba(255, 240, 224, 1)'],
    // Paper's name for the same role.
    ['surfaceVariant', 'rgba(255, 240, 224, 1)'],
  ] as const)('keeps %s fixed over the generated scheme', (key, css) => {
    expect(appTheme.colors[key]).toBe(css);
  });

  it('leaves the page background transparent for the shell gradient', () => {
    expect(appTheme.colors.background).toBe('transparent');
  });

  it('gives every role a well-formed colour and opaque elevation levels', () => {
    const { elevation, ...roles } = appTheme.colors;
    const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/;
    const alphaOf = (css: string) => {
      const match = rgba.exec(css);
      expect(match).not.toBeNull();
      // The full match comes first and becomes NaN, so the destructuring skips it.
      const [, r, g, b, a] = match!.map(Number);
      expect(Math.max(r, g, b)).toBeLessThanOrEqual(255);
      return a;
    };
    for (const [role, css] of Object.entries(roles)) {
      // 'transparent' does not fit the rgba pattern that alphaOf demands.
      if (role === 'background') continue;
      expect(alphaOf(css)).toBeLessThanOrEqual(1);
    }
    // Paper needs opaque elevation colours, or shadows move to the children.
    const { level0, ...levels } = elevation;
    expect(level0).toBe('transparent');
    for (const css of Object.values(levels)) expect(alphaOf(css)).toBe(1);
  });
});

describe('GENERATED_SCHEME', () => {
  it('equals what the colour library derives from the seed', () => {
    // False selects the light variant and 0 the standard contrast; a new seed needs a regenerated
    // scheme to pass.
    const scheme = new SchemeTonalSpot(Hct.fromInt(SCHEME_SEED), false, 0);
    // The stored keys decide which roles are derived; neutralVariant20 is a palette tone, not a
    // scheme property.
    const derived = Object.fromEntries(
      Object.keys(GENERATED_SCHEME).map((role) => [
        role,
        role === 'neutralVariant20'
          ? scheme.neutralVariantPalette.tone(20)
          : scheme[role as keyof typeof scheme],
      ]),
    );
    expect(GENERATED_SCHEME).toEqual(derived);
  });
});
