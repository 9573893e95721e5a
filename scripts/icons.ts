// `npm run icons -- path/to/logo.png [--background '#RRGGBB']`: makes the app's splash logo,
// launcher icons and launch-screen logos from one square PNG or SVG logo.
import path from 'node:path';

import { runIcons } from './icons/run_icons';

runIcons(process.argv.slice(2), {
  root: path.resolve(__dirname, '..'),
  // npm runs scripts in the project folder; the owner's paths are relative to where they typed.
  cwd: process.env.INIT_CWD ?? process.cwd(),
  print: line => console.log(line),
  printError: line => console.error(line),
}).then(code => {
  process.exitCode = code;
});
