#!/usr/bin/env node
// Draws the app's default logo (a white shopping bag on a deep-purple rounded square) as a
// 1024 x 1024 PNG, scripts/default_logo.png, with Node's built-ins only. `npm run icons` makes
// the app's logo, launcher icons and launch-screen logos from it, as from any owner's logo:
//
//   node scripts/make_logo.js && npm run icons -- scripts/default_logo.png --background '#673AB7'
//
// It takes no arguments: it would only ever draw this one picture.
'use strict';

const { Buffer } = require('buffer');
const fs = require('fs');
const path = require('path');
const zlib = require('zlib');

const purple = [0x67, 0x3a, 0xb7];
const white = [0xff, 0xff, 0xff];

// Signed distances in the unit square (negative inside), so that edges can be smoothed.
const roundedBox = (x, y, cx, cy, halfW, halfH, r) => {
  const qx = Math.abs(x - cx) - halfW + r;
  const qy = Math.abs(y - cy) - halfH + r;
  return (
    Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) +
    Math.min(Math.max(qx, qy), 0) -
    r
  );
};
const circle = (x, y, cx, cy, r) => Math.hypot(x - cx, y - cy) - r;
const ring = (x, y, cx, cy, r, halfWidth) =>
  Math.abs(circle(x, y, cx, cy, r)) - halfWidth;

// Colour at (x, y) of the unit square, or null where the logo is transparent.
function logoColour(x, y) {
  if (roundedBox(x, y, 0.5, 0.5, 0.5, 0.5, 0.14) > 0) {
    return null;
  }
  // The bag widens towards its foot: measure x on a scale that makes its sides upright.
  const top = 0.45;
  const foot = 0.8;
  const halfWidth =
    0.22 + ((Math.min(Math.max(y, top), foot) - top) / (foot - top)) * 0.05;
  const upright = 0.5 + ((x - 0.5) * 0.25) / halfWidth;
  const body =
    roundedBox(
      upright,
      y,
      0.5,
      (top + foot) / 2,
      0.25,
      (foot - top) / 2,
      0.04,
    ) <= 0;
  // The handle: the upper half of a thin ring whose ends go down into the bag's two holes.
  const handleY = 0.45;
  const handle =
    (y <= handleY && ring(x, y, 0.5, handleY, 0.13, 0.024) <= 0) ||
    (y > handleY && y < 0.53 && Math.abs(Math.abs(x - 0.5) - 0.13) <= 0.024);
  const hole =
    circle(x, y, 0.37, 0.53, 0.028) <= 0 ||
    circle(x, y, 0.63, 0.53, 0.028) <= 0;
  // A smile across the bag: the lower half of a thin ring.
  const smile = y >= 0.62 && ring(x, y, 0.5, 0.62, 0.1, 0.02) <= 0;
  if (body && !hole && !smile) {
    return white;
  }
  if (handle && !body) {
    return white;
  }
  return purple;
}

// Renders the logo at `size` pixels, 4×4 samples per pixel.
function render(size) {
  const samples = 4;
  const pixels = Buffer.alloc(size * size * 4);
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let covered = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const x = (px + (sx + 0.5) / samples) / size;
          const y = (py + (sy + 0.5) / samples) / size;
          const colour = logoColour(x, y);
          if (colour) {
            r += colour[0];
            g += colour[1];
            b += colour[2];
            covered++;
          }
        }
      }
      const i = (py * size + px) * 4;
      if (covered > 0) {
        pixels[i] = Math.round(r / covered);
        pixels[i + 1] = Math.round(g / covered);
        pixels[i + 2] = Math.round(b / covered);
        pixels[i + 3] = Math.round((255 * covered) / (samples * samples));
      }
    }
  }
  return encodePng(size, size, pixels);
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(body));
  return Buffer.concat([length, body, crc]);
}

// An 8-bit RGBA PNG, every row unfiltered.
function encodePng(width, height, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 6;
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    rgba.copy(
      rows,
      y * (width * 4 + 1) + 1,
      y * width * 4,
      (y + 1) * width * 4,
    );
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const logoFile = path.join(__dirname, 'default_logo.png');
const size = 1024;

if (process.argv.length > 2) {
  console.error(
    `make_logo.js draws only the default logo and takes no arguments; to make the icons from your own logo, run: npm run icons -- ${process.argv[2]}`,
  );
  process.exitCode = 1;
} else {
  const png = render(size);
  fs.writeFileSync(logoFile, png);
  console.log(
    `${path.relative(process.cwd(), logoFile)} (${size} x ${size} px, ${
      png.length
    } bytes)`,
  );
}
