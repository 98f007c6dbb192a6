module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Paper's main entry builds every component it has; this imports each one used from its
      // own module instead.
      production: {
        plugins: [
          ['react-native-paper/babel', { mappings: require.resolve('./scripts/paper-import-map') }],
        ],
      },
    },
  };
};
