import sharp from 'sharp';

import {
  adaptiveIconFolder,
  adaptiveIconXml,
  backgroundColourXml,
  foregroundName,
} from './adaptive_icon';
import {
  adaptiveLayerDp,
  adaptiveSafeZoneDp,
  appLogoFile,
  appLogoPx,
  densities,
  launcherIconDp,
  launchLogoDp,
  pixelsAt,
  resFolder,
} from './icon_sizes';
import { launchBackgroundFile, launchBackgroundXml } from './launch_background';
import { sideInCircle, visibleReach } from './logo_geometry';
import { Logo } from './read_logo';

/** One file to write, its path relative to the project root. */
export type IconFile = { path: string; data: Buffer; size?: number };

// Old launchers draw a legacy icon edge to edge: a little room keeps the logo off the edge.
const squareIconMargin = 0.06;
const roundIconMargin = 0.04;

const pngOptions = { compressionLevel: 9 } as const;
const transparent = { r: 0, g: 0, b: 0, alpha: 0 };

const fromLogo = (logo: Logo) =>
  sharp(logo.pixels, {
    raw: { width: logo.size, height: logo.size, channels: 4 },
  });

/** `image`, `inner` px square, centred in `size` px of transparency. */
function centred(image: sharp.Sharp, size: number, inner: number) {
  const before = Math.floor((size - inner) / 2);
  const after = size - inner - before;
  return image
    .extend({
      top: before,
      left: before,
      bottom: after,
      right: after,
      background: transparent,
    })
    .png(pngOptions)
    .toBuffer();
}

/** The logo scaled to `inner` px, centred in `size` px of transparency. */
const placed = (logo: Logo, size: number, inner: number) =>
  centred(fromLogo(logo).resize(inner, inner), size, inner);

const withMargin = (size: number, margin: number): number =>
  size - 2 * Math.round(size * margin);

const disc = (size: number, fill: string): Buffer =>
  Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">` +
      `<circle cx="${size / 2}" cy="${size / 2}" r="${
        size / 2
      }" fill="${fill}"/></svg>`,
  );

/** The logo on a disc of the background colour, cut to the disc: transparent outside it. */
async function roundIcon(
  logo: Logo,
  reach: number,
  size: number,
  background: string,
) {
  const inner = withMargin(size, roundIconMargin);
  // Small enough that the disc cuts nothing visible of the logo off.
  const side = sideInCircle(reach, inner, inner);
  const cut = await sharp(disc(inner, background))
    .composite([
      { input: await placed(logo, inner, side) },
      { input: disc(inner, '#000'), blend: 'dest-in' },
    ])
    .png()
    .toBuffer();
  return centred(sharp(cut), size, inner);
}

/**
 * The adaptive icon's foreground: the logo in the middle of the 108 dp layer, small enough that
 * all of it that can be seen lies inside the 66 dp circle, the part that every launcher's mask
 * (circle, squircle, rounded square) leaves; nothing is drawn outside that circle.
 */
async function adaptiveForeground(
  logo: Logo,
  reach: number,
  layer: number,
  safe: number,
) {
  const side = sideInCircle(reach, safe, layer);
  const ring = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${layer}" height="${layer}">` +
      // A pixel short of the circle: the mask's soft edge then ends inside it too.
      `<circle cx="${layer / 2}" cy="${layer / 2}" r="${
        safe / 2 - 1
      }" fill="#000"/></svg>`,
  );
  return sharp(await placed(logo, layer, side))
    .composite([{ input: ring, blend: 'dest-in' }])
    .png(pngOptions)
    .toBuffer();
}

// Of the adaptive icon's 108 dp layer, a launcher shows the inner 72 dp, at the icon's size.
const shownLayerDp = 72;

/**
 * The share of the launcher icon's side that the logo's side takes in the adaptive icon (Android
 * 8 and later), on `background`: its letters are that much smaller on the screen than in the logo.
 */
export function adaptiveLogoShare(logo: Logo, background: string): number {
  const reach = visibleReach(
    { data: logo.pixels, width: logo.size, height: logo.size },
    background,
  );
  const largest = densities[densities.length - 1];
  const side = sideInCircle(
    reach,
    pixelsAt(adaptiveSafeZoneDp, largest),
    pixelsAt(adaptiveLayerDp, largest),
  );
  return side / pixelsAt(shownLayerDp, largest);
}

/**
 * Every file `npm run icons` writes, made from `logo`; `background` (behind the adaptive and
 * round icons) and `launchBackground` (the launch screen's) are #RRGGBB.
 */
export async function renderIcons(
  logo: Logo,
  background: string,
  launchBackground: string,
): Promise<IconFile[]> {
  const png = async (path: string, size: number, data: Promise<Buffer>) => ({
    path,
    size,
    data: await data,
  });
  // What the circular masks must leave: the logo as it differs from the background it lies on.
  const reach = visibleReach(
    { data: logo.pixels, width: logo.size, height: logo.size },
    background,
  );
  const mipmaps = densities.flatMap(density => {
    const folder = `${resFolder}/mipmap-${density.name}`;
    const icon = pixelsAt(launcherIconDp, density);
    const layer = pixelsAt(adaptiveLayerDp, density);
    return [
      png(
        `${folder}/ic_launcher.png`,
        icon,
        placed(logo, icon, withMargin(icon, squareIconMargin)),
      ),
      png(
        `${folder}/ic_launcher_round.png`,
        icon,
        roundIcon(logo, reach, icon, background),
      ),
      png(
        `${folder}/${foregroundName}.png`,
        layer,
        adaptiveForeground(
          logo,
          reach,
          layer,
          pixelsAt(adaptiveSafeZoneDp, density),
        ),
      ),
    ];
  });
  const launchLogos = densities.map(density => {
    const size = pixelsAt(launchLogoDp, density);
    return png(
      `${resFolder}/drawable-${density.name}/launch_logo.png`,
      size,
      placed(logo, size, size),
    );
  });
  const text = (path: string, content: string): IconFile => ({
    path,
    data: Buffer.from(content, 'utf8'),
  });
  return [
    await png(appLogoFile, appLogoPx, placed(logo, appLogoPx, appLogoPx)),
    ...(await Promise.all(mipmaps)),
    text(
      `${resFolder}/${adaptiveIconFolder}/ic_launcher.xml`,
      adaptiveIconXml(),
    ),
    text(
      `${resFolder}/${adaptiveIconFolder}/ic_launcher_round.xml`,
      adaptiveIconXml(),
    ),
    text(
      `${resFolder}/values/ic_launcher_background.xml`,
      backgroundColourXml(background),
    ),
    ...(await Promise.all(launchLogos)),
    text(
      `${resFolder}/${launchBackgroundFile}`,
      launchBackgroundXml(launchBackground),
    ),
  ];
}
