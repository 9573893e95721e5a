import path from 'node:path';
import { parseArgs } from 'node:util';

import { errorText } from '../error_text';
import { isFolder } from '../is_folder';
import { defaultLaunchBackground } from './launch_background';
import { renderNotificationIcons } from './notification_icon';
import { smallestReadableIconPx, textRowOf } from './legibility';
import { Fit, Logo, LogoProblem, readLogo } from './read_logo';
import { adaptiveLogoShare, renderIcons } from './render_icons';
import { PlacementFailure, replaceFiles } from './replace_files';

export const usage =
  "Usage: npm run icons -- path/to/logo.png [--fit contain|cover] [--background '#RRGGBB'|auto] [--splash-background '#RRGGBB'] [--root PROJECT_FOLDER]";

export type IconsRun = {
  /** The project whose icons are made. */
  root: string;
  /** The folder the owner's paths are relative to. */
  cwd: string;
  print: (line: string) => void;
  printError: (line: string) => void;
  /** launchScreenBackground of the project's src/config.ts; undefined where it sets none. */
  launchScreenBackgroundOf?: (root: string) => Promise<unknown>;
};

class UsageError extends Error {}

const defaultBackground = '#FFFFFF';
// The launcher icon's smallest size, 48 dp on a screen of 160 dots per inch.
const homeScreenIconPx = 48;
const colourShape = /^#[0-9a-f]{6}$/i;

const notAColour = (option: string, value: string): UsageError =>
  new UsageError(
    `${option} ${JSON.stringify(
      value,
    )} is not a colour written as '#RRGGBB', such as '#673AB7'`,
  );

function readArguments(args: string[], cwd: string) {
  let parsed;
  try {
    parsed = parseArgs({
      args,
      allowPositionals: true,
      options: {
        fit: { type: 'string' },
        background: { type: 'string' },
        'splash-background': { type: 'string' },
        root: { type: 'string' },
        help: { type: 'boolean', short: 'h' },
      },
    });
  } catch (error) {
    const text = errorText(error);
    // An unquoted # starts a comment in the shell, which then drops the colour.
    const dropped =
      /'(--(?:splash-)?background) <value>' argument missing/.exec(text)?.[1];
    throw new UsageError(
      dropped !== undefined
        ? `${dropped} needs a colour in quotes, as in ${dropped} '#673AB7'`
        : text.split('.')[0],
    );
  }
  const { values, positionals } = parsed;
  if (values.help) {
    return 'help' as const;
  }
  if (positionals.length !== 1) {
    throw new UsageError(
      positionals.length === 0
        ? 'give the logo file'
        : `give one logo file, not ${positionals.length} (put a name with spaces in quotes)`,
    );
  }
  const fit = values.fit ?? 'contain';
  if (fit !== 'contain' && fit !== 'cover') {
    throw new UsageError(
      `--fit ${JSON.stringify(
        fit,
      )} is neither contain (all of the logo, the rest of the square filled) nor cover (the square in its middle, the rest cut off)`,
    );
  }
  const background =
    values.background?.toLowerCase() === 'auto' ? 'auto' : values.background;
  if (
    background !== undefined &&
    background !== 'auto' &&
    !colourShape.test(background)
  ) {
    throw notAColour('--background', background);
  }
  const splashBackground = values['splash-background'];
  if (splashBackground !== undefined && !colourShape.test(splashBackground)) {
    throw notAColour('--splash-background', splashBackground);
  }
  return {
    logo: positionals[0],
    fit: fit as Fit,
    background: background === 'auto' ? background : background?.toUpperCase(),
    splashBackground: splashBackground?.toUpperCase(),
    root:
      values.root === undefined ? undefined : path.resolve(cwd, values.root),
  };
}

/** The launch screen's colour that src/config.ts sets; white where it sets none. */
async function configuredLaunchBackground(
  run: IconsRun,
  root: string,
): Promise<string> {
  const value = await run.launchScreenBackgroundOf?.(root);
  if (value === undefined) {
    return defaultLaunchBackground;
  }
  if (typeof value !== 'string' || !colourShape.test(value)) {
    throw new UsageError(
      `launchScreenBackground in src/config.ts is ${JSON.stringify(
        value,
      )}, not a colour written as '#RRGGBB' such as '#FFFFFF'`,
    );
  }
  return value.toUpperCase();
}

/** Channels further apart than this in some channel look like two colours side by side. */
const visiblyApart = 24;

function apart(one: string, other: string): boolean {
  return [1, 3, 5].some(
    at =>
      Math.abs(
        parseInt(one.slice(at, at + 2), 16) -
          parseInt(other.slice(at, at + 2), 16),
      ) > visiblyApart,
  );
}

type Colours = {
  background: string;
  given: string | undefined;
  launchBackground: string;
  launchBackgroundGiven: boolean;
};

/** What the owner should know of the icons made from `logo` (`shown` as they named it). */
function notes(shown: string, logo: Logo, colours: Colours): string[] {
  const said: string[] = [];
  if (logo.padded !== undefined) {
    const { width, height, fill } = logo.padded;
    said.push(
      `${shown} is ${width} x ${height} pixels, not square; it was centred on a square and the rest filled with ${fill}. Give --fit cover to keep only the square in its middle, or crop or pad it yourself to choose otherwise.`,
    );
  }
  if (logo.cropped !== undefined) {
    const { width, height, side } = logo.cropped;
    said.push(
      `${shown} is ${width} x ${height} pixels; --fit cover kept the ${side} x ${side} square in its middle and cut off ${
        (Math.max(width, height) - side) / 2
      } pixels on ${
        width > height ? 'the left and the right' : 'the top and the bottom'
      }.`,
    );
  }
  if (colours.given === 'auto') {
    said.push(
      logo.edgeMean === undefined
        ? `--background auto found no opaque edge on ${shown} (it lies on transparency), so the adaptive and round icons have a white background; give --background '#RRGGBB' for another.`
        : `the adaptive and round icons have the background ${logo.edgeMean}, the mean colour of the logo's edge.`,
    );
  } else if (colours.given === undefined) {
    said.push(
      logo.edgeColour === undefined
        ? `the adaptive and round icons have a white background; give --background '#RRGGBB' for another, or --background auto for the mean colour of the logo's edge.`
        : `the adaptive and round icons have the background ${logo.edgeColour}, the colour of the logo's edge; give --background '#RRGGBB' for another.`,
    );
  }
  const edge = logo.edgeColour ?? logo.edgeMean;
  if (
    edge !== undefined &&
    !colours.launchBackgroundGiven &&
    apart(edge, colours.launchBackground)
  ) {
    said.push(
      `the launch screen's colour ${colours.launchBackground} differs from the edge of the logo (${edge}), which then shows on it as a frame; set launchScreenBackground in src/config.ts to '${edge}' (or give --splash-background '${edge}') to blend it in.`,
    );
  }
  // Letters stand out from what they are drawn on: a photo's own backdrop, else the icon's.
  const row = textRowOf(logo, edge ?? colours.background);
  if (row !== undefined) {
    const smallest = smallestReadableIconPx(
      row,
      adaptiveLogoShare(logo, colours.background),
    );
    if (smallest > homeScreenIconPx) {
      said.push(
        `the text in ${shown} (${row.letters} letters, ${Math.round(
          row.height * 100,
        )}% of its height) stops being readable in launcher icons smaller than ${smallest} px (phones show them at 72 to 192 px, and the notification icon at 24 to 96 px); a mark without text, such as your logo's symbol alone, makes clearer icons.`,
      );
    }
  }
  return said;
}

/**
 * `npm run icons`: makes the splash logo, the launcher icons (legacy, round and adaptive) and the
 * launch-screen logos and the launch screen's colour from one logo, and writes them all or, on any
 * problem, none.
 * Answers the exit status: 0 when written, 1 when not.
 */
export async function runIcons(args: string[], run: IconsRun): Promise<number> {
  try {
    const given = readArguments(args, run.cwd);
    if (given === 'help') {
      run.print(usage);
      return 0;
    }
    const root = given.root ?? run.root;
    if (!isFolder(root)) {
      throw new UsageError(`the project folder ${root} does not exist`);
    }
    const launchBackground =
      given.splashBackground ?? (await configuredLaunchBackground(run, root));
    const auto = given.background === 'auto';
    const logo = await readLogo(path.resolve(run.cwd, given.logo), given.logo, {
      fit: given.fit,
      fillWithEdgeMean: auto,
    });
    const background = auto
      ? logo.edgeMean ?? defaultBackground
      : given.background ?? logo.edgeColour ?? defaultBackground;
    const files = [
      ...(await renderIcons(logo, background, launchBackground)),
      ...(await renderNotificationIcons(logo)),
    ];
    replaceFiles(root, files);
    for (const note of notes(given.logo, logo, {
      background,
      given: given.background,
      launchBackground,
      launchBackgroundGiven: given.splashBackground !== undefined,
    })) {
      run.print(`Note: ${note}`);
    }
    for (const file of files) {
      run.print(
        file.size === undefined
          ? file.path
          : `${file.path} (${file.size} x ${file.size} px)`,
      );
    }
    run.print(
      `Made ${files.length} files from ${given.logo}, with the background ${background} and the launch screen's ${launchBackground}; npm run doctor checks them.`,
    );
    return 0;
  } catch (error) {
    if (error instanceof UsageError) {
      run.printError(`icons: ${error.message}. ${usage}`);
    } else if (
      error instanceof LogoProblem ||
      error instanceof PlacementFailure
    ) {
      run.printError(error.message);
    } else {
      run.printError(
        `The icons could not be made (${
          errorText(error).split('\n')[0]
        }); nothing was changed.`,
      );
    }
    return 1;
  }
}
