// What the icons need to know of a logo's pixels: the colour of its edge, and how far from its
// centre anything visible lies, so that a launcher's circular mask cuts nothing of it off.

/** 8-bit RGBA pixels, row after row. */
export type Rgba = { data: Buffer; width: number; height: number };

// An edge counts as one colour when every pixel of it is opaque and no channel strays further
// than this from the edge's mean: the noise of a JPEG's compression, not a drawn line.
const edgeTolerance = 12;
const opaque = 250;

const hex = (value: number): string =>
  Math.round(value).toString(16).padStart(2, '0').toUpperCase();

/** The indices of the picture's outermost pixels, each once. */
function edgePixels(width: number, height: number): number[] {
  const edge: number[] = [];
  for (let x = 0; x < width; x++) {
    edge.push(x, (height - 1) * width + x);
  }
  for (let y = 1; y < height - 1; y++) {
    edge.push(y * width, y * width + width - 1);
  }
  return edge;
}

/** The mean of the outermost pixels' channels, or undefined when any of them is not opaque. */
function edgeMean({ data }: Rgba, edge: number[]): number[] | undefined {
  const sums = [0, 0, 0];
  for (const at of edge) {
    if (data[at * 4 + 3] < opaque) {
      return undefined;
    }
    for (let c = 0; c < 3; c++) {
      sums[c] += data[at * 4 + c];
    }
  }
  return sums.map(sum => sum / edge.length);
}

/** The colour of the picture's outermost pixels as #RRGGBB, when they are opaque and all alike. */
export function uniformEdgeColour(picture: Rgba): string | undefined {
  const edge = edgePixels(picture.width, picture.height);
  const mean = edgeMean(picture, edge);
  if (mean === undefined) {
    return undefined;
  }
  for (const at of edge) {
    for (let c = 0; c < 3; c++) {
      if (Math.abs(picture.data[at * 4 + c] - mean[c]) > edgeTolerance) {
        return undefined;
      }
    }
  }
  return `#${mean.map(hex).join('')}`;
}

/**
 * The mean colour of the picture's outermost pixels as #RRGGBB, however much they differ (a
 * photo's edge, darker in the corners, say); undefined when any of them is not opaque, as the
 * edge of a logo on transparency is.
 */
export function meanEdgeColour(picture: Rgba): string | undefined {
  const mean = edgeMean(picture, edgePixels(picture.width, picture.height));
  return mean === undefined ? undefined : `#${mean.map(hex).join('')}`;
}

// A pixel on the background shows when it differs from it by more than this in a channel.
const shows = 16;

const channelsOf = (colour: string): number[] =>
  [1, 3, 5].map(at => parseInt(colour.slice(at, at + 2), 16));

/**
 * How far from the centre of a square picture its visible pixels reach, as a share of its side:
 * 0.5 for a disc that touches the edges, about 0.707 for a picture that fills its corners. Drawn
 * on `background` (#RRGGBB), a pixel that looks the same as the background does not count: the
 * mask may cut it off unseen.
 */
export function visibleReach(
  { data, width }: Rgba,
  background?: string,
): number {
  const centre = width / 2;
  const behind = background === undefined ? undefined : channelsOf(background);
  let farthest = 0;
  for (let y = 0; y < width; y++) {
    const dy = Math.max(Math.abs(y - centre), Math.abs(y + 1 - centre));
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      const alpha = data[at + 3];
      if (alpha === 0) {
        continue;
      }
      if (behind !== undefined) {
        const cover = alpha / 255;
        let differs = false;
        for (let c = 0; c < 3 && !differs; c++) {
          const seen = data[at + c] * cover + behind[c] * (1 - cover);
          differs = Math.abs(seen - behind[c]) > shows;
        }
        if (!differs) {
          continue;
        }
      }
      const dx = Math.max(Math.abs(x - centre), Math.abs(x + 1 - centre));
      farthest = Math.max(farthest, dx * dx + dy * dy);
    }
  }
  return Math.sqrt(farthest) / width;
}

/**
 * The side in pixels at which a square logo whose visible part reaches `reach` of its side keeps
 * that part inside a circle `diameter` pixels across, two pixels of room left for the scaling's
 * soft edge and the mask's; never more than `diameter` itself. Even or odd as `frame` is, so that the logo sits
 * exactly in the middle of its frame.
 */
export function sideInCircle(
  reach: number,
  diameter: number,
  frame: number,
): number {
  const side =
    reach === 0
      ? diameter
      : Math.min(diameter, Math.floor((diameter / 2 - 2) / reach));
  return (frame - side) % 2 === 0 ? side : side - 1;
}
