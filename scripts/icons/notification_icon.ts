// The small icon of the shop's notifications. Android draws it from its alpha channel alone, in
// one colour: a logo drawn as it is becomes a grey square. So it is made white on transparent,
// from the logo's mark: a logo on a plate of one colour (the usual shop logo) gives the mark
// without the plate; a logo that is its own shape on transparency gives that shape.
import sharp from 'sharp';

import { densities, pixelsAt, resFolder } from './icon_sizes';
import { Logo } from './read_logo';

/** Android's notification icon: 24 dp, its shape inside the middle 20 dp. */
export const notificationIconDp = 24;
const notificationShapeDp = 20;
const workingPx =
  2 * pixelsAt(notificationIconDp, densities[densities.length - 1]);
export const notificationIconName = 'ic_notification';

/** What counts as opaque enough to be part of the plate, and as a trace of the shape. */
const opaqueAlpha = 250;
const traceAlpha = 8;
/** Colours this close to the plate's (largest channel difference) are plate; farther, mark. */
const plateNear = 24;
const plateFar = 88;
/** A plate must cover this share of the logo's opaque pixels. */
const plateShare = 0.3;
/** Less mark than this share of the logo left after taking the plate away: no plate after all. */
const smallestMark = 0.005;

type Colour = { r: number; g: number; b: number };

/** The most common colour (in steps of 16) of the opaque pixels, with its share of them. */
function commonColour(logo: Logo): { colour: Colour; share: number } | null {
  const buckets = new Map<
    number,
    { count: number; r: number; g: number; b: number }
  >();
  const { pixels } = logo;
  let opaque = 0;
  for (let i = 0; i < pixels.length; i += 4) {
    if (pixels[i + 3] < opaqueAlpha) {
      continue;
    }
    opaque++;
    const key =
      Math.floor(pixels[i] / 16) * 256 +
      Math.floor(pixels[i + 1] / 16) * 16 +
      Math.floor(pixels[i + 2] / 16);
    const bucket = buckets.get(key) ?? { count: 0, r: 0, g: 0, b: 0 };
    bucket.count++;
    bucket.r += pixels[i];
    bucket.g += pixels[i + 1];
    bucket.b += pixels[i + 2];
    buckets.set(key, bucket);
  }
  let best: { count: number; r: number; g: number; b: number } | undefined;
  for (const bucket of buckets.values()) {
    if (best === undefined || bucket.count > best.count) {
      best = bucket;
    }
  }
  if (best === undefined) {
    return null;
  }
  return {
    colour: {
      r: best.r / best.count,
      g: best.g / best.count,
      b: best.b / best.count,
    },
    share: best.count / opaque,
  };
}

/** The alpha of the logo's mark, one byte a pixel: the plate taken away where there is one. */
export function markAlpha(logo: Logo): Uint8Array {
  const { pixels } = logo;
  const count = logo.size * logo.size;
  const alpha = new Uint8Array(count);
  for (let p = 0; p < count; p++) {
    alpha[p] = pixels[p * 4 + 3];
  }
  const common = commonColour(logo);
  if (common === null || common.share < plateShare) {
    return alpha;
  }
  const { r, g, b } = common.colour;
  const mark = new Uint8Array(count);
  let left = 0;
  for (let p = 0; p < count; p++) {
    const i = p * 4;
    const difference = Math.max(
      Math.abs(pixels[i] - r),
      Math.abs(pixels[i + 1] - g),
      Math.abs(pixels[i + 2] - b),
    );
    const away = Math.min(
      1,
      Math.max(0, (difference - plateNear) / (plateFar - plateNear)),
    );
    mark[p] = Math.round(alpha[p] * away);
    if (mark[p] >= traceAlpha) {
      left++;
    }
  }
  return left / count < smallestMark ? alpha : mark;
}

/** The smallest box that holds every trace of the shape; the whole logo when it is empty. */
function shapeBox(alpha: Uint8Array, size: number) {
  let left = size;
  let top = size;
  let right = -1;
  let bottom = -1;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      if (alpha[y * size + x] >= traceAlpha) {
        left = Math.min(left, x);
        right = Math.max(right, x);
        top = Math.min(top, y);
        bottom = Math.max(bottom, y);
      }
    }
  }
  return right < 0
    ? { left: 0, top: 0, width: size, height: size }
    : { left, top, width: right - left + 1, height: bottom - top + 1 };
}

/** `ic_notification` at every density, white on transparent; paths relative to the project. */
export async function renderNotificationIcons(
  logo: Logo,
): Promise<{ path: string; data: Buffer; size: number }[]> {
  // Twice the largest icon is enough to find the mark, and keeps the pixel loops short.
  const working: Logo =
    logo.size <= workingPx
      ? logo
      : {
          size: workingPx,
          pixels: await sharp(logo.pixels, {
            raw: { width: logo.size, height: logo.size, channels: 4 },
          })
            .resize(workingPx, workingPx)
            .raw()
            .toBuffer(),
        };
  const alpha = markAlpha(working);
  const white = Buffer.alloc(working.size * working.size * 4, 0xff);
  alpha.forEach((value, p) => {
    white[p * 4 + 3] = value;
  });
  const box = shapeBox(alpha, working.size);
  const shape = await sharp(white, {
    raw: { width: working.size, height: working.size, channels: 4 },
  })
    .extract(box)
    .png()
    .toBuffer();
  return Promise.all(
    densities.map(async density => {
      const size = pixelsAt(notificationIconDp, density);
      const inner = pixelsAt(notificationShapeDp, density);
      const margin = Math.floor((size - inner) / 2);
      const data = await sharp(shape)
        .resize(inner, inner, {
          fit: 'contain',
          background: { r: 255, g: 255, b: 255, alpha: 0 },
        })
        .extend({
          top: margin,
          left: margin,
          bottom: size - inner - margin,
          right: size - inner - margin,
          background: { r: 255, g: 255, b: 255, alpha: 0 },
        })
        .png({ compressionLevel: 9 })
        .toBuffer();
      return {
        path: `${resFolder}/drawable-${density.name}/${notificationIconName}.png`,
        data,
        size,
      };
    }),
  );
}
