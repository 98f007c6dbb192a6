// Writes src/theme/generated-scheme.ts: the tonal-spot colour roles of the app's seed colour.
// The seed never changes at run time, so the app ships the numbers rather than the library.
//   npm run theme:scheme
import fs from 'node:fs';
import { register } from 'node:module';
import path from 'node:path';

// The library's ES modules import each other without the ".js" that Node needs.
const addExtension = `export async function resolve(specifier, context, next) {
  try {
    return await next(specifier, context);
  } catch (error) {
    if (error.code !== 'ERR_MODULE_NOT_FOUND' || !specifier.startsWith('.')) throw error;
    return next(specifier + '.js', context);
  }
}`;
register(`data:text/javascript,${encodeURIComponent(addExtension)}`);
const { Hct, SchemeTonalSpot } = await import('@material/material-color-utilities');

const SEED = 0xffe78735;
const ROLES = [
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'onBackground',
  'onSurface',
  'onSurfaceVariant',
  'outline',
  'outlineVariant',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
  'shadow',
  'scrim',
];

const scheme = new SchemeTonalSpot(Hct.fromInt(SEED), false, 0);
const hex = (argb) => `0x${(argb >>> 0).toString(16).padStart(8, '0')}`;
const lines = [
  ...ROLES.map((role) => `  ${role}: ${hex(scheme[role])},`),
  `  neutralVariant20: ${hex(scheme.neutralVariantPalette.tone(20))},`,
];

const target = path.join(import.meta.dirname, '../src/theme/generated-scheme.ts');
fs.writeFileSync(
  target,
  `// Written by \`npm run theme:scheme\`; do not edit.

/** The seed colour the scheme was generated from. */
export const SCHEME_SEED = ${hex(SEED)};

/** Tonal-spot roles of the light scheme for \`SCHEME_SEED\` (ARGB). */
export const GENERATED_SCHEME = {
${lines.join('\n')}
} as const;
`,
);
console.log(`wrote ${path.relative(process.cwd(), target)}`);
