import { readFile } from 'node:fs/promises';

import sharp from 'sharp';

import { meanEdgeColour, Rgba, uniformEdgeColour } from './logo_geometry';

/** A raster logo smaller than this would make blurred icons on sharp screens. */
export const smallestLogoPx = 512;
/**
 * The logo is kept at most this size while the icons are made: twice the largest icon, so every
 * icon is scaled down from more pixels than it has.
 */
const workingPx = 1024;

/** A logo that cannot be used, with the one sentence that says why and what to do. */
export class LogoProblem extends Error {}

/** The logo as 8-bit RGBA pixels, `size` x `size`, with what the icons need to know of it. */
export type Logo = {
  pixels: Buffer;
  size: number;
  /** The colour of its edge as #RRGGBB, when the edge is opaque and of one colour. */
  edgeColour?: string;
  /**
   * The mean colour of the edge as #RRGGBB, however much it varies (a photo's), when the edge is
   * opaque: of the picture itself, or with `cover` of the square cut from it.
   */
  edgeMean?: string;
  /** The logo's own size and what filled the rest of the square, when it was not square. */
  padded?: { width: number; height: number; fill: string };
  /** The logo's own size, when `cover` cut the square out of its middle. */
  cropped?: { width: number; height: number; side: number };
};

/**
 * How a logo that is not square becomes the square the icons are made of: `contain` keeps all of
 * it and fills the rest, `cover` keeps the square in its middle and cuts off the rest.
 */
export type Fit = 'contain' | 'cover';

export type LogoOptions = {
  fit?: Fit;
  /** With `contain`, fill the rest with the edge's mean colour where the edge is not one colour. */
  fillWithEdgeMean?: boolean;
};

const rasterFormats: Readonly<Record<string, string>> = {
  png: 'PNG',
  jpeg: 'JPEG',
  webp: 'WebP',
};

const pngSignature = Buffer.from([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a,
]);

const wanted = `a PNG, JPEG or WebP (at least ${smallestLogoPx} pixels on its longer side) or an SVG`;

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
 * `LogoProblem` for a file that is not a PNG, JPEG, WebP or SVG, is damaged or too small. A logo
 * that is not square is centred on a square (of its edge colour when it has one, of the edge's
 * mean with `fillWithEdgeMean`, else clear), or with `cover` cut to the square in its middle.
 */
export async function readLogo(
  file: string,
  shown: string,
  options: LogoOptions = {},
): Promise<Logo> {
  const cover = options.fit === 'cover';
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
  const svg = format === 'svg';
  if (!svg && rasterFormats[format] === undefined) {
    throw new LogoProblem(
      `${shown} is a ${format.toUpperCase()} image; the logo must be ${wanted}: export it as PNG in an image editor.`,
    );
  }
  const longer = Math.max(width, height);
  const shorter = Math.min(width, height);
  // An SVG is drawn at whatever size is asked for, so only a raster logo can be too small.
  if (!svg && longer < smallestLogoPx) {
    throw new LogoProblem(
      `${shown} is only ${width} x ${height} pixels; the logo must be at least ${smallestLogoPx} pixels on its longer side so that the icons look sharp.`,
    );
  }
  if (!svg && cover && shorter < smallestLogoPx) {
    throw new LogoProblem(
      `${shown} is ${width} x ${height} pixels: the square that --fit cover keeps of it would be only ${shorter} x ${shorter}, and the icons need at least ${smallestLogoPx} x ${smallestLogoPx} to look sharp. Give --fit contain, or a larger picture.`,
    );
  }
  // With cover the square is as wide as the picture's shorter side; an SVG's square is drawn to size.
  const kept = cover ? shorter : longer;
  const size = svg ? workingPx : Math.min(kept, workingPx);
  let own: Rgba;
  try {
    const { data: pixels, info } = await sharp(data, {
      // Fail on damage only: many editors write PNGs that draw well but draw a warning.
      failOn: 'error',
      ...(svg ? { density: (72 * size) / kept } : {}),
    })
      // A photo's EXIF orientation turns it the way it is meant to be seen.
      .rotate()
      .toColourspace('srgb')
      .ensureAlpha()
      .raw({ depth: 'uchar' })
      .toBuffer({ resolveWithObject: true });
    own = { data: pixels, width: info.width, height: info.height };
  } catch {
    throw damaged;
  }
  const square = own.width === own.height;
  const toSquare = sharp(own.data, {
    raw: { width: own.width, height: own.height, channels: 4 },
  });
  if (cover && !square) {
    const pixels = await toSquare
      .resize(size, size, { fit: 'cover', position: 'centre' })
      .ensureAlpha()
      .raw({ depth: 'uchar' })
      .toBuffer();
    const cut: Rgba = { data: pixels, width: size, height: size };
    return {
      pixels,
      size,
      edgeColour: uniformEdgeColour(cut),
      edgeMean: meanEdgeColour(cut),
      cropped: {
        width: own.width,
        height: own.height,
        side: Math.min(own.width, own.height),
      },
    };
  }
  const edgeColour = uniformEdgeColour(own);
  const edgeMean = meanEdgeColour(own);
  const fill =
    edgeColour ?? (options.fillWithEdgeMean === true ? edgeMean : undefined);
  const pixels = await toSquare
    .resize(size, size, {
      fit: 'contain',
      background: fill ?? { r: 0, g: 0, b: 0, alpha: 0 },
    })
    .ensureAlpha()
    .raw({ depth: 'uchar' })
    .toBuffer();
  return {
    pixels,
    size,
    edgeColour,
    edgeMean,
    padded: square
      ? undefined
      : {
          width: own.width,
          height: own.height,
          fill:
            fill === undefined
              ? 'transparency'
              : edgeColour === undefined
              ? `${fill}, the mean colour of its edge`
              : fill,
        },
  };
}
