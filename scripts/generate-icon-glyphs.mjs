// Writes src/widgets/icon-glyphs.json, the glyphs of the icons the app uses.
//   npm run icons:glyphs
import fs from 'node:fs';
import { createRequire } from 'node:module';

const { usedIconGlyphs, GLYPHS_FILE } = createRequire(import.meta.url)('./icon-glyphs.js');

const glyphs = usedIconGlyphs();
fs.writeFileSync(GLYPHS_FILE, `${JSON.stringify(glyphs, null, 2)}\n`);
console.log(`wrote ${Object.keys(glyphs).length} icons to ${GLYPHS_FILE}`);
