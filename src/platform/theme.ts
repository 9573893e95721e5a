import {
  DynamicScheme,
  Hct,
  SchemeTonalSpot,
  blueFromArgb,
  greenFromArgb,
  hexFromArgb,
  redFromArgb,
} from '@material/material-color-utilities';
import { DefaultTheme } from 'react-native-paper';
import type { MD3Theme } from 'react-native-paper';

/** Material's deep purple, the one colour the app's palette grows from. */
export const seedColor = 0xff673ab7;

function hex(argb: number): string {
  return hexFromArgb(argb);
}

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

/** The light material 3 theme generated from the seed colour, with nothing else changed. */
export function themeFromSeed(seed: number): MD3Theme {
  const s: DynamicScheme = new SchemeTonalSpot(Hct.fromInt(seed), false, 0);
  return {
    ...DefaultTheme,
    colors: {
      ...DefaultTheme.colors,
      primary: hex(s.primary),
      onPrimary: hex(s.onPrimary),
      primaryContainer: hex(s.primaryContainer),
      onPrimaryContainer: hex(s.onPrimaryContainer),
      secondary: hex(s.secondary),
      onSecondary: hex(s.onSecondary),
      secondaryContainer: hex(s.secondaryContainer),
      onSecondaryContainer: hex(s.onSecondaryContainer),
      tertiary: hex(s.tertiary),
      onTertiary: hex(s.onTertiary),
      tertiaryContainer: hex(s.tertiaryContainer),
      onTertiaryContainer: hex(s.onTertiaryContainer),
      error: hex(s.error),
      onError: hex(s.onError),
      errorContainer: hex(s.errorContainer),
      onErrorContainer: hex(s.onErrorContainer),
      background: hex(s.background),
      onBackground: hex(s.onBackground),
      surface: hex(s.surface),
      onSurface: hex(s.onSurface),
      surfaceVariant: hex(s.surfaceVariant),
      onSurfaceVariant: hex(s.onSurfaceVariant),
      outline: hex(s.outline),
      outlineVariant: hex(s.outlineVariant),
      shadow: hex(s.shadow),
      scrim: hex(s.scrim),
      inverseSurface: hex(s.inverseSurface),
      inverseOnSurface: hex(s.inverseOnSurface),
      inversePrimary: hex(s.inversePrimary),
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
    },
  };
}

export const appTheme: MD3Theme = themeFromSeed(seedColor);
