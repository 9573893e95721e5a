// `npm run icons -- path/to/logo.png [--background '#RRGGBB'] [--splash-background '#RRGGBB']`:
// makes the app's splash logo, launcher icons and launch-screen logos from one logo (PNG, JPEG,
// WebP or SVG); the launch screen's colour comes from src/config.ts unless given.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { runIcons } from './icons/run_icons';

runIcons(process.argv.slice(2), {
  root: path.resolve(__dirname, '..'),
  // npm runs scripts in the project folder; the owner's paths are relative to where they typed.
  cwd: process.env.INIT_CWD ?? process.cwd(),
  print: line => console.log(line),
  printError: line => console.error(line),
  launchScreenBackgroundOf: async root => {
    const config = path.join(root, 'src', 'config.ts');
    if (!existsSync(config)) {
      return undefined;
    }
    // The owner's settings, compiled on the fly by tsx as the doctor reads them.
    const settings = (await import(pathToFileURL(config).href)) as {
      launchScreenBackground?: unknown;
    };
    return settings.launchScreenBackground;
  },
}).then(code => {
  process.exitCode = code;
});
