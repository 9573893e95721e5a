// The release bundle takes Paper's stock themes from src/lib/paper_themes.ts (metro.config.js):
// they must be the themes Paper's own theme files make on Android.
import { readFileSync } from 'fs';
import { join } from 'path';
import * as paper from 'react-native-paper';
import {
  paperThemesModule,
  paperThemesOnAndroid,
} from '../scripts/paper_themes';
import * as stored from '../src/lib/paper_themes';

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
    expect(text).toBe(paperThemesModule(await paperThemesOnAndroid()));
  });

  test("metro.config.js hands Paper's theme files, and only those, the stored module", () => {
    const config = readFileSync(
      join(__dirname, '..', 'metro.config.js'),
      'utf8',
    );
    const pattern = /const paperThemeFile =\s*\/(.+)\/;/.exec(config)?.[1];
    const matches = new RegExp(pattern ?? '$^');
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
