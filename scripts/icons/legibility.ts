// Whether the logo holds text, and from which icon size down it can no longer be read. A launcher
// icon is 48 dp on the home screen, 72 to 192 pixels on most phones: a shop's name written under
// its mark ends up a few pixels high there, a smudge. The text is found as a row of small parts
// of the logo of about one height, as letters are.

import { Logo } from './read_logo';

/** Letters lower than this, in pixels on the screen, cannot be read. */
export const readableLetterPx = 8;

// The logo is looked at this size: letters of 2% of its height still have 5 pixels.
const lookPx = 256;
// A pixel belongs to the drawing when it differs from the background by more than this in a channel.
const drawn = 64;
// A part taller than this share of the logo is a mark, not a letter.
const tallestLetter = 0.2;
// Fewer parts in a row than this are not taken for text.
const fewestLetters = 3;

export type TextRow = {
  /** How many letters (or joined letters) the row holds. */
  letters: number;
  /** Their typical height, as a share of the logo's side. */
  height: number;
};

type Part = { top: number; bottom: number; middle: number; height: number };

const channelsOf = (colour: string): number[] =>
  [1, 3, 5].map(at => parseInt(colour.slice(at, at + 2), 16));

/** The logo, `lookPx` square, as 1 where it is drawn on `background` (#RRGGBB), else 0. */
function drawing(logo: Logo, background: string): Uint8Array {
  const behind = channelsOf(background);
  const mask = new Uint8Array(lookPx * lookPx);
  const step = logo.size / lookPx;
  for (let y = 0; y < lookPx; y++) {
    for (let x = 0; x < lookPx; x++) {
      const at =
        (Math.floor((y + 0.5) * step) * logo.size +
          Math.floor((x + 0.5) * step)) *
        4;
      const cover = logo.pixels[at + 3] / 255;
      let differs = false;
      for (let c = 0; c < 3 && !differs; c++) {
        const seen = logo.pixels[at + c] * cover + behind[c] * (1 - cover);
        differs = Math.abs(seen - behind[c]) > drawn;
      }
      mask[y * lookPx + x] = differs ? 1 : 0;
    }
  }
  return mask;
}

/** The connected parts of the drawing (pixels that touch, corners too), by their rows. */
function parts(mask: Uint8Array): Part[] {
  const seen = new Uint8Array(mask.length);
  const found: Part[] = [];
  const queue = new Int32Array(mask.length);
  for (let start = 0; start < mask.length; start++) {
    if (mask[start] === 0 || seen[start] === 1) {
      continue;
    }
    let head = 0;
    let tail = 0;
    queue[tail++] = start;
    seen[start] = 1;
    let top = lookPx;
    let bottom = -1;
    let count = 0;
    while (head < tail) {
      const at = queue[head++];
      const x = at % lookPx;
      const y = (at - x) / lookPx;
      count++;
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
      for (let dy = -1; dy <= 1; dy++) {
        for (let dx = -1; dx <= 1; dx++) {
          const nx = x + dx;
          const ny = y + dy;
          if (nx < 0 || ny < 0 || nx >= lookPx || ny >= lookPx) {
            continue;
          }
          const next = ny * lookPx + nx;
          if (mask[next] === 1 && seen[next] === 0) {
            seen[next] = 1;
            queue[tail++] = next;
          }
        }
      }
    }
    // A speck of a few pixels is noise or a dot, not a letter.
    if (count >= 4) {
      const height = bottom - top + 1;
      found.push({ top, bottom, middle: (top + bottom) / 2, height });
    }
  }
  return found;
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/**
 * The row of text in the logo drawn on `background`, the one with the smallest letters if there
 * are several; undefined when no row of at least three letter-sized parts of one height is found.
 */
export function textRowOf(logo: Logo, background: string): TextRow | undefined {
  const small = parts(drawing(logo, background)).filter(
    part => part.height >= 3 && part.height <= tallestLetter * lookPx,
  );
  let best: TextRow | undefined;
  for (const part of small) {
    // The parts beside this one: their middles on its line, their heights near its own.
    const row = small.filter(
      other =>
        Math.abs(other.middle - part.middle) <= part.height / 2 &&
        other.height >= part.height / 1.6 &&
        other.height <= part.height * 1.6,
    );
    if (row.length < fewestLetters) {
      continue;
    }
    const height = median(row.map(other => other.height)) / lookPx;
    if (best === undefined || height < best.height) {
      best = { letters: row.length, height };
    }
  }
  return best;
}

/**
 * The smallest icon, in pixels, at which letters of `row` are still `readableLetterPx` high,
 * where the logo's side is `logoShare` of the icon's.
 */
export const smallestReadableIconPx = (
  row: TextRow,
  logoShare: number,
): number => Math.ceil(readableLetterPx / (row.height * logoShare));
