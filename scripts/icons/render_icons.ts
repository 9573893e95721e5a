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
async function roundIcon(logo: Logo, size: number, background: string) {
  const inner = withMargin(size, roundIconMargin);
  const cut = await sharp(disc(inner, background))
    .composite([
      { input: await placed(logo, inner, inner) },
      { input: disc(inner, '#000'), blend: 'dest-in' },
    ])
    .png()
    .toBuffer();
  return centred(sharp(cut), size, inner);
}

/** Every file `npm run icons` writes, made from `logo`; `background` is #RRGGBB. */
export async function renderIcons(
  logo: Logo,
  background: string,
): Promise<IconFile[]> {
  const png = async (path: string, size: number, data: Promise<Buffer>) => ({
    path,
    size,
    data: await data,
  });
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
        roundIcon(logo, icon, background),
      ),
      png(
        `${folder}/${foregroundName}.png`,
        layer,
        placed(logo, layer, pixelsAt(adaptiveSafeZoneDp, density)),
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
  ];
}
