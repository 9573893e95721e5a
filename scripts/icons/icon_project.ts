// A project folder with just the files the icons need: the manifest, the theme and the launch
// screen copied from this project, and icons made by `npm run icons` from a generated logo.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import { runIcons } from './run_icons';

const repository = path.resolve(__dirname, '..', '..');

export const iconSources = [
  'android/app/src/main/AndroidManifest.xml',
  'android/app/src/main/res/values/styles.xml',
  'android/app/src/main/res/drawable/launch_screen.xml',
];

/** A square (or `height` high) PNG of one opaque colour. */
export const solidPng = (
  width: number,
  height = width,
  colour = '#E53935',
): Promise<Buffer> =>
  sharp({ create: { width, height, channels: 4, background: colour } })
    .png()
    .toBuffer();

export type Pixels = { data: Buffer; width: number; height: number };

/** The picture in `file` as 8-bit RGBA pixels. */
export const pixelsOf = async (file: string): Promise<Pixels> => {
  const { data, info } = await sharp(file)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
};

/** Writes `svg` drawn as a PNG to `name` in `root`: a logo file for a test. */
export async function writeSvgAsPng(
  root: string,
  name: string,
  svg: string,
): Promise<void> {
  fs.writeFileSync(
    path.join(root, name),
    await sharp(Buffer.from(svg)).png().toBuffer(),
  );
}

export type Printed = { out: string[]; errors: string[] };

/**
 * Runs `npm run icons` in process; `cwd` is where the owner's paths start, and
 * `launchScreenBackgroundOf` stands for the reading of the project's src/config.ts.
 */
export async function icons(
  args: string[],
  root: string,
  cwd = root,
  launchScreenBackgroundOf?: (root: string) => Promise<unknown>,
): Promise<Printed & { code: number }> {
  const printed: Printed = { out: [], errors: [] };
  const code = await runIcons(args, {
    root,
    cwd,
    launchScreenBackgroundOf,
    print: line => printed.out.push(line),
    printError: line => printed.errors.push(line),
  });
  return { code, ...printed };
}

export async function makeIconProject(root: string): Promise<void> {
  for (const file of iconSources) {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.copyFileSync(path.join(repository, file), path.join(root, file));
  }
  const logo = path.join(root, 'logo.png');
  fs.writeFileSync(logo, await solidPng(1024));
  const run = await icons([logo], root);
  if (run.code !== 0) {
    throw new Error(`npm run icons failed: ${run.errors.join(' ')}`);
  }
  fs.rmSync(logo);
}

/** Every file and folder under `root`, files with a digest of their bytes. */
export function treeOf(root: string): Record<string, string> {
  const tree: Record<string, string> = {};
  const walk = (dir: string): void => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      const name = path.relative(root, full).split(path.sep).join('/');
      if (entry.isDirectory()) {
        tree[`${name}/`] = 'folder';
        walk(full);
      } else {
        tree[name] = createHash('sha256')
          .update(fs.readFileSync(full))
          .digest('hex');
      }
    }
  };
  walk(root);
  return tree;
}
