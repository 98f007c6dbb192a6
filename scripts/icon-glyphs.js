// The icon glyphs the app ships: every name of the icon family that is quoted in the app's code
// or in Paper's components (which name their own icons). Used by generate-icon-glyphs.mjs and
// by the test that keeps src/widgets/icon-glyphs.json current.
/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');

const FAMILY = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json');

const ROOT = path.join(__dirname, '..');
const SOURCES = [
  { dir: path.join(ROOT, 'src'), file: /(?<!\.test)\.tsx?$/ },
  { dir: path.join(ROOT, 'node_modules/react-native-paper/lib/module'), file: /\.js$/ },
];
const QUOTED = /['"`]([a-z0-9]+(?:-[a-z0-9]+)*)['"`]/g;

function* files(dir, pattern) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(full, pattern);
    else if (pattern.test(entry.name)) yield full;
  }
}

/** The glyph table of the icons in use, sorted by name. */
function usedIconGlyphs() {
  const names = new Set();
  for (const { dir, file } of SOURCES) {
    for (const source of files(dir, file)) {
      for (const [, name] of fs.readFileSync(source, 'utf8').matchAll(QUOTED)) {
        if (Object.hasOwn(FAMILY, name)) names.add(name);
      }
    }
  }
  return Object.fromEntries([...names].sort().map((name) => [name, FAMILY[name]]));
}

module.exports = { usedIconGlyphs, GLYPHS_FILE: path.join(ROOT, 'src/widgets/icon-glyphs.json') };
