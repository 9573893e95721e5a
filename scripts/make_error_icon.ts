// Draws the error view's icon, an exclamation mark in a filled circle, as the PNGs
// assets/error_icon.png, @2x, @3x and @4x (100 logical pixels at each screen density), so that
// no icon font ships for one glyph. The shape is black on transparent; the view tints it.
//
//   npx tsx scripts/make_error_icon.ts

import { join, relative } from 'path';
import sharp from 'sharp';

const root = join(__dirname, '..');
const logicalSize = 100;
const scales = [1, 2, 3, 4];

// Material Design Icons' "alert-circle", on its 24-unit grid.
const alertCircle =
  'M13,13H11V7H13M13,17H11V15H13M12,2A10,10 0 0,0 2,12A10,10 0 0,0 12,22A10,10 0 0,0 22,12A10,10 0 0,0 12,2Z';

function svg(pixels: number): Buffer {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${pixels}" height="${pixels}" viewBox="0 0 24 24">` +
      `<path fill="#000000" d="${alertCircle}"/></svg>`,
  );
}

async function main(): Promise<void> {
  for (const scale of scales) {
    const file = join(
      root,
      'assets',
      scale === 1 ? 'error_icon.png' : `error_icon@${scale}x.png`,
    );
    await sharp(svg(logicalSize * scale))
      .png({ compressionLevel: 9, palette: true })
      .toFile(file);
    console.log(`Wrote ${relative(root, file)}.`);
  }
}

main().catch((error: unknown) => {
  console.log(`Could not draw the error icon: ${String(error)}`);
  process.exitCode = 1;
});
