import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import { icons, makeIconProject, solidPng, treeOf } from './icon_project';

// sharp makes 25 files per logo: seconds on a loaded machine, beyond Jest's default.
jest.setTimeout(60_000);

const repository = path.resolve(__dirname, '..', '..');
const res = 'android/app/src/main/res';

// The sizes Android expects, per density: launcher icon (48 dp), adaptive layer (108 dp), the
// logo inside its safe zone (66 dp) and the launch-screen logo (100 dp, as the splash shows it).
const densities = [
  { name: 'mdpi', icon: 48, layer: 108, safe: 66, launch: 100 },
  { name: 'hdpi', icon: 72, layer: 162, safe: 99, launch: 150 },
  { name: 'xhdpi', icon: 96, layer: 216, safe: 132, launch: 200 },
  { name: 'xxhdpi', icon: 144, layer: 324, safe: 198, launch: 300 },
  { name: 'xxxhdpi', icon: 192, layer: 432, safe: 264, launch: 400 },
];

const expectedPngs: Record<string, number> = {
  'assets/applogo.png': 512,
  ...Object.fromEntries(
    densities.flatMap(d => [
      [`${res}/mipmap-${d.name}/ic_launcher.png`, d.icon],
      [`${res}/mipmap-${d.name}/ic_launcher_round.png`, d.icon],
      [`${res}/mipmap-${d.name}/ic_launcher_foreground.png`, d.layer],
      [`${res}/drawable-${d.name}/launch_logo.png`, d.launch],
    ]),
  ),
  // The notification's small icon, 24 dp.
  ...Object.fromEntries(
    densities.map(d => [
      `${res}/drawable-${d.name}/ic_notification.png`,
      (d.icon / 48) * 24,
    ]),
  ),
};
const expectedXml = [
  `${res}/mipmap-anydpi-v26/ic_launcher.xml`,
  `${res}/mipmap-anydpi-v26/ic_launcher_round.xml`,
  `${res}/values/ic_launcher_background.xml`,
  `${res}/values/launch_background.xml`,
];

type Pixels = { data: Buffer; size: number };
const pixelsOf = async (file: string): Promise<Pixels> => {
  const { data, info } = await sharp(file)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data, size: info.width };
};
const pixel = ({ data, size }: Pixels, x: number, y: number) => {
  const i = (y * size + x) * 4;
  return { r: data[i], g: data[i + 1], b: data[i + 2], alpha: data[i + 3] };
};
/** The rows and columns that hold pixels at least `alpha` opaque. */
function opaqueBox(image: Pixels, alpha = 1) {
  const box = { left: image.size, top: image.size, right: -1, bottom: -1 };
  for (let y = 0; y < image.size; y++) {
    for (let x = 0; x < image.size; x++) {
      if (pixel(image, x, y).alpha >= alpha) {
        box.left = Math.min(box.left, x);
        box.top = Math.min(box.top, y);
        box.right = Math.max(box.right, x);
        box.bottom = Math.max(box.bottom, y);
      }
    }
  }
  return box;
}

/**
 * The pixels with anything opaque in them whose centre lies outside the circle of `radius` around
 * the middle of the image: what a launcher's circular mask would cut off.
 */
function visibleOutside(image: Pixels, radius: number): string[] {
  const centre = image.size / 2;
  const outside: string[] = [];
  for (let y = 0; y < image.size; y++) {
    for (let x = 0; x < image.size; x++) {
      const distance = Math.hypot(x + 0.5 - centre, y + 0.5 - centre);
      if (distance > radius && pixel(image, x, y).alpha > 0) {
        outside.push(`${x},${y}`);
      }
    }
  }
  return outside;
}

const red = { r: 0xe5, g: 0x39, b: 0x35, alpha: 255 };

let workDir: string;
let caseCount = 0;
const newDir = (): string => {
  const dir = path.join(workDir, `case-${caseCount++}`);
  fs.mkdirSync(dir, { recursive: true });
  return dir;
};

beforeAll(() => {
  workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'icons-'));
});
afterAll(() => fs.rmSync(workDir, { recursive: true, force: true }));

describe('npm run icons on a generated logo', () => {
  let root: string;
  let run: Awaited<ReturnType<typeof icons>>;
  const file = (name: string): string => path.join(root, name);

  beforeAll(async () => {
    root = newDir();
    fs.writeFileSync(file('logo.png'), await solidPng(1024));
    run = await icons(['logo.png', '--background', '#12345a'], root);
  });

  test('writes every file at its size, and nothing else', async () => {
    expect(run).toMatchObject({ code: 0, errors: [] });
    expect(run.out.at(-1)).toMatch(/^Made 30 files from logo\.png/);
    expect(
      Object.keys(treeOf(root))
        .filter(name => !name.endsWith('/'))
        .sort(),
    ).toEqual(
      [...Object.keys(expectedPngs), ...expectedXml, 'logo.png'].sort(),
    );
    for (const [name, size] of Object.entries(expectedPngs)) {
      const meta = await sharp(file(name)).metadata();
      expect([name, meta.format, meta.width, meta.height]).toEqual([
        name,
        'png',
        size,
        size,
      ]);
    }
  });

  test.each(densities)(
    'the round icon at $name is a disc: transparent in its corners',
    async ({ name, icon }) => {
      const image = await pixelsOf(
        file(`${res}/mipmap-${name}/ic_launcher_round.png`),
      );
      const last = icon - 1;
      for (const [x, y] of [
        [0, 0],
        [last, 0],
        [0, last],
        [last, last],
        // Just inside the square but outside the circle, on the diagonal.
        [Math.round(icon * 0.12), Math.round(icon * 0.12)],
      ]) {
        expect([x, y, pixel(image, x, y).alpha]).toEqual([x, y, 0]);
      }
      expect(pixel(image, icon / 2, icon / 2)).toEqual(red);
      // Near the top of the disc, inside its 4% margin.
      expect(pixel(image, icon / 2, Math.round(icon * 0.08)).alpha).toBe(255);
    },
  );

  test.each(densities)(
    'the adaptive foreground at $name keeps the logo inside the $safe px circle, as large as it fits',
    async ({ name, layer, safe }) => {
      const image = await pixelsOf(
        file(`${res}/mipmap-${name}/ic_launcher_foreground.png`),
      );
      expect(image.size).toBe(layer);
      expect(visibleOutside(image, safe / 2)).toEqual([]);
      // A square logo that fills its corners: the square inside the circle, less a pixel or two.
      const box = opaqueBox(image);
      const side = box.right - box.left + 1;
      expect(side).toBeLessThanOrEqual(safe / Math.SQRT2);
      expect(side).toBeGreaterThanOrEqual(safe / Math.SQRT2 - 5);
      expect(box.left + box.right + 1).toBe(layer);
      expect(pixel(image, layer / 2, layer / 2)).toEqual(red);
    },
  );

  test('the adaptive icons draw that foreground on the background colour', () => {
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const xml = fs.readFileSync(
        file(`${res}/mipmap-anydpi-v26/${name}.xml`),
        'utf8',
      );
      expect(xml).toMatch(
        /<adaptive-icon[^>]*>\s*<background android:drawable="@color\/ic_launcher_background" \/>\s*<foreground android:drawable="@mipmap\/ic_launcher_foreground" \/>\s*<\/adaptive-icon>/,
      );
    }
    expect(
      fs.readFileSync(file(`${res}/values/ic_launcher_background.xml`), 'utf8'),
    ).toMatch(/<color name="ic_launcher_background">#12345A<\/color>/);
  });

  test('the launch logos and the splash logo are the whole logo', async () => {
    for (const name of [
      'assets/applogo.png',
      `${res}/drawable-mdpi/launch_logo.png`,
      `${res}/drawable-xxxhdpi/launch_logo.png`,
    ]) {
      const image = await pixelsOf(file(name));
      expect([
        name,
        pixel(image, 0, 0),
        pixel(image, image.size - 1, image.size - 1),
      ]).toEqual([name, red, red]);
    }
  });
});

test('an SVG of any size is drawn at every size, on white behind its transparent parts', async () => {
  const root = newDir();
  // 64 px across, a red square in the middle half of it, transparent around.
  fs.writeFileSync(
    path.join(root, 'logo.svg'),
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64">' +
      '<rect x="16" y="16" width="32" height="32" fill="#E53935"/></svg>',
  );
  const run = await icons(['logo.svg'], root);
  expect(run).toMatchObject({ code: 0, errors: [] });
  const launch = await pixelsOf(
    path.join(root, `${res}/drawable-xxxhdpi/launch_logo.png`),
  );
  expect(launch.size).toBe(400);
  // Scaling softens the square's edge by a pixel or two: count the pixels at least half opaque.
  expect(opaqueBox(launch, 128)).toEqual({
    left: 100,
    top: 100,
    right: 299,
    bottom: 299,
  });
  // Inside the round icon's disc, outside the red square: the background colour.
  const round = await pixelsOf(
    path.join(root, `${res}/mipmap-xxxhdpi/ic_launcher_round.png`),
  );
  expect(pixel(round, 96, 20)).toEqual({ r: 255, g: 255, b: 255, alpha: 255 });
  expect(pixel(round, 96, 96)).toEqual(red);
  expect(
    fs.readFileSync(
      path.join(root, `${res}/values/ic_launcher_background.xml`),
      'utf8',
    ),
  ).toContain('#FFFFFF');
});

describe('nothing is written when npm run icons stops', () => {
  let template: string;
  let goodLogo: Buffer;

  beforeAll(async () => {
    template = path.join(workDir, 'template');
    await makeIconProject(template);
    goodLogo = await solidPng(1024, 1024, '#1E88E5');
  });

  type Case = {
    name: string;
    /** Prepares the project folder and answers the arguments. */
    prepare: (root: string) => Promise<string[]> | string[];
    says: RegExp;
  };
  const withLogo =
    (data: () => Promise<Buffer> | Buffer | string, name = 'logo.png') =>
    async (root: string) => {
      fs.writeFileSync(path.join(root, name), await data());
      return [name];
    };

  const cases: Case[] = [
    {
      name: 'a PNG cut short',
      prepare: withLogo(() => goodLogo.subarray(0, goodLogo.length - 40)),
      says: /^logo\.png is damaged and cannot be read to its end; export or save the logo again/,
    },
    {
      name: 'a PNG with a damaged byte in its pixels',
      prepare: withLogo(() => {
        const damaged = Buffer.from(goodLogo);
        const middle = Math.floor(damaged.length / 2);
        damaged[middle] = 255 - damaged[middle];
        return damaged;
      }),
      says: /^logo\.png is damaged/,
    },
    {
      name: 'a PNG whose header is damaged',
      prepare: withLogo(() =>
        Buffer.concat([goodLogo.subarray(0, 12), Buffer.alloc(40)]),
      ),
      says: /^logo\.png is damaged/,
    },
    {
      name: 'a logo that is too small',
      prepare: withLogo(() => solidPng(256)),
      says: /^logo\.png is only 256 x 256 pixels; the logo must be at least 512 pixels on its longer side/,
    },
    {
      name: 'a text file',
      prepare: withLogo(() => 'my shop\n', 'logo.txt'),
      says: /^logo\.txt is not an image; the logo must be a PNG, JPEG or WebP \(at least 512 pixels on its longer side\) or an SVG\.$/,
    },
    {
      name: 'a GIF',
      prepare: withLogo(
        () =>
          sharp({
            create: {
              width: 600,
              height: 600,
              channels: 3,
              background: '#fff',
            },
          })
            .gif()
            .toBuffer(),
        'logo.gif',
      ),
      says: /^logo\.gif is a GIF image; the logo must be a PNG, JPEG or WebP .* or an SVG: export it as PNG/,
    },
    {
      name: 'a file that does not exist',
      prepare: () => ['no-logo.png'],
      says: /^no-logo\.png does not exist\.$/,
    },
    {
      name: 'a folder',
      prepare: root => {
        fs.mkdirSync(path.join(root, 'logos'));
        return ['logos'];
      },
      says: /^logos is a folder; give the logo file itself/,
    },
    {
      name: 'a colour not written as #RRGGBB',
      prepare: async root => [
        ...(await withLogo(() => goodLogo)(root)),
        '--background',
        'purple',
      ],
      says: /^icons: --background "purple" is not a colour written as '#RRGGBB', such as '#673AB7'\. Usage: npm run icons/,
    },
    {
      name: 'a colour the shell dropped',
      prepare: async root => [
        ...(await withLogo(() => goodLogo)(root)),
        '--background',
      ],
      says: /^icons: --background needs a colour in quotes, as in --background '#673AB7'\. Usage:/,
    },
    {
      name: 'a launch-screen colour not written as #RRGGBB',
      prepare: async root => [
        ...(await withLogo(() => goodLogo)(root)),
        '--splash-background',
        'white',
      ],
      says: /^icons: --splash-background "white" is not a colour written as '#RRGGBB'/,
    },
    {
      name: 'no logo',
      prepare: () => [],
      says: /^icons: give the logo file\. Usage: npm run icons -- path\/to\/logo\.png/,
    },
    {
      name: 'a folder in the way of the last file, after the others were moved in',
      prepare: async root => {
        const folder = path.join(root, res, 'drawable-xxxhdpi');
        fs.rmSync(folder, { recursive: true });
        fs.writeFileSync(folder, 'not a folder');
        return withLogo(() => goodLogo)(root);
      },
      says: /^The icons could not be put in place \(.*drawable-xxxhdpi.*\); nothing was changed\.$/,
    },
  ];

  test.each(cases)(
    '$name: one sentence, exit status 1, the tree as it was',
    async c => {
      const root = newDir();
      fs.cpSync(template, root, { recursive: true });
      const args = await c.prepare(root);
      const before = treeOf(root);
      const run = await icons(args, root);
      expect(run.errors).toEqual([expect.stringMatching(c.says)]);
      expect(run).toMatchObject({ code: 1, out: [] });
      expect(treeOf(root)).toEqual(before);
    },
  );
});

describe('the command', () => {
  const tsx = path.join(repository, 'node_modules', '.bin', 'tsx');
  const script = path.join(repository, 'scripts', 'icons.ts');
  const spawn = (args: string[], env: Record<string, string>) =>
    new Promise<{ code: number; stdout: string; stderr: string }>(resolve => {
      execFile(
        tsx,
        [script, ...args],
        { cwd: repository, env: { PATH: process.env.PATH ?? '', ...env } },
        (error, stdout, stderr) =>
          resolve({
            code: error === null ? 0 : Number(error.code),
            stdout,
            stderr,
          }),
      );
    });

  test.concurrent(
    'takes the logo from where the owner typed the command',
    async () => {
      const root = newDir();
      const typedIn = newDir();
      fs.writeFileSync(path.join(typedIn, 'my logo.png'), await solidPng(600));
      const run = await spawn(['my logo.png', '--root', root], {
        INIT_CWD: typedIn,
      });
      expect(run).toMatchObject({ code: 0, stderr: '' });
      expect(run.stdout).toMatch(/^Made 30 files from my logo\.png/m);
      expect(
        (await sharp(path.join(root, 'assets/applogo.png')).metadata()).width,
      ).toBe(512);
    },
    20_000,
  );

  test.concurrent(
    'says what is wrong in one line, without a stack trace',
    async () => {
      const root = newDir();
      fs.writeFileSync(path.join(root, 'logo.png'), 'not a picture');
      const run = await spawn(['logo.png', '--root', root], { INIT_CWD: root });
      expect(run).toEqual({
        code: 1,
        stdout: '',
        stderr:
          'logo.png is not an image; the logo must be a PNG, JPEG or WebP (at least 512 pixels on its longer side) or an SVG.\n',
      });
      expect(treeOf(root)).toEqual({ 'logo.png': expect.any(String) });
    },
    20_000,
  );
});
