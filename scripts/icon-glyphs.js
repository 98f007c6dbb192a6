// The icon glyphs the app ships: every name of the icon family that is quoted in the app's code
// or in Paper's components (which name their own icons), and the family's font cut to them.
// Used by generate-icon-glyphs.mjs and by the tests that keep src/widgets/icon-glyphs.json and
// the font current.
/* global __dirname, Buffer */
const fs = require('node:fs');
const path = require('node:path');

const VENDOR = '@expo/vector-icons/build/vendor/react-native-vector-icons';
const FAMILY = require(`${VENDOR}/glyphmaps/MaterialCommunityIcons.json`);
const FAMILY_FONT = require.resolve(`${VENDOR}/Fonts/MaterialCommunityIcons.ttf`);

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

/**
 * The family's font with only the given code points, cut by HarfBuzz's subsetter: outlines,
 * metrics and the character map of those glyphs, so each icon draws as in the whole font.
 */
function subsetIconFont(codePoints) {
  const wasm = fs.readFileSync(require.resolve('harfbuzzjs/dist/harfbuzz-subset.wasm'));
  const hb = new WebAssembly.Instance(new WebAssembly.Module(wasm)).exports;
  hb._initialize?.();
  const font = fs.readFileSync(FAMILY_FONT);
  const fontAt = hb.malloc(font.length);
  new Uint8Array(hb.memory.buffer).set(font, fontAt);
  const WRITABLE = 2;
  const blob = hb.hb_blob_create(fontAt, font.length, WRITABLE, 0, 0);
  const face = hb.hb_face_create(blob, 0);
  hb.hb_blob_destroy(blob);
  const input = hb.hb_subset_input_create_or_fail();
  if (input === 0) throw new Error('HarfBuzz could not start a subset');
  const unicodes = hb.hb_subset_input_unicode_set(input);
  for (const codePoint of codePoints) hb.hb_set_add(unicodes, codePoint);
  const subset = hb.hb_subset_or_fail(face, input);
  hb.hb_subset_input_destroy(input);
  try {
    if (subset === 0) throw new Error(`HarfBuzz could not cut ${FAMILY_FONT}`);
    const result = hb.hb_face_reference_blob(subset);
    const at = hb.hb_blob_get_data(result, 0);
    const bytes = Buffer.from(new Uint8Array(hb.memory.buffer, at, hb.hb_blob_get_length(result)));
    hb.hb_blob_destroy(result);
    return bytes;
  } finally {
    if (subset !== 0) hb.hb_face_destroy(subset);
    hb.hb_face_destroy(face);
    hb.free(fontAt);
  }
}

module.exports = {
  usedIconGlyphs,
  subsetIconFont,
  GLYPHS_FILE: path.join(ROOT, 'src/widgets/icon-glyphs.json'),
  FONT_FILE: path.join(ROOT, 'src/widgets/material-community-icons.ttf'),
};
