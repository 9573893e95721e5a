const path = require('path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

// react-native-paper's colour work, done before the phone runs the app: its stock themes come
// finished from src/lib/paper_themes.ts, and of its material 2 palette only the colours its
// modules import, from src/lib/paper_colors.ts (both written by `npm run theme`); the few
// colour calls its components make go to src/lib/color.ts instead of the `color` package,
// whose conversion graph is built as it loads. Tests keep them equal to Paper's and `color`'s.
const paperThemeFile =
  /[\\/]react-native-paper[\\/]lib[\\/](module|commonjs)[\\/]styles[\\/]themes[\\/](index|v2[\\/](Light|Dark)Theme|v3[\\/](Light|Dark)Theme)\.js$/;
const paperThemes = path.join(__dirname, 'src', 'lib', 'paper_themes.ts');
const paperPaletteFile =
  /[\\/]react-native-paper[\\/]lib[\\/](module|commonjs)[\\/]styles[\\/]themes[\\/]v2[\\/]colors\.js$/;
const paperPalette = path.join(__dirname, 'src', 'lib', 'paper_colors.ts');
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
      if (resolution.type !== 'sourceFile') {
        return resolution;
      }
      if (paperThemeFile.test(resolution.filePath)) {
        return { type: 'sourceFile', filePath: paperThemes };
      }
      return paperPaletteFile.test(resolution.filePath)
        ? { type: 'sourceFile', filePath: paperPalette }
        : resolution;
    },
  },
};

module.exports = mergeConfig(getDefaultConfig(__dirname), config);
