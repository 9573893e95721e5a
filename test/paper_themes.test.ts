// The release bundle takes Paper's stock themes from src/lib/paper_themes.ts and the colours of
// its palette that its modules import from src/lib/paper_colors.ts (metro.config.js): they must
// be what Paper's own files make on Android.
import { readFileSync } from 'fs';
import { join } from 'path';
import * as paper from 'react-native-paper';
import {
  paletteNamesPaperImports,
  paperColorsModule,
  paperThemesModule,
  paperThemesOnAndroid,
} from '../scripts/paper_themes';
import * as storedPalette from '../src/lib/paper_colors';
import * as stored from '../src/lib/paper_themes';

/**
 * The literal types kept by "as const" let each name index both modules in the first test, so a
 * theme missing from either is a type error.
 */
const names = [
  'MD3LightTheme',
  'MD3DarkTheme',
  'MD2LightTheme',
  'MD2DarkTheme',
] as const;

describe("Paper's themes, worked out at build time", () => {
  test.each(names)('%s is the one Paper makes on Android', name => {
    expect(stored[name]).toEqual(paper[name]);
  });

  test('the stored module is the one `npm run theme` writes', async () => {
    const text = readFileSync(
      join(__dirname, '..', 'src', 'lib', 'paper_themes.ts'),
      'utf8',
    );
    // The generator runs again here and its text is compared whole, so a hand edit of the stored
    // file fails, and so does a Paper upgrade that changes a theme without a new `npm run theme`.
    expect(text).toBe(paperThemesModule(await paperThemesOnAndroid()));
  });

  test("the stored palette holds each colour Paper's own modules import, with Paper's value", async () => {
    const palette = paletteNamesPaperImports();
    // A floor for the scan: if it found no names at all, the comparison below would agree with an
    // empty stored module.
    expect(palette).toEqual(
      expect.arrayContaining(['black', 'white', 'pinkA400']),
    );
    const md2 = paper.MD2Colors as Record<string, string>;
    // The spread turns the module's exports into a plain object, so a colour too many or too few
    // fails as well as a wrong value.
    expect({ ...storedPalette }).toEqual(
      Object.fromEntries(palette.map(name => [name, md2[name]])),
    );
    const text = readFileSync(
      join(__dirname, '..', 'src', 'lib', 'paper_colors.ts'),
      'utf8',
    );
    expect(text).toBe(await paperColorsModule());
  });

  const config = readFileSync(join(__dirname, '..', 'metro.config.js'), 'utf8');
  // Reads the pattern out of the config's source text: the inner expression captures what stands
  // between the slashes of `const NAME = /…/;`, and the outer one compiles it. The literal must
  // stay on one line and carry no flags, or nothing is captured. The fallback '$^' matches none of
  // the paths tried here, so a renamed constant fails the toBe(true) checks.
  const patternOf = (name: string) =>
    new RegExp(
      new RegExp(`const ${name} =\\s*\\/(.+)\\/;`).exec(config)?.[1] ?? '$^',
    );

  test("metro.config.js hands Paper's palette file, and only that, the stored palette", () => {
    const matches = patternOf('paperPaletteFile');
    const themes = 'node_modules/react-native-paper/lib/module/styles/themes';
    expect(matches.test(`/app/${themes}/v2/colors.js`)).toBe(true);
    expect(matches.test(`/app/${themes}/v3/tokens.js`)).toBe(false);
    expect(matches.test(`/app/${themes}/v2/LightTheme.js`)).toBe(false);
  });

  test("metro.config.js hands Paper's theme files, and only those, the stored module", () => {
    const matches = patternOf('paperThemeFile');
    const themes = 'node_modules/react-native-paper/lib/module/styles/themes';
    for (const file of [
      'index.js',
      'v2/LightTheme.js',
      'v2/DarkTheme.js',
      'v3/LightTheme.js',
      'v3/DarkTheme.js',
    ]) {
      expect(matches.test(`/app/${themes}/${file}`)).toBe(true);
    }
    for (const file of ['v3/tokens.js', 'v2/colors.js']) {
      expect(matches.test(`/app/${themes}/${file}`)).toBe(false);
    }
  });
});
