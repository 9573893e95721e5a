// npm run icons on a photo: a wide JPEG whose backdrop darkens towards its edge, a pale mark in
// the middle and, in one of them, the shop's name under it. What the owner sees: a square kept
// of its middle (--fit cover), a background of its edge's mean colour (--background auto), the
// size from which its text cannot be read, a notification icon of its mark.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import {
  icons,
  iconSources,
  type Pixels,
  pixelsOf,
  writeSvgAsPng,
} from './icon_project';

// sharp scales each photo to 30 files.
jest.setTimeout(60_000);

const repository = path.resolve(__dirname, '..', '..');
const res = 'android/app/src/main/res';

let workDir: string;
let roots = 0;
beforeAll(() => {
  workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'icon-photos-'));
});
afterAll(() => fs.rmSync(workDir, { recursive: true, force: true }));

function newRoot(): string {
  const root = path.join(workDir, `project-${roots++}`);
  for (const file of iconSources) {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.copyFileSync(path.join(repository, file), path.join(root, file));
  }
  return root;
}

type Photo = { width: number; height: number; text?: boolean; sides?: string };

/**
 * A photo as a shop owner has one: a dark green backdrop, lighter in the middle, a pale leaf, and
 * optionally a row of twelve letters under it and red bands at the left and right.
 */
function photoSvg({ width, height, text = false, sides }: Photo): Buffer {
  const letters = text
    ? Array.from(
        { length: 12 },
        (_, i) =>
          `<rect x="${width / 2 - 330 + i * 56}" y="${
            height * 0.78
          }" width="40" height="56" fill="#F2EBD3"/>`,
      ).join('')
    : '';
  const bands =
    sides === undefined
      ? ''
      : `<rect width="60" height="${height}" fill="${sides}"/><rect x="${
          width - 60
        }" width="60" height="${height}" fill="${sides}"/>`;
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
      '<defs><radialGradient id="g" cx="50%" cy="45%" r="65%"><stop offset="0" stop-color="#347A47"/>' +
      '<stop offset="0.6" stop-color="#22573A"/><stop offset="1" stop-color="#0B2412"/></radialGradient></defs>' +
      `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
      `<ellipse cx="${width / 2}" cy="${height * 0.42}" rx="${
        height * 0.14
      }" ry="${height * 0.24}" fill="#CFE8C8"/>${letters}${bands}</svg>`,
  );
}

async function writePhoto(root: string, photo: Photo): Promise<string> {
  const file = path.join(root, 'photo.jpg');
  fs.writeFileSync(
    file,
    await sharp(photoSvg(photo)).jpeg({ quality: 85 }).toBuffer(),
  );
  return file;
}

/** The mean colour of the picture's outermost pixels, worked out here as the owner would. */
async function meanOfEdge(file: string): Promise<string> {
  const { data, width, height } = await pixelsOf(file);
  const sums = [0, 0, 0];
  let count = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (x === 0 || y === 0 || x === width - 1 || y === height - 1) {
        for (let c = 0; c < 3; c++) {
          sums[c] += data[(y * width + x) * 4 + c];
        }
        count++;
      }
    }
  }
  return `#${sums
    .map(sum =>
      Math.round(sum / count)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')
    .toUpperCase()}`;
}

const backgroundOf = (root: string): string | undefined =>
  /<color name="[^"]+">(#[0-9A-F]{6})<\/color>/.exec(
    fs.readFileSync(
      path.join(root, res, 'values', 'ic_launcher_background.xml'),
      'utf8',
    ),
  )?.[1];

const reddish = ({ data }: Pixels): number => {
  let count = 0;
  for (let i = 0; i < data.length; i += 4) {
    if (data[i + 3] > 0 && data[i] > 150 && data[i + 1] < 90) {
      count++;
    }
  }
  return count;
};

describe('--fit', () => {
  test('cover keeps the square in the middle of the photo and says what it cut off', async () => {
    const root = newRoot();
    await writePhoto(root, { width: 1200, height: 800, sides: '#E53935' });
    const run = await icons(['photo.jpg', '--fit', 'cover'], root);
    expect(run.errors).toEqual([]);
    expect(run.out).toContain(
      'Note: photo.jpg is 1200 x 800 pixels; --fit cover kept the 800 x 800 square in its middle and cut off 200 pixels on the left and the right.',
    );
    const splash = await pixelsOf(path.join(root, 'assets', 'applogo.png'));
    expect([splash.width, splash.height]).toEqual([512, 512]);
    // Opaque to its corners: no padding, and none of the red bands at the photo's sides.
    expect(splash.data[3]).toBe(255);
    expect(reddish(splash)).toBe(0);
  });

  test('contain, the default, keeps all of it and says that cover is there', async () => {
    const root = newRoot();
    await writePhoto(root, { width: 1200, height: 800, sides: '#E53935' });
    const run = await icons(['photo.jpg'], root);
    expect(run.out).toContainEqual(
      expect.stringMatching(
        /^Note: photo\.jpg is 1200 x 800 pixels, not square; it was centred on a square .* Give --fit cover to keep only the square in its middle/,
      ),
    );
    const splash = await pixelsOf(path.join(root, 'assets', 'applogo.png'));
    expect(reddish(splash)).toBeGreaterThan(1000);
  });

  test.each([
    [
      ['photo.jpg', '--fit', 'fill'],
      { width: 1200, height: 800 },
      /^icons: --fit "fill" is neither contain \(all of the logo, the rest of the square filled\) nor cover \(the square in its middle, the rest cut off\)\. Usage:/,
    ],
    [
      ['photo.jpg', '--fit', 'cover'],
      { width: 1200, height: 400 },
      /^photo\.jpg is 1200 x 400 pixels: the square that --fit cover keeps of it would be only 400 x 400, and the icons need at least 512 x 512 to look sharp\. Give --fit contain, or a larger picture\.$/,
    ],
  ])(
    '%j of a %j photo stops with one sentence and changes nothing',
    async (args, size, sentence) => {
      const root = newRoot();
      await writePhoto(root, size);
      const run = await icons(args, root);
      expect(run.code).toBe(1);
      expect(run.errors).toEqual([expect.stringMatching(sentence)]);
      expect(fs.existsSync(path.join(root, 'assets', 'applogo.png'))).toBe(
        false,
      );
    },
  );
});

describe('--background auto', () => {
  test.each([
    ['contain', []],
    ['cover', ['--fit', 'cover']],
  ])(
    'with %s, is the mean colour of the edge the icons show, though the edge is not of one colour',
    async (fit, options) => {
      const root = newRoot();
      const photo = await writePhoto(root, { width: 1200, height: 800 });
      const run = await icons(
        ['photo.jpg', '--background', 'auto', ...options],
        root,
      );
      expect(run.errors).toEqual([]);
      // Of the photo itself with contain; of the square kept of it with cover.
      const square = path.join(root, 'square.png');
      await sharp(photo).resize(800, 800, { fit: 'cover' }).toFile(square);
      const mean = await meanOfEdge(fit === 'contain' ? photo : square);
      const background = backgroundOf(root)!;
      const apart = [1, 3, 5].map(at =>
        Math.abs(
          parseInt(background.slice(at, at + 2), 16) -
            parseInt(mean.slice(at, at + 2), 16),
        ),
      );
      expect(Math.max(...apart)).toBeLessThanOrEqual(2);
      expect(run.out).toContain(
        `Note: the adaptive and round icons have the background ${background}, the mean colour of the logo's edge.`,
      );
      if (fit === 'contain') {
        // The rest of the square is of that colour too: no band of another colour above the photo.
        const splash = await pixelsOf(path.join(root, 'assets', 'applogo.png'));
        const top = [...splash.data.subarray(256 * 4, 256 * 4 + 3)];
        const expected = [1, 3, 5].map(at =>
          parseInt(background.slice(at, at + 2), 16),
        );
        top.forEach((channel, c) =>
          expect(Math.abs(channel - expected[c])).toBeLessThanOrEqual(2),
        );
      }
    },
  );

  test('without it the photo keeps the white background, and the note offers auto', async () => {
    const root = newRoot();
    await writePhoto(root, { width: 1200, height: 800 });
    const run = await icons(['photo.jpg'], root);
    expect(backgroundOf(root)).toBe('#FFFFFF');
    expect(run.out).toContainEqual(
      expect.stringContaining(
        "or --background auto for the mean colour of the logo's edge",
      ),
    );
  });

  test('of a logo on transparency is white, and says why', async () => {
    const root = newRoot();
    await writeSvgAsPng(
      root,
      'logo.png',
      '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600"><circle cx="300" cy="300" r="200" fill="#1E88E5"/></svg>',
    );
    const run = await icons(['logo.png', '--background', 'auto'], root);
    expect(backgroundOf(root)).toBe('#FFFFFF');
    expect(run.out).toContain(
      "Note: --background auto found no opaque edge on logo.png (it lies on transparency), so the adaptive and round icons have a white background; give --background '#RRGGBB' for another.",
    );
  });
});

describe('the text in a logo', () => {
  const textNote =
    /^Note: the text in photo\.jpg \(12 letters, (\d+)% of its height\) stops being readable in launcher icons smaller than (\d+) px \(phones show them at 72 to 192 px, and the notification icon at 24 to 96 px\); a mark without text, such as your logo's symbol alone, makes clearer icons\.$/;

  test('is found, with the size below which it cannot be read', async () => {
    const root = newRoot();
    await writePhoto(root, { width: 1200, height: 800, text: true });
    const run = await icons(['photo.jpg', '--background', 'auto'], root);
    const note = run.out.map(line => textNote.exec(line)).find(Boolean);
    expect(note).toBeDefined();
    // Letters 56 px high in a photo 1200 px wide: under 5% of the square it is centred on.
    expect(Number(note![1])).toBeGreaterThanOrEqual(4);
    expect(Number(note![1])).toBeLessThanOrEqual(6);
    // In the adaptive icon the logo takes about 0.6 of the icon's side: letters of 8 px need
    // an icon of some 8 / (0.047 x 0.6), near 280 px.
    expect(Number(note![2])).toBeGreaterThan(192);
    expect(Number(note![2])).toBeLessThan(400);
  });

  test.each([
    [
      'a photo with a mark alone',
      'photo.jpg',
      () =>
        sharp(photoSvg({ width: 1200, height: 800 }))
          .jpeg()
          .toBuffer(),
    ],
    [
      'the shopping bag this project comes with',
      'logo.png',
      async () =>
        fs.readFileSync(path.join(repository, 'scripts', 'default_logo.png')),
    ],
  ])('is not seen in %s', async (_, name, logo) => {
    const root = newRoot();
    fs.writeFileSync(path.join(root, name), await logo());
    const run = await icons([name], root);
    expect(run.code).toBe(0);
    expect(run.out).not.toContainEqual(expect.stringContaining('readable'));
  });
});

test.each([
  ['contain', []],
  ['contain, --background auto', ['--background', 'auto']],
  ['cover, --background auto', ['--fit', 'cover', '--background', 'auto']],
])(
  "a photo's notification icon (%s) is its mark in white, not its backdrop",
  async (_, options) => {
    const root = newRoot();
    await writePhoto(root, { width: 1200, height: 800, text: true });
    const run = await icons(['photo.jpg', ...options], root);
    expect(run.errors).toEqual([]);
    for (const density of ['mdpi', 'xxxhdpi']) {
      const icon = await pixelsOf(
        path.join(root, res, `drawable-${density}`, 'ic_notification.png'),
      );
      let shown = 0;
      for (let i = 0; i < icon.data.length; i += 4) {
        if (icon.data[i + 3] > 32) {
          shown++;
        }
      }
      // The leaf and the letters: far from the filled rectangle of the whole photo.
      const share = shown / (icon.width * icon.height);
      expect(share).toBeGreaterThan(0.05);
      expect(share).toBeLessThan(0.4);
      // The lighter middle of the backdrop is no part of the mark: the corner of the leaf's box is clear.
      const quarter = Math.floor(icon.width / 4);
      expect(icon.data[(quarter * icon.width + quarter) * 4 + 3]).toBeLessThan(
        32,
      );
    }
  },
);

test("the launch screen's colour that shows the photo's edge as a frame is named, with the fix", async () => {
  const root = newRoot();
  await writePhoto(root, { width: 1200, height: 800 });
  const run = await icons(
    ['photo.jpg', '--background', 'auto'],
    root,
    root,
    async () => '#FFFFFF',
  );
  const background = backgroundOf(root)!;
  expect(run.out).toContain(
    `Note: the launch screen's colour #FFFFFF differs from the edge of the logo (${background}), which then shows on it as a frame; set launchScreenBackground in src/config.ts to '${background}' (or give --splash-background '${background}') to blend it in.`,
  );
  const blended = await icons(
    ['photo.jpg', '--background', 'auto', '--splash-background', background],
    root,
  );
  expect(blended.out).not.toContainEqual(expect.stringContaining('frame'));
});
