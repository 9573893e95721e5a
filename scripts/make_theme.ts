// Writes the app's theme colours, grown from its seed colour, into src/platform/theme_colors.ts,
// Paper's own stock themes, worked out once here, into src/lib/paper_themes.ts, and the
// colours of Paper's palette that its modules import into src/lib/paper_colors.ts.
//
//   npm run theme        (after changing seedColor in src/platform/theme_seed.ts, or Paper)

import { writeFileSync } from 'fs';
import { join, relative } from 'path';
import { seedColor } from '../src/platform/theme_seed';
import {
  paperColorsModule,
  paperThemesModule,
  paperThemesOnAndroid,
} from './paper_themes';
import { themeColorsModule } from './theme_from_seed';

const root = join(__dirname, '..');
const target = join(root, 'src', 'platform', 'theme_colors.ts');
const paperTarget = join(root, 'src', 'lib', 'paper_themes.ts');
const paletteTarget = join(root, 'src', 'lib', 'paper_colors.ts');

writeFileSync(target, themeColorsModule(seedColor));
console.log(`Wrote the theme colours to ${relative(root, target)}.`);

async function writePaperModules(): Promise<void> {
  writeFileSync(paperTarget, paperThemesModule(await paperThemesOnAndroid()));
  console.log(`Wrote Paper's themes to ${relative(root, paperTarget)}.`);
  writeFileSync(paletteTarget, await paperColorsModule());
  console.log(`Wrote Paper's palette to ${relative(root, paletteTarget)}.`);
}

writePaperModules().catch((error: unknown) => {
  console.log(`Could not write Paper's themes: ${String(error)}`);
  process.exitCode = 1;
});
