import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { GENERATED_SCHEME as scheme } from './generated-scheme';

/**
 * CSS colour for an ARGB number. With `opacityPercent`, the colour's own alpha is replaced by
 * that percentage: `argbToCss(0xffffffff, 94)` is 'rgba(255, 255, 255, 0.94)'.
 */
export function argbToCss(argb: number, opacityPercent?: number): string {
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  const alpha =
    opacityPercent === undefined
      ? Math.round(((argb >>> 24) / 255) * 1000) / 1000
      : opacityPercent / 100;
  return `rgba(${red}, ${green}, ${blue}, ${alpha})`;
}

const PRIMARY = 0xffe78735;
const SECONDARY = 0xffb46d37;
const TERTIARY = 0xff4f7b65;
const SURFACE = 0xfffffcf8;
const SURFACE_CONTAINER_HIGHEST = 0xfffff0e0;

/** Opaque `tint` laid over opaque `base` at `opacity` (0–1). */
function overlay(base: number, tint: number, opacity: number): number {
  const channel = (shift: number) => {
    const b = (base >>> shift) & 0xff;
    const t = (tint >>> shift) & 0xff;
    return Math.round(b + (t - b) * opacity) << shift;
  };
  return (0xff000000 | channel(16) | channel(8) | channel(0)) >>> 0;
}

export const palette = {
  primary: argbToCss(PRIMARY),
  secondary: argbToCss(SECONDARY),
  tertiary: argbToCss(TERTIARY),
  surface: argbToCss(SURFACE),
  surfaceContainerHighest: argbToCss(SURFACE_CONTAINER_HIGHEST),
  white: argbToCss(0xffffffff),
  ink: argbToCss(0xff2f241b),
  brown: argbToCss(0xff8a4d24),
  brownMuted: argbToCss(0xff8a7562),
  /** The muted brown, dark enough for small text on light surfaces (4.5:1). */
  brownMutedText: argbToCss(0xff7a6552),
  brown100: argbToCss(0xffd7ccc8),
  sand: argbToCss(0xffe2b98f),
  cardBorder: argbToCss(0xffecdccb),
  divider: argbToCss(0xffebdccb),
  chip: argbToCss(0xfffff4e8),
  chipSelected: argbToCss(0xffffe0ba),
  navigationIndicator: argbToCss(0xffffe3c1),
} as const;

export type AppColors = MD3Theme['colors'] & { surfaceContainerHighest: string };
export type AppTheme = MD3Theme & { colors: AppColors };

function buildColors(): AppColors {
  const onSurface = scheme.onSurface;
  // Material 3 surface-tint opacities of elevation levels 1–5, tinted with the primary colour.
  const [level1, level2, level3, level4, level5] = [0.05, 0.08, 0.11, 0.12, 0.14].map((opacity) =>
    argbToCss(overlay(SURFACE, PRIMARY, opacity)),
  );
  return {
    primary: palette.primary,
    onPrimary: argbToCss(scheme.onPrimary),
    primaryContainer: argbToCss(scheme.primaryContainer),
    onPrimaryContainer: argbToCss(scheme.onPrimaryContainer),
    secondary: palette.secondary,
    onSecondary: argbToCss(scheme.onSecondary),
    secondaryContainer: argbToCss(scheme.secondaryContainer),
    onSecondaryContainer: argbToCss(scheme.onSecondaryContainer),
    tertiary: palette.tertiary,
    onTertiary: argbToCss(scheme.onTertiary),
    tertiaryContainer: argbToCss(scheme.tertiaryContainer),
    onTertiaryContainer: argbToCss(scheme.onTertiaryContainer),
    error: argbToCss(scheme.error),
    onError: argbToCss(scheme.onError),
    errorContainer: argbToCss(scheme.errorContainer),
    onErrorContainer: argbToCss(scheme.onErrorContainer),
    // The shell paints a gradient behind every page.
    background: 'transparent',
    onBackground: argbToCss(scheme.onBackground),
    surface: palette.surface,
    onSurface: argbToCss(onSurface),
    // Paper's containers (filled cards and fields, progress tracks) read `surfaceVariant`.
    surfaceVariant: palette.surfaceContainerHighest,
    surfaceContainerHighest: palette.surfaceContainerHighest,
    onSurfaceVariant: argbToCss(scheme.onSurfaceVariant),
    surfaceDisabled: argbToCss(onSurface, 12),
    onSurfaceDisabled: argbToCss(onSurface, 38),
    outline: argbToCss(scheme.outline),
    outlineVariant: argbToCss(scheme.outlineVariant),
    inverseSurface: argbToCss(scheme.inverseSurface),
    inverseOnSurface: argbToCss(scheme.inverseOnSurface),
    inversePrimary: argbToCss(scheme.inversePrimary),
    shadow: argbToCss(scheme.shadow),
    scrim: argbToCss(scheme.scrim),
    backdrop: argbToCss(scheme.neutralVariant20, 40),
    elevation: { level0: 'transparent', level1, level2, level3, level4, level5 },
  };
}

export const appTheme: AppTheme = { ...MD3LightTheme, colors: buildColors() };

/** Settings of the bottom navigation bar. */
export const navigationBarTheme = {
  height: 74,
  // A set background colour also keeps Paper from tinting the bar with its elevation colour.
  backgroundColor: argbToCss(0xffffffff, 90),
  elevation: 0,
  shadowColor: 'transparent',
  activeIndicatorColor: palette.navigationIndicator,
  labeled: true,
  labelStyle: { color: palette.ink, fontSize: 12, fontWeight: '800' },
  activeIconColor: palette.brown,
  inactiveIconColor: palette.brownMuted,
} as const;
