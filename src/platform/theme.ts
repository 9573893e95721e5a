import { DefaultTheme } from 'react-native-paper';
import type { MD3Theme } from 'react-native-paper';
import { themeColors } from './theme_colors';

/**
 * Paper's material 3 light theme with the colours grown from the app's seed colour; they are
 * worked out at build time (`npm run theme`), so start-up does no colour maths. Paper's
 * `DefaultTheme` is its material 3 light theme under a name that release builds import from
 * its own file, without the rest of the library.
 */
export const appTheme: MD3Theme = { ...DefaultTheme, colors: themeColors };
