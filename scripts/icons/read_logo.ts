import { readFile } from 'node:fs/promises';

import sharp from 'sharp';

/** A raster logo smaller than this would make blurred icons on sharp screens. */
export const smallestLogoPx = 512;
/**
 * The logo is kept at most this size while the icons are made: twice the largest icon, so every
 * icon is scaled down from more pixels than it has.
 */
const workingPx = 1024;

/** A logo that cannot be used, with the one sentence that says why and what to do. */
export class LogoProblem extends Error {}

/** The logo as 8-bit RGBA pixels, `size` x `size`. */
export type Logo = { pixels: Buffer; size: number };

const pngSignature = Buffer.from([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a,
]);

const wanted = `a PNG (square, at least ${smallestLogoPx} x ${smallestLogoPx} pixels) or an SVG`;

async function readBytes(file: string, shown: string): Promise<Buffer> {
  try {
    return await readFile(file);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'ENOENT' || code === 'ENOTDIR') {
      throw new LogoProblem(`${shown} does not exist.`);
    }
    if (code === 'EISDIR') {
      throw new LogoProblem(
        `${shown} is a folder; give the logo file itself, ${wanted}.`,
      );
    }
    throw new LogoProblem(`${shown} cannot be read (${code ?? 'no access'}).`);
  }
}

/**
 * Reads and checks the logo at `file` (`shown` is how the owner wrote its name). Throws a
 * `LogoProblem` for a file that is not a PNG or SVG, is damaged, not square or too small.
 */
export async function readLogo(file: string, shown: string): Promise<Logo> {
  const data = await readBytes(file, shown);
  const damaged = new LogoProblem(
    `${shown} is damaged and cannot be read to its end; export or save the logo again as ${wanted}.`,
  );
  let format: string;
  let width: number;
  let height: number;
  try {
    ({ format, width, height } = await sharp(data).metadata());
  } catch {
    throw data.subarray(0, 8).equals(pngSignature)
      ? damaged
      : new LogoProblem(
          `${shown} is not an image; the logo must be ${wanted}.`,
        );
  }
  if (format !== 'png' && format !== 'svg') {
    throw new LogoProblem(
      `${shown} is a ${format.toUpperCase()} image; the logo must be ${wanted}: export it as PNG in an image editor.`,
    );
  }
  if (width !== height) {
    throw new LogoProblem(
      `${shown} is ${width} x ${height} pixels, not square; crop or pad the logo to a square, since every icon is square.`,
    );
  }
  // An SVG is drawn at whatever size is asked for, so only a PNG can be too small.
  if (format === 'png' && width < smallestLogoPx) {
    throw new LogoProblem(
      `${shown} is only ${width} x ${height} pixels; the logo must be at least ${smallestLogoPx} x ${smallestLogoPx} so that the icons look sharp.`,
    );
  }
  const size = format === 'svg' ? workingPx : Math.min(width, workingPx);
  try {
    const pixels = await sharp(data, {
      // Fail on damage only: many editors write PNGs that draw well but draw a warning.
      failOn: 'error',
      ...(format === 'svg' ? { density: (72 * size) / width } : {}),
    })
      .resize(size, size, { fit: 'fill' })
      .toColourspace('srgb')
      .ensureAlpha()
      .raw({ depth: 'uchar' })
      .toBuffer();
    return { pixels, size };
  } catch {
    throw damaged;
  }
}
