import path from 'node:path';
import { parseArgs } from 'node:util';

import { errorText } from '../error_text';
import { isFolder } from '../is_folder';
import { defaultLaunchBackground } from './launch_background';
import { renderNotificationIcons } from './notification_icon';
import { LogoProblem, readLogo } from './read_logo';
import { renderIcons } from './render_icons';
import { PlacementFailure, replaceFiles } from './replace_files';

export const usage =
  "Usage: npm run icons -- path/to/logo.png [--background '#RRGGBB'] [--splash-background '#RRGGBB'] [--root PROJECT_FOLDER]";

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
  const background = values.background;
  if (background !== undefined && !colourShape.test(background)) {
    throw notAColour('--background', background);
  }
  const splashBackground = values['splash-background'];
  if (splashBackground !== undefined && !colourShape.test(splashBackground)) {
    throw notAColour('--splash-background', splashBackground);
  }
  return {
    logo: positionals[0],
    background: background?.toUpperCase(),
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
    const logo = await readLogo(path.resolve(run.cwd, given.logo), given.logo);
    const background = given.background ?? logo.edgeColour ?? defaultBackground;
    const files = [
      ...(await renderIcons(logo, background, launchBackground)),
      ...(await renderNotificationIcons(logo)),
    ];
    replaceFiles(root, files);
    if (logo.padded !== undefined) {
      const { width, height, fill } = logo.padded;
      run.print(
        `Note: ${given.logo} is ${width} x ${height} pixels, not square; it was centred on a square and the rest filled with ${fill}. Crop or pad it yourself to choose otherwise.`,
      );
    }
    if (given.background === undefined) {
      run.print(
        logo.edgeColour === undefined
          ? `Note: the adaptive and round icons have a white background; give --background '#RRGGBB' for another.`
          : `Note: the adaptive and round icons have the background ${logo.edgeColour}, the colour of the logo's edge; give --background '#RRGGBB' for another.`,
      );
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
