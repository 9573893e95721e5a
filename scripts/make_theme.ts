// Writes the app's theme colours, grown from its seed colour, into src/platform/theme_colors.ts,
// and Paper's own stock themes, worked out once here, into src/lib/paper_themes.ts.
//
//   npm run theme        (after changing seedColor in src/platform/theme_seed.ts, or Paper)

import { writeFileSync } from 'fs';
import { join, relative } from 'path';
import { seedColor } from '../src/platform/theme_seed';
import { paperThemesModule, paperThemesOnAndroid } from './paper_themes';
import { themeColorsModule } from './theme_from_seed';

const root = join(__dirname, '..');
const target = join(root, 'src', 'platform', 'theme_colors.ts');
const paperTarget = join(root, 'src', 'lib', 'paper_themes.ts');

writeFileSync(target, themeColorsModule(seedColor));
console.log(`Wrote the theme colours to ${relative(root, target)}.`);

paperThemesOnAndroid().then(themes => {
  writeFileSync(paperTarget, paperThemesModule(themes));
  console.log(`Wrote Paper's themes to ${relative(root, paperTarget)}.`);
});
