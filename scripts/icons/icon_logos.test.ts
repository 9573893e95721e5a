// npm run icons on the logos owners have: a JPEG or WebP, a wide one, one on a coloured square;
// and the launch screen's colour from src/config.ts or --splash-background.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import { icons, type Pixels, pixelsOf, writeSvgAsPng } from './icon_project';
import * as config from '../../src/config';

// sharp scales each logo to 25 files.
jest.setTimeout(60_000);

const repository = path.resolve(__dirname, '..', '..');
const res = 'android/app/src/main/res';
const densities = [
  { name: 'mdpi', layer: 108, safe: 66 },
  { name: 'hdpi', layer: 162, safe: 99 },
  { name: 'xhdpi', layer: 216, safe: 132 },
  { name: 'xxhdpi', layer: 324, safe: 198 },
  { name: 'xxxhdpi', layer: 432, safe: 264 },
];

const alphaAt = (image: Pixels, x: number, y: number): number =>
  image.data[(y * image.width + x) * 4 + 3];

/** Pixels with anything opaque in them whose centre lies outside the middle circle of `radius`. */
function visibleOutside(image: Pixels, radius: number): number {
  let count = 0;
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      const distance = Math.hypot(
        x + 0.5 - image.width / 2,
        y + 0.5 - image.height / 2,
      );
      if (distance > radius && alphaAt(image, x, y) > 0) {
        count++;
      }
    }
  }
  return count;
}

const backgroundOf = (root: string, name: string): string =>
  /<color name="[^"]+">(#[0-9A-F]{6})<\/color>/.exec(
    fs.readFileSync(path.join(root, res, 'values', `${name}.xml`), 'utf8'),
  )?.[1] ?? 'none';

/** A logo of `width` x `height`: a white disc on `colour`, or on transparency. */
const discLogo = (
  width: number,
  height: number,
  colour: string | undefined,
  format: 'png' | 'jpeg' | 'webp',
): Promise<Buffer> => {
  const r = Math.min(width, height) * 0.3;
  const svg = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
      (colour === undefined
        ? ''
        : `<rect width="${width}" height="${height}" fill="${colour}"/>`) +
      `<circle cx="${width / 2}" cy="${
        height / 2
      }" r="${r}" fill="#FFFFFF"/></svg>`,
  );
  const image = sharp(svg);
  return (
    format === 'jpeg' ? image.jpeg({ quality: 85 }) : image[format]()
  ).toBuffer();
};

/** The largest difference of a channel between two #RRGGBB colours. */
const distance = (a: string, b: string): number =>
  Math.max(
    ...[1, 3, 5].map(at =>
      Math.abs(
        parseInt(a.slice(at, at + 2), 16) - parseInt(b.slice(at, at + 2), 16),
      ),
    ),
  );

let workDir: string;
let cases = 0;
function newRoot(): string {
  const root = path.join(workDir, `case-${cases++}`);
  fs.mkdirSync(root, { recursive: true });
  return root;
}

beforeAll(() => {
  workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'icon-logos-'));
});
afterAll(() => fs.rmSync(workDir, { recursive: true, force: true }));

describe('npm run icons -- logo.jpg, a square logo on a blue square', () => {
  let root: string;
  let run: Awaited<ReturnType<typeof icons>>;
  beforeAll(async () => {
    root = newRoot();
    fs.writeFileSync(
      path.join(root, 'logo.jpg'),
      await discLogo(1024, 1024, '#1E88E5', 'jpeg'),
    );
    run = await icons(['logo.jpg'], root);
  });

  test('works, and takes the blue of its edge as the icons’ background', () => {
    expect(run.errors).toEqual([]);
    expect(run.code).toBe(0);
    // JPEG compression shifts the blue a little.
    const [note] = run.out;
    expect(note).toMatch(
      /^Note: the adaptive and round icons have the background #[0-9A-F]{6}, the colour of the logo's edge; give --background '#RRGGBB' for another\.$/,
    );
    const background = backgroundOf(root, 'ic_launcher_background');
    expect(note).toContain(background);
    expect(distance(background, '#1E88E5')).toBeLessThan(8);
  });

  test.each(densities)(
    'nothing opaque of the adaptive foreground at $name lies outside the $safe px circle',
    async ({ name, layer, safe }) => {
      const image = await pixelsOf(
        path.join(root, res, `mipmap-${name}`, 'ic_launcher_foreground.png'),
      );
      expect([image.width, image.height]).toEqual([layer, layer]);
      expect(visibleOutside(image, safe / 2)).toBe(0);
      // The white disc, all that differs from the background, keeps its share of the 66 dp:
      // the blue around it may be cut, as it looks the same as the background.
      const top = layer / 2 - Math.floor(0.3 * safe) + 2;
      const at = (top * layer + layer / 2) * 4;
      // JPEG's white is a shade off.
      expect(
        [...image.data.subarray(at, at + 4)].every(channel => channel > 240),
      ).toBe(true);
    },
  );
});

test.each([
  [
    'a wide WebP on transparency',
    () => discLogo(1200, 600, undefined, 'webp'),
    'logo.webp',
    /^Note: logo\.webp is 1200 x 600 pixels, not square; it was centred on a square and the rest filled with transparency\./,
    '#FFFFFF',
  ],
  [
    'a tall PNG on green',
    () => discLogo(500, 800, '#2E7D32', 'png'),
    'logo.png',
    /^Note: logo\.png is 500 x 800 pixels, not square; it was centred on a square and the rest filled with #2E7D32\./,
    '#2E7D32',
  ],
])(
  '%s is padded to a square, with a notice',
  async (_, logo, name, notice, background) => {
    const root = newRoot();
    fs.writeFileSync(path.join(root, name), await logo());
    const run = await icons([name], root);
    expect(run.errors).toEqual([]);
    expect(run.out).toContainEqual(expect.stringMatching(notice));
    expect(backgroundOf(root, 'ic_launcher_background')).toBe(background);
    const splash = await pixelsOf(path.join(root, 'assets', 'applogo.png'));
    expect([splash.width, splash.height]).toEqual([512, 512]);
    // The padding is clear, or of the edge's colour; the logo keeps its proportions in the middle.
    expect(alphaAt(splash, 256, 2)).toBe(background === '#FFFFFF' ? 0 : 255);
    expect(alphaAt(splash, 256, 256)).toBe(255);
  },
);

test('a logo whose edge has many colours keeps the white background', async () => {
  const root = newRoot();
  await writeSvgAsPng(
    root,
    'logo.png',
    '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600"><defs><linearGradient id="g"><stop offset="0" stop-color="#F00"/><stop offset="1" stop-color="#00F"/></linearGradient></defs><rect width="600" height="600" fill="url(#g)"/></svg>',
  );
  const run = await icons(['logo.png'], root);
  expect(run.code).toBe(0);
  expect(backgroundOf(root, 'ic_launcher_background')).toBe('#FFFFFF');
});

describe("the launch screen's colour", () => {
  const logo = () => discLogo(600, 600, '#1E88E5', 'png');

  test.each([
    ['white when nothing sets it', [], undefined, '#FFFFFF'],
    ['from src/config.ts', [], '#fafafa', '#FAFAFA'],
    [
      'from --splash-background, before src/config.ts',
      ['--splash-background', '#101820'],
      '#FAFAFA',
      '#101820',
    ],
  ])('%s', async (_, args, configured, expected) => {
    const root = newRoot();
    fs.writeFileSync(path.join(root, 'logo.png'), await logo());
    const run = await icons(
      ['logo.png', ...args],
      root,
      root,
      async () => configured,
    );
    expect(run.errors).toEqual([]);
    expect(backgroundOf(root, 'launch_background')).toBe(expected);
    expect(run.out.at(-1)).toContain(`the launch screen's ${expected}`);
  });

  test('a setting in src/config.ts that is no colour stops it, nothing written', async () => {
    const root = newRoot();
    fs.writeFileSync(path.join(root, 'logo.png'), await logo());
    const run = await icons(['logo.png'], root, root, async () => 'white');
    expect(run.code).toBe(1);
    expect(run.errors).toEqual([
      expect.stringMatching(
        /^icons: launchScreenBackground in src\/config\.ts is "white", not a colour written as '#RRGGBB'/,
      ),
    ]);
    expect(fs.readdirSync(root)).toEqual(['logo.png']);
  });

  test("npm run icons reads it from the project's src/config.ts", async () => {
    const root = newRoot();
    fs.mkdirSync(path.join(root, 'src'));
    fs.copyFileSync(
      path.join(repository, 'src', 'config.ts'),
      path.join(root, 'src', 'config.ts'),
    );
    fs.writeFileSync(path.join(root, 'logo.png'), await logo());
    const run = await new Promise<{
      code: number;
      stdout: string;
      stderr: string;
    }>(resolve =>
      execFile(
        path.join(repository, 'node_modules', '.bin', 'tsx'),
        [
          path.join(repository, 'scripts', 'icons.ts'),
          'logo.png',
          '--root',
          root,
        ],
        {
          cwd: repository,
          env: { PATH: process.env.PATH ?? '', INIT_CWD: root },
        },
        (error, stdout, stderr) =>
          resolve({
            code: error === null ? 0 : Number(error.code),
            stdout,
            stderr,
          }),
      ),
    );
    expect(run.stderr).toBe('');
    expect(run.code).toBe(0);
    expect(backgroundOf(root, 'launch_background')).toBe(
      config.launchScreenBackground.toUpperCase(),
    );
  });
});
