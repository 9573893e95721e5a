import path from 'node:path';

import { blocker, Finding, passed, warning } from './findings';
import { readFileBytes } from './project_files';

const logoFile = 'assets/applogo.png';
const smallestSide = 192;

const pngSignature = Buffer.from([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a,
]);
// The closing IEND chunk is always these bytes; a file without them was cut short.
const pngEnd = Buffer.from([
  0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82,
]);

export type PngReading =
  | { isPng: true; width: number; height: number }
  | { isPng: false; fault: string };

function otherFormat(data: Buffer): string {
  const head = data.subarray(0, 12).toString('latin1');
  if (data.length === 0) {
    return 'the file is empty';
  }
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) {
    return 'it is a JPEG image';
  }
  if (head.startsWith('GIF8')) {
    return 'it is a GIF image';
  }
  if (head.startsWith('RIFF') && head.slice(8, 12) === 'WEBP') {
    return 'it is a WebP image';
  }
  if (/^\s*</.test(head)) {
    return 'it is an SVG drawing or a web page';
  }
  return 'it does not begin as a PNG file does';
}

export function readPng(data: Buffer): PngReading {
  if (!data.subarray(0, 8).equals(pngSignature)) {
    return { isPng: false, fault: otherFormat(data) };
  }
  if (
    data.length < 33 ||
    data.readUInt32BE(8) !== 13 ||
    data.toString('latin1', 12, 16) !== 'IHDR'
  ) {
    return {
      isPng: false,
      fault: 'it is damaged: its image header is missing',
    };
  }
  const width = data.readUInt32BE(16);
  const height = data.readUInt32BE(20);
  if (width === 0 || height === 0) {
    return { isPng: false, fault: 'it is damaged: its header gives no size' };
  }
  if (data.lastIndexOf(pngEnd) < 33) {
    return {
      isPng: false,
      fault: 'it is cut short: the end of the image is missing',
    };
  }
  return { isPng: true, width, height };
}

export function checkLogo(root: string): Finding[] {
  const fix = `Put your shop's logo there as a PNG image (export or save it as PNG in an image editor), square and at least ${smallestSide} x ${smallestSide} pixels; 512 x 512 is a good size. The app shows it on its splash screen.`;
  const read = readFileBytes(path.join(root, logoFile));
  if (!read.found) {
    return [
      blocker(
        logoFile,
        read.missing
          ? `${logoFile} is missing.`
          : `${logoFile} cannot be read: ${read.reason}.`,
        fix,
      ),
    ];
  }
  const png = readPng(read.data);
  if (!png.isPng) {
    return [
      blocker(logoFile, `${logoFile} is not a PNG image: ${png.fault}.`, fix),
    ];
  }
  const size = `${png.width} x ${png.height} pixels`;
  const findings = [passed(logoFile, `the logo is a PNG of ${size}`)];
  if (png.width !== png.height) {
    findings.push(
      warning(
        logoFile,
        `The logo is ${size}, not square; the splash screen shows it in a square, so it may look squeezed or cut.`,
        fix,
      ),
    );
  }
  if (Math.min(png.width, png.height) < smallestSide) {
    findings.push(
      warning(
        logoFile,
        `The logo is only ${size}; it will look blurred on sharp phone screens.`,
        fix,
      ),
    );
  }
  return findings;
}
