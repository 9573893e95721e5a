const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

/**
 * Metro configuration
 * https://reactnative.dev/docs/metro
 *
 * @type {import('@react-native/metro-config').MetroConfig}
 */
const config = {
  transformer: {
    // Release builds keep imports through Babel (babel.config.js, production) and compile them
    // here instead; development keeps the defaults.
    getTransformOptions: async (_entryPoints, { dev }) => ({
      transform: { experimentalImportSupport: !dev, inlineRequires: true },
    }),
  },
};

module.exports = mergeConfig(getDefaultConfig(__dirname), config);
