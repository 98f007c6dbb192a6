// Written by `npm run theme:scheme`; do not edit.

/** The seed colour the scheme was generated from. */
export const SCHEME_SEED = 0xffe78735;

/** Tonal-spot roles of the light scheme for `SCHEME_SEED` (ARGB). */
export const GENERATED_SCHEME = {
  onPrimary: 0xffffffff,
  primaryContainer: 0xffffdcc5,
  onPrimaryContainer: 0xff6d390a,
  onSecondary: 0xffffffff,
  secondaryContainer: 0xffffdcc5,
  onSecondaryContainer: 0xff5b412f,
  onTertiary: 0xffffffff,
  tertiaryContainer: 0xffe3e6af,
  onTertiaryContainer: 0xff464920,
  error: 0xffba1a1a,
  onError: 0xffffffff,
  errorContainer: 0xffffdad6,
  onErrorContainer: 0xff93000a,
  onBackground: 0xff221a14,
  onSurface: 0xff221a14,
  onSurfaceVariant: 0xff52443b,
  outline: 0xff84746a,
  outlineVariant: 0xffd6c3b7,
  inverseSurface: 0xff382f28,
  inverseOnSurface: 0xfffeeee4,
  inversePrimary: 0xffffb782,
  shadow: 0xff000000,
  scrim: 0xff000000,
  neutralVariant20: 0xff3a2e26,
} as const;
