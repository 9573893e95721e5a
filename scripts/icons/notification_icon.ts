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

const luminance = (pixels: Buffer, i: number): number =>
  0.299 * pixels[i] + 0.587 * pixels[i + 1] + 0.114 * pixels[i + 2];

/** Whether every pixel of the logo's outermost row and column is opaque: a photo's edge. */
function opaqueEdge(logo: Logo): boolean {
  const { pixels, size } = logo;
  for (let k = 0; k < size; k++) {
    for (const p of [k, (size - 1) * size + k, k * size, k * size + size - 1]) {
      if (pixels[p * 4 + 3] < opaqueAlpha) {
        return false;
      }
    }
  }
  return true;
}

/** The luminance of the photo's own edge: its mean's, else that of the square's outer rows. */
function edgeLuminance(logo: Logo): number {
  const { pixels, size, edgeMean } = logo;
  if (edgeMean !== undefined) {
    const channels = Buffer.from(edgeMean.slice(1), 'hex');
    return luminance(channels, 0);
  }
  let sum = 0;
  for (let k = 0; k < size; k++) {
    sum +=
      luminance(pixels, k * 4) + luminance(pixels, ((size - 1) * size + k) * 4);
  }
  return sum / (2 * size);
}

/** How many opaque pixels the logo has at each level of luminance. */
function luminanceHistogram(logo: Logo): number[] {
  const histogram = new Array<number>(256).fill(0);
  const { pixels } = logo;
  for (let i = 0; i < pixels.length; i += 4) {
    if (pixels[i + 3] >= opaqueAlpha) {
      histogram[Math.round(luminance(pixels, i))]++;
    }
  }
  return histogram;
}

// Levels of luminance with fewer pixels than this share of the opaque ones count as empty.
const emptyLevel = 0.0005;
// A gap of at least this many empty levels parts a photo's mark from its backdrop.
const widestGapLevels = 24;

/**
 * The luminance that parts a photo's mark from its backdrop, and whether the backdrop is the dark
 * side: the middle of the widest run of empty levels between the two. A backdrop whose light
 * falls off towards the edge fills a broad band of levels, the mark another; undefined where no
 * such gap parts them.
 */
function partingLuminance(
  logo: Logo,
): { parting: number; darkBackdrop: boolean } | undefined {
  const histogram = luminanceHistogram(logo);
  const opaque = histogram.reduce((total, n) => total + n, 0);
  const empty = histogram.map(n => n < opaque * emptyLevel);
  const first = empty.indexOf(false);
  const last = empty.lastIndexOf(false);
  let widest = { from: 0, length: 0 };
  let run = 0;
  for (let level = first; level <= last; level++) {
    run = empty[level] ? run + 1 : 0;
    if (run > widest.length) {
      widest = { from: level - run + 1, length: run };
    }
  }
  if (widest.length < widestGapLevels) {
    return undefined;
  }
  const parting = widest.from + widest.length / 2;
  return { parting, darkBackdrop: edgeLuminance(logo) < parting };
}

// Within this much luminance of the parting a pixel is partly mark: a soft edge, not a jagged one.
const partingSoftness = 12;

/**
 * The mark of a photo, whose backdrop has no one colour (light falls off towards its corners): the
 * pixels on the other side of the parting luminance from its edge.
 */
function photoMark(logo: Logo, alpha: Uint8Array): Uint8Array | undefined {
  const { pixels, size } = logo;
  const parted = partingLuminance(logo);
  if (parted === undefined) {
    return undefined;
  }
  const { parting, darkBackdrop } = parted;
  const mark = new Uint8Array(size * size);
  let left = 0;
  for (let p = 0; p < mark.length; p++) {
    const lighter = luminance(pixels, p * 4) - parting;
    const away = Math.min(
      1,
      Math.max(
        0,
        ((darkBackdrop ? lighter : -lighter) + partingSoftness) /
          (2 * partingSoftness),
      ),
    );
    mark[p] = Math.round(alpha[p] * away);
    if (mark[p] >= traceAlpha) {
      left++;
    }
  }
  // A mark of nothing, or of most of the picture, is not a mark on a backdrop.
  const share = left / mark.length;
  return share < smallestMark || share > 1 - plateShare ? undefined : mark;
}

/**
 * The alpha of the logo's mark, one byte a pixel: the plate taken away where there is one, the
 * backdrop of a photo where its edge is opaque.
 */
export function markAlpha(logo: Logo): Uint8Array {
  const { pixels } = logo;
  const count = logo.size * logo.size;
  const alpha = new Uint8Array(count);
  for (let p = 0; p < count; p++) {
    alpha[p] = pixels[p * 4 + 3];
  }
  // A photo: its edge opaque but not of one colour. What fills its square round it (its edge's
  // mean, say) can pass for a plate, which the lighter middle of its backdrop would then outshine.
  const photo =
    logo.edgeColour === undefined &&
    (logo.edgeMean !== undefined || opaqueEdge(logo));
  const fromPhoto = photo ? photoMark(logo, alpha) : undefined;
  if (fromPhoto !== undefined) {
    return fromPhoto;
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
          ...logo,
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
