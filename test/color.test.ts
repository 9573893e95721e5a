// The app's replacement for the `color` package answers as that package does, on every colour
// that the app and react-native-paper pass it and with every amount Paper's code uses.
import { readFileSync } from 'fs';
import {
  MD2Colors,
  MD2DarkTheme,
  MD2LightTheme,
  MD3Colors,
  MD3DarkTheme,
  MD3LightTheme,
} from 'react-native-paper';
import { paperModuleFiles } from '../scripts/paper_themes';
import color from '../src/lib/color';
import { appTheme } from '../src/platform/theme';

// The package itself, past the mapping that hands `color` to the app's replacement.
const reference = require('color/index.js') as typeof color;

const paperSource = paperModuleFiles()
  .map(file => readFileSync(file, 'utf8'))
  .join('\n');

/** Every number Paper writes as the amount of `method`, plus those it passes as names. */
function amounts(method: string, named: readonly number[] = []): number[] {
  const literal = new RegExp(`\\.${method}\\(([\\d.]+)\\)`, 'g');
  const found = [...paperSource.matchAll(literal)].map(match =>
    Number(match[1]),
  );
  return [...new Set([...found, ...named])].sort((a, b) => a - b);
}

// Amounts Paper passes through names: the theme's opacity levels, the text alphas, the
// elevation tints and the dark theme's overlay steps.
const alphas = amounts('alpha', [0.08, 0.12, 0.16, 0.38, 0.54, 0.7, 0.87]);
const fades = amounts('fade');
const lightenings = amounts('lighten');
const darkenings = amounts('darken');
const mixWeights = [
  0, 0.05, 0.07, 0.08, 0.09, 0.1, 0.11, 0.115, 0.12, 0.125, 0.14, 0.15, 0.16,
];

function colourTexts(value: unknown): string[] {
  if (typeof value === 'string') {
    return [value];
  }
  if (typeof value === 'object' && value !== null) {
    return Object.values(value).flatMap(colourTexts);
  }
  return [];
}

const given = [
  ...new Set([
    ...[appTheme, MD3LightTheme, MD3DarkTheme, MD2LightTheme, MD2DarkTheme]
      .map(theme => theme.colors)
      .flatMap(colourTexts),
    ...colourTexts(MD3Colors),
    ...colourTexts(MD2Colors),
    'white',
    'black',
    'transparent',
  ]),
];
// Paper passes its own results on again: a button's ripple colour to the ripple.
const withResults = (text: string): string[] => [
  text,
  ...alphas.map(alpha => reference(text).alpha(alpha).rgb().string()),
];

describe("the app's colour functions", () => {
  test('read the colours of the app and of all Paper themes and palettes', () => {
    expect(given.length).toBeGreaterThan(150);
    expect(alphas).toEqual(expect.arrayContaining([0.12, 0.32, 0.54]));
    expect(fades).toEqual([0.32, 0.5, 0.54]);
    expect(lightenings.length).toBeGreaterThan(0);
    expect(darkenings.length).toBeGreaterThan(0);
  });

  test.each(given)('answer as `color` does for %s and its alphas', text => {
    const answers = (c: ReturnType<typeof color>) => ({
      string: c.rgb().string(),
      hex: c.hex(),
      light: c.isLight(),
      dark: c.isDark(),
      alpha: c.alpha(),
      alphas: alphas.map(a => c.alpha(a).rgb().string()),
      fades: fades.map(r => c.fade(r).rgb().string()),
      lighter: lightenings.map(r => c.lighten(r).rgb().string()),
      darker: darkenings.map(r => c.darken(r).rgb().string()),
      hsl: c.hsl().string(),
    });
    for (const each of withResults(text)) {
      expect(answers(color(each))).toEqual(answers(reference(each)));
    }
  });

  const pairs: [string, string][] = [
    ...[appTheme, MD3LightTheme, MD3DarkTheme].flatMap(({ colors }) => [
      [colors.surface, colors.primary] as [string, string],
      [colors.surface, colors.onSurfaceVariant] as [string, string],
      [colors.secondaryContainer, colors.onSecondaryContainer] as [
        string,
        string,
      ],
    ]),
    ...[MD2DarkTheme.colors.surface, appTheme.colors.surface].map(
      surface => [surface, 'white'] as [string, string],
    ),
    ['rgba(28, 27, 31, 0.12)', '#6750A4'],
  ];

  test.each(pairs)('mix as `color` does: %s with %s', (base, mixin) => {
    for (const weight of mixWeights) {
      const ours = color(base).mix(color(mixin), weight);
      const theirs = reference(base).mix(reference(mixin), weight);
      expect([ours.rgb().string(), ours.hex()]).toEqual([
        theirs.rgb().string(),
        theirs.hex(),
      ]);
    }
  });

  test.each(['', 'red-ish', 'rgb(1.5, 2, 3)', '#12345'])(
    'refuse %p as `color` does, with its message',
    text => {
      expect(() => color(text)).toThrow(
        `Unable to parse color from string: ${text}`,
      );
      expect(() => reference(text)).toThrow();
    },
  );

  test.each(['hwb(0, 0%, 0%)', 'red', 'rebeccapurple'])(
    'refuse %p, a form no colour of the app or Paper takes, with the same message',
    text => {
      expect(() => color(text)).toThrow(
        `Unable to parse color from string: ${text}`,
      );
    },
  );

  test('read the CSS forms `color` reads', () => {
    for (const text of [
      '#abc',
      '#abcd',
      '#AABBCC80',
      'rgb(300, -5, 12)',
      'rgba(1, 2, 3, 50%)',
      'rgb(10%, 20%, 30.5%)',
      'hsl(270, 40%, 50%)',
      'hsla(-90, 120%, 30%, 0.5)',
      'rgb(1 2 3 / 0.25)',
    ]) {
      expect([color(text).rgb().string(), color(text).string()]).toEqual([
        reference(text).rgb().string(),
        reference(text).string(),
      ]);
    }
    expect(color().rgb().string()).toBe(reference().rgb().string());
  });
});
