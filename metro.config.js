const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Nothing in the app animates with Reanimated. Skia only looks for it inside a try block and
// works without it, so refusing it keeps it out of both bundles; an import of it anywhere else
// fails the build.
//
// The icon family comes with a table of all its 7,000 glyphs; the app's own copy of the family
// keeps the ones it uses (src/widgets/icon-glyphs.json), for Paper's icons as well.
const ICONS = path.join(__dirname, 'src/widgets/material-community-icons.ts');
// Paper asks for the family by both names.
const ICON_FAMILY = [
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
];
// The world takes Skia's modules one by one. On Android and iOS they are read from the package's
// sources, as its main entry is there: the native view specs are built from them.
const SKIA_MODULES = '@shopify/react-native-skia/lib/module/';
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (/^react-native-(reanimated|worklets)(\/|$)/.test(moduleName)) {
    throw new Error(`${moduleName} is left out of the app bundle (metro.config.js)`);
  }
  const resolve = resolveRequest ?? context.resolveRequest;
  if (platform !== 'web' && moduleName.startsWith(SKIA_MODULES)) {
    const source = moduleName.replace(SKIA_MODULES, '@shopify/react-native-skia/src/');
    return resolve(context, source, platform);
  }
  if (ICON_FAMILY.includes(moduleName)) {
    return resolve(context, ICONS, platform);
  }
  return resolve(context, moduleName, platform);
};

// A module runs when it is first used rather than when the bundle starts.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
