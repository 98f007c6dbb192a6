// Writes src/widgets/icon-glyphs.json, the glyphs of the icons the app uses, and the icon font
// cut to those glyphs (src/widgets/material-community-icons.ttf).
//   npm run icons:glyphs
import fs from 'node:fs';
import { createRequire } from 'node:module';

const { usedIconGlyphs, subsetIconFont, GLYPHS_FILE, FONT_FILE } = createRequire(import.meta.url)(
  './icon-glyphs.js',
);

const glyphs = usedIconGlyphs();
fs.writeFileSync(GLYPHS_FILE, `${JSON.stringify(glyphs, null, 2)}\n`);
console.log(`wrote ${Object.keys(glyphs).length} icons to ${GLYPHS_FILE}`);
const font = subsetIconFont(Object.values(glyphs));
fs.writeFileSync(FONT_FILE, font);
console.log(`wrote ${(font.length / 1024).toFixed(1)} KB of font to ${FONT_FILE}`);
