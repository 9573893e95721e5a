// Where the app's icons live and the sizes they are drawn at: `npm run icons` writes them at these
// sizes and the doctor expects them there.

export const resFolder = 'android/app/src/main/res';
export const manifestFile = 'android/app/src/main/AndroidManifest.xml';
export const appLogoFile = 'assets/applogo.png';

/** Android's screen-density buckets and their pixels per dp. */
export const densities = [
  { name: 'mdpi', scale: 1 },
  { name: 'hdpi', scale: 1.5 },
  { name: 'xhdpi', scale: 2 },
  { name: 'xxhdpi', scale: 3 },
  { name: 'xxxhdpi', scale: 4 },
] as const;

export type Density = (typeof densities)[number];

/** Launcher icons for Android 7 and earlier. */
export const launcherIconDp = 48;
/** Each layer of an adaptive icon (Android 8 and later): the launcher shows the inner 72 dp. */
export const adaptiveLayerDp = 108;
/** The part of an adaptive icon that no launcher's mask cuts off: the logo stays inside it. */
export const adaptiveSafeZoneDp = 66;
/** The launch screen draws its logo at its own size: 100 dp, as large as the app's splash shows it. */
export const launchLogoDp = 100;
/** The splash logo; the splash draws it at 100 dp, so 512 px stays sharp on every screen. */
export const appLogoPx = 512;

export const pixelsAt = (dp: number, density: Density): number =>
  Math.round(dp * density.scale);
