// The light material 3 colours grown from a seed colour, and the module that stores them, so
// that the app carries finished colours and neither the colour library nor its maths.
import {
  Hct,
  SchemeTonalSpot,
  blueFromArgb,
  greenFromArgb,
  hexFromArgb,
  redFromArgb,
} from '@material/material-color-utilities';
import type { MD3Theme } from 'react-native-paper';

export type ThemeColors = MD3Theme['colors'];

const channels = [redFromArgb, greenFromArgb, blueFromArgb];

/** `color` laid over `base` at `opacity`, as material 3 tints raised surfaces. */
function tint(base: number, color: number, opacity: number): string {
  const [r, g, b] = channels.map(channel =>
    Math.round(channel(base) * (1 - opacity) + channel(color) * opacity),
  );
  return `rgb(${r}, ${g}, ${b})`;
}

function withAlpha(argb: number, alpha: number): string {
  const [r, g, b] = channels.map(channel => channel(argb));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** Every colour of Paper's material 3 light theme, taken from the tonal-spot scheme of `seed`. */
export function colorsFromSeed(seed: number): ThemeColors {
  const s = new SchemeTonalSpot(Hct.fromInt(seed), false, 0);
  return {
    primary: hexFromArgb(s.primary),
    onPrimary: hexFromArgb(s.onPrimary),
    primaryContainer: hexFromArgb(s.primaryContainer),
    onPrimaryContainer: hexFromArgb(s.onPrimaryContainer),
    secondary: hexFromArgb(s.secondary),
    onSecondary: hexFromArgb(s.onSecondary),
    secondaryContainer: hexFromArgb(s.secondaryContainer),
    onSecondaryContainer: hexFromArgb(s.onSecondaryContainer),
    tertiary: hexFromArgb(s.tertiary),
    onTertiary: hexFromArgb(s.onTertiary),
    tertiaryContainer: hexFromArgb(s.tertiaryContainer),
    onTertiaryContainer: hexFromArgb(s.onTertiaryContainer),
    error: hexFromArgb(s.error),
    onError: hexFromArgb(s.onError),
    errorContainer: hexFromArgb(s.errorContainer),
    onErrorContainer: hexFromArgb(s.onErrorContainer),
    background: hexFromArgb(s.background),
    onBackground: hexFromArgb(s.onBackground),
    surface: hexFromArgb(s.surface),
    onSurface: hexFromArgb(s.onSurface),
    surfaceVariant: hexFromArgb(s.surfaceVariant),
    onSurfaceVariant: hexFromArgb(s.onSurfaceVariant),
    outline: hexFromArgb(s.outline),
    outlineVariant: hexFromArgb(s.outlineVariant),
    shadow: hexFromArgb(s.shadow),
    scrim: hexFromArgb(s.scrim),
    inverseSurface: hexFromArgb(s.inverseSurface),
    inverseOnSurface: hexFromArgb(s.inverseOnSurface),
    inversePrimary: hexFromArgb(s.inversePrimary),
    elevation: {
      level0: 'transparent',
      level1: tint(s.surface, s.primary, 0.05),
      level2: tint(s.surface, s.primary, 0.08),
      level3: tint(s.surface, s.primary, 0.11),
      level4: tint(s.surface, s.primary, 0.12),
      level5: tint(s.surface, s.primary, 0.14),
    },
    surfaceDisabled: withAlpha(s.onSurface, 0.12),
    onSurfaceDisabled: withAlpha(s.onSurface, 0.38),
    backdrop: withAlpha(s.scrim, 0.4),
  };
}

function entries(value: object, indent: string): string[] {
  return Object.entries(value).flatMap(([key, item]) =>
    typeof item === 'object' && item !== null
      ? [`${indent}${key}: {`, ...entries(item, `${indent}  `), `${indent}},`]
      : [`${indent}${key}: '${String(item)}',`],
  );
}

/** The source text of src/platform/theme_colors.ts for `seed`, formatted as Prettier keeps it. */
export function themeColorsModule(seed: number): string {
  const seedText = `0x${seed.toString(16).padStart(8, '0')}`;
  return [
    `// Written by \`npm run theme\` from the seed colour ${seedText}; do not edit.`,
    "import type { MD3Theme } from 'react-native-paper';",
    '',
    "export const themeColors: MD3Theme['colors'] = {",
    ...entries(colorsFromSeed(seed), '  '),
    '};',
    '',
  ].join('\n');
}
