import { readFileSync } from 'fs';
import { join } from 'path';
import { MD3LightTheme } from 'react-native-paper';
import { colorsFromSeed, themeColorsModule } from '../scripts/theme_from_seed';
import { appTheme } from '../src/platform/theme';
import { themeColors } from '../src/platform/theme_colors';
import { seedColor } from '../src/platform/theme_seed';

describe('the app theme', () => {
  test("its stored colours are the seed colour's, as `npm run theme` writes them", () => {
    expect(themeColors).toEqual(colorsFromSeed(seedColor));
    const stored = readFileSync(
      join(__dirname, '..', 'src', 'platform', 'theme_colors.ts'),
      'utf8',
    );
    expect(stored).toBe(themeColorsModule(seedColor));
  });

  test("is Paper's material 3 light theme with every colour taken from the seed", () => {
    expect(Object.keys(themeColors).sort()).toEqual(
      Object.keys(MD3LightTheme.colors).sort(),
    );
    expect(appTheme).toEqual({
      ...MD3LightTheme,
      colors: colorsFromSeed(seedColor),
    });
  });
});
