// The notification's small icon: Android draws only its alpha, in one colour, so it must be the
// logo's mark in white on transparent, at every density.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import { densities, pixelsAt } from './icon_sizes';
import {
  notificationIconDp,
  renderNotificationIcons,
} from './notification_icon';
import { readLogo } from './read_logo';
import { icons } from './icon_project';

const repository = path.resolve(__dirname, '..', '..');
const defaultLogo = path.join(repository, 'scripts', 'default_logo.png');
const iconOf = (density: string) =>
  `android/app/src/main/res/drawable-${density}/ic_notification.png`;

// sharp's first load and five PNGs per logo on a loaded machine.
jest.setTimeout(60_000);

type Image = { data: Buffer; size: number };
async function read(file: string | Buffer): Promise<Image> {
  const { data, info } = await sharp(file)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  expect(info.width).toBe(info.height);
  return { data, size: info.width };
}
const alphaAt = ({ data, size }: Image, x: number, y: number) =>
  data[
    (Math.round(y * (size - 1)) * size + Math.round(x * (size - 1))) * 4 + 3
  ];

/** Every pixel that shows is white; and the share of the icon that shows. */
function whiteness(image: Image) {
  let shown = 0;
  let coloured = 0;
  for (let i = 0; i < image.data.length; i += 4) {
    if (image.data[i + 3] > 0) {
      shown++;
      if (Math.min(image.data[i], image.data[i + 1], image.data[i + 2]) < 250) {
        coloured++;
      }
    }
  }
  return { coloured, share: shown / (image.size * image.size) };
}

describe('the committed ic_notification, made from the owner’s logo', () => {
  test.each(densities.map(d => [d.name, pixelsAt(notificationIconDp, d)]))(
    '%s: %i px, white on transparent, a mark and not a plate',
    async (density, size) => {
      const image = await read(path.join(repository, iconOf(density)));
      expect(image.size).toBe(size);
      const { coloured, share } = whiteness(image);
      expect(coloured).toBe(0);
      // Something of the logo shows; a silhouette of the whole logo would be a filled square.
      expect(share).toBeGreaterThan(0.05);
      expect(share).toBeLessThan(0.7);
      expect(alphaAt(image, 0, 0)).toBe(0);
    },
  );
});

describe('made from the shopping bag this project comes with', () => {
  test.each(densities.map(d => [d.name, pixelsAt(notificationIconDp, d)]))(
    '%s: %i px, the bag without its plate',
    async (density, size) => {
      const logo = await readLogo(defaultLogo, 'default_logo.png');
      const file = (await renderNotificationIcons(logo)).find(
        made => made.path === iconOf(density),
      );
      const image = await read(file!.data);
      expect(image.size).toBe(size);
      const { coloured, share } = whiteness(image);
      expect(coloured).toBe(0);
      expect(share).toBeGreaterThan(0.2);
      expect(share).toBeLessThan(0.7);
      expect(alphaAt(image, 0, 0)).toBe(0);
      expect(alphaAt(image, 0.5, 0.05)).toBe(0);
    },
  );
});

describe('npm run icons makes it from the owner’s logo', () => {
  let workDir: string;
  beforeAll(() => {
    workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'notification-icon-'));
  });
  afterAll(() => fs.rmSync(workDir, { recursive: true, force: true }));

  const svg = (body: string) =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024">${body}</svg>`;
  // A disc in the middle, a third of the logo wide.
  const disc = (fill: string) =>
    `<circle cx="512" cy="512" r="170" fill="${fill}"/>`;

  test.each([
    [
      'a mark on a plate of one colour',
      svg(
        `<rect width="1024" height="1024" rx="180" fill="#2E7D32"/>${disc(
          '#FFFFFF',
        )}`,
      ),
      'disc',
    ],
    [
      'a dark mark on a white square',
      svg(
        `<rect width="1024" height="1024" fill="#FFFFFF"/>${disc('#1A237E')}`,
      ),
      'disc',
    ],
    ['a mark of its own on transparency', svg(disc('#E53935')), 'disc'],
    [
      'a square of one colour',
      svg('<rect width="1024" height="1024" fill="#E53935"/>'),
      'square',
    ],
  ])('%s', async (_what, logo, shape) => {
    const root = fs.mkdtempSync(path.join(workDir, 'project-'));
    fs.writeFileSync(path.join(root, 'logo.svg'), logo);
    const run = await icons(['logo.svg'], root);
    expect(run).toMatchObject({ code: 0, errors: [] });

    for (const density of densities) {
      const image = await read(path.join(root, iconOf(density.name)));
      expect(image.size).toBe(pixelsAt(notificationIconDp, density));
      expect(whiteness(image).coloured).toBe(0);
      // The shape fills the middle 20 of the 24 dp, with 2 dp of room all round.
      expect(alphaAt(image, 0.5, 0.5)).toBe(255);
      expect(alphaAt(image, 0.5, 1 / 24)).toBe(0);
      expect(alphaAt(image, 0.5, 3 / 24)).toBeGreaterThan(
        shape === 'disc' ? 128 : 250,
      );
      // A disc leaves the corners of its box empty; a square does not.
      expect(alphaAt(image, 4 / 24, 4 / 24) > 128).toBe(shape === 'square');
    }
  });
});
