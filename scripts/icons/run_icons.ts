import path from 'node:path';
import { parseArgs } from 'node:util';

import { errorText } from '../error_text';
import { isFolder } from '../is_folder';
import { renderNotificationIcons } from './notification_icon';
import { LogoProblem, readLogo } from './read_logo';
import { renderIcons } from './render_icons';
import { PlacementFailure, replaceFiles } from './replace_files';

export const usage =
  "Usage: npm run icons -- path/to/logo.png [--background '#RRGGBB'] [--root PROJECT_FOLDER]";

export type IconsRun = {
  /** The project whose icons are made. */
  root: string;
  /** The folder the owner's paths are relative to. */
  cwd: string;
  print: (line: string) => void;
  printError: (line: string) => void;
};

class UsageError extends Error {}

const defaultBackground = '#FFFFFF';

function readArguments(args: string[], cwd: string) {
  let parsed;
  try {
    parsed = parseArgs({
      args,
      allowPositionals: true,
      options: {
        background: { type: 'string' },
        root: { type: 'string' },
        help: { type: 'boolean', short: 'h' },
      },
    });
  } catch (error) {
    const text = errorText(error);
    // An unquoted # starts a comment in the shell, which then drops the colour.
    throw new UsageError(
      text.includes("'--background <value>' argument missing")
        ? "--background needs a colour in quotes, as in --background '#673AB7'"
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
  const background = values.background ?? defaultBackground;
  if (!/^#[0-9a-f]{6}$/i.test(background)) {
    throw new UsageError(
      `--background ${JSON.stringify(
        background,
      )} is not a colour written as '#RRGGBB', such as '#673AB7'`,
    );
  }
  return {
    logo: positionals[0],
    background: background.toUpperCase(),
    root:
      values.root === undefined ? undefined : path.resolve(cwd, values.root),
  };
}

/**
 * `npm run icons`: makes the splash logo, the launcher icons (legacy, round and adaptive) and the
 * launch-screen logos from one square logo, and writes them all or, on any problem, none.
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
    const logo = await readLogo(path.resolve(run.cwd, given.logo), given.logo);
    const files = [
      ...(await renderIcons(logo, given.background)),
      ...(await renderNotificationIcons(logo)),
    ];
    replaceFiles(root, files);
    for (const file of files) {
      run.print(
        file.size === undefined
          ? file.path
          : `${file.path} (${file.size} x ${file.size} px)`,
      );
    }
    run.print(
      `Made ${files.length} files from ${given.logo}, with the background ${given.background}; npm run doctor checks them.`,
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
