// The resource files of the adaptive icon, as `npm run icons` writes them.

export const backgroundColourName = 'ic_launcher_background';
export const foregroundName = 'ic_launcher_foreground';
export const adaptiveIconFolder = 'mipmap-anydpi-v26';

export const adaptiveIconXml = (): string =>
  `<?xml version="1.0" encoding="utf-8"?>
<!-- Made by npm run icons: Android 8 and later draw the launcher icon from these two layers. -->
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@color/${backgroundColourName}" />
    <foreground android:drawable="@mipmap/${foregroundName}" />
</adaptive-icon>
`;

/** `colour` as #RRGGBB. */
export const backgroundColourXml = (colour: string): string =>
  `<?xml version="1.0" encoding="utf-8"?>
<!-- Made by npm run icons: the colour behind the logo in the adaptive launcher icon. -->
<resources>
    <color name="${backgroundColourName}">${colour}</color>
</resources>
`;
