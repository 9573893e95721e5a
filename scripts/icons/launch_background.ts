// The launch screen's background colour, as `npm run icons` writes it: the launch screen and
// Android 12's own splash name this colour, so that both show the owner's choice.

export const launchBackgroundName = 'launch_background';
export const launchBackgroundFile = `values/${launchBackgroundName}.xml`;
export const defaultLaunchBackground = '#FFFFFF';

/** `colour` as #RRGGBB. */
export const launchBackgroundXml = (colour: string): string =>
  `<?xml version="1.0" encoding="utf-8"?>
<!-- Made by npm run icons: the colour behind the logo on the launch screen, from launchScreenBackground in src/config.ts or --splash-background. -->
<resources>
    <color name="${launchBackgroundName}">${colour}</color>
</resources>
`;
