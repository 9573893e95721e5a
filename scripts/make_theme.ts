// Writes the app's theme colours, grown from its seed colour, into src/platform/theme_colors.ts.
//
//   npm run theme        (after changing seedColor in src/platform/theme_seed.ts)

import { writeFileSync } from 'fs';
import { join, relative } from 'path';
import { seedColor } from '../src/platform/theme_seed';
import { themeColorsModule } from './theme_from_seed';

const root = join(__dirname, '..');
const target = join(root, 'src', 'platform', 'theme_colors.ts');

writeFileSync(target, themeColorsModule(seedColor));
console.log(`Wrote the theme colours to ${relative(root, target)}.`);
