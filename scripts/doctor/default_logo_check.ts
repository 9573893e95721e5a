// The shopping bag that the project comes with must not reach a store: a release would show it
// on the splash screen and, through the icons made from it, on the phone's home screen.
import path from 'node:path';

import sharp from 'sharp';

import { appLogoFile } from '../icons/icon_sizes';
import { Finding, releaseBlocker } from './findings';

const defaultLogo = path.join(__dirname, '..', 'default_logo.png');
// Compared as small thumbnails, so that the same picture saved again by another encoder or
// scaled to another size still counts as the same.
const thumbnailPx = 32;
// The mean difference of a channel, out of 255, below which two thumbnails show the same picture.
const sameBelow = 4;

async function thumbnail(file: string | Buffer): Promise<Buffer> {
  const { data } = await sharp(file)
    .resize(thumbnailPx, thumbnailPx, { fit: 'fill' })
    .ensureAlpha()
    .toColourspace('srgb')
    .raw()
    .toBuffer({ resolveWithObject: true });
  // Colour counts only where the picture is opaque: a transparent pixel's colour is never seen.
  for (let i = 0; i < data.length; i += 4) {
    const alpha = data[i + 3] / 255;
    data[i] = Math.round(data[i] * alpha);
    data[i + 1] = Math.round(data[i + 1] * alpha);
    data[i + 2] = Math.round(data[i + 2] * alpha);
  }
  return data;
}

/** Whether the image at `file` shows the project's default logo. */
export async function isDefaultLogo(file: string): Promise<boolean> {
  let seen: Buffer;
  try {
    seen = await thumbnail(file);
  } catch {
    // A missing or unreadable logo is the logo check's to report.
    return false;
  }
  const reference = await thumbnail(defaultLogo);
  let difference = 0;
  for (let i = 0; i < seen.length; i++) {
    difference += Math.abs(seen[i] - reference[i]);
  }
  return difference / seen.length < sameBelow;
}

/**
 * The logo findings with a release problem added when the splash logo is still the default one;
 * the logo's "ok" line is then left out.
 */
export async function withDefaultLogoCheck(
  root: string,
  findings: Finding[],
): Promise<Finding[]> {
  if (!(await isDefaultLogo(path.join(root, appLogoFile)))) {
    return findings;
  }
  return [
    releaseBlocker(
      appLogoFile,
      `${appLogoFile} is still the shopping bag this project comes with, and so, most likely, are the launcher icons: a store release would show it as your app's logo.`,
      "Make the logo and every icon from your shop's own logo: npm run icons -- path/to/your-logo.png (PNG, JPEG, WebP or SVG, square or not).",
    ),
    ...findings.filter(
      finding => !(finding.level === 'passed' && finding.file === appLogoFile),
    ),
  ];
}
