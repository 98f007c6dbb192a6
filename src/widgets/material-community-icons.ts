import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from './icon-glyphs.json';

// The bundles take this module for '@expo/vector-icons/MaterialCommunityIcons' (metro.config.js):
// the same family, with its glyph table and its font cut to the icons the app names (7,000 →
// ~220, 1.3 MB → 28 KB of font). npm run icons:glyphs writes both.
export default createIconSet(
  glyphs,
  'material-community',
  require('./material-community-icons.ttf'),
);
