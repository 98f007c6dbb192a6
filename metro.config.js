const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Nothing in the app animates with Reanimated. Skia and the gesture handler only look for it
// inside a try block and work without it, so refusing it keeps it out of both bundles; an
// import of it anywhere else fails the build.
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (/^react-native-(reanimated|worklets)(\/|$)/.test(moduleName)) {
    throw new Error(`${moduleName} is left out of the app bundle (metro.config.js)`);
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
