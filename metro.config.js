const path = require('path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

// react-native-paper's colour work, done before the phone runs the app: its stock themes come
// finished from src/lib/paper_themes.ts (written by `npm run theme`), and the few colour calls
// its components make go to src/lib/color.ts instead of the `color` package, whose conversion
// graph is built as it loads. Tests keep both equal to what Paper and `color` answer.
const paperThemeFile =
  /[\\/]react-native-paper[\\/]lib[\\/](module|commonjs)[\\/]styles[\\/]themes[\\/](index|v2[\\/](Light|Dark)Theme|v3[\\/](Light|Dark)Theme)\.js$/;
const paperThemes = path.join(__dirname, 'src', 'lib', 'paper_themes.ts');
const colorFunctions = path.join(__dirname, 'src', 'lib', 'color.ts');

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
  resolver: {
    resolveRequest: (context, moduleName, platform) => {
      if (moduleName === 'color') {
        return { type: 'sourceFile', filePath: colorFunctions };
      }
      const resolution = context.resolveRequest(context, moduleName, platform);
      return resolution.type === 'sourceFile' &&
        paperThemeFile.test(resolution.filePath)
        ? { type: 'sourceFile', filePath: paperThemes }
        : resolution;
    },
  },
};

module.exports = mergeConfig(getDefaultConfig(__dirname), config);
