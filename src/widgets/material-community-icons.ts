import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from './icon-glyphs.json';

// The bundles take this module for '@expo/vector-icons/MaterialCommunityIcons' (metro.config.js):
// the same family and font, with the glyph table cut to the icons the app names (7,000 → ~180).
export default createIconSet(
  glyphs,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);
