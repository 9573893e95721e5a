// An owner profile is another shop owner's settings kept in the repository: their src/config.ts,
// their logo and their app id. The whole test suite runs over a copy of the project with these in
// place, as that owner's clone would be, so that a test that assumes this project's placeholder
// shop fails here and not on an owner's machine.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export type OwnerProfile = {
  /** The profile's folder. */
  folder: string;
  /** The file that stands for src/config.ts. */
  config: string;
  applicationId: string;
  appName: string;
  /** The owner's logo, given to npm run icons. */
  logo: string;
  /** What the owner gives npm run icons besides the logo. */
  iconOptions: string[];
};

export class ProfileProblem extends Error {}

const profileFile = 'profile.json';

const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every(entry => typeof entry === 'string');

/** The profile in `folder`: config.ts, the logo, and profile.json naming the app id, name and logo. */
export function readProfile(folder: string): OwnerProfile {
  const where = path.join(folder, profileFile);
  let read: unknown;
  try {
    read = JSON.parse(fs.readFileSync(where, 'utf8'));
  } catch (error) {
    throw new ProfileProblem(
      `${where} cannot be read: ${
        error instanceof Error ? error.message : String(error)
      }.`,
    );
  }
  const settings = (typeof read === 'object' && read !== null ? read : {}) as {
    [key: string]: unknown;
  };
  const { applicationId, appName, logo } = settings;
  const iconOptions = settings.iconOptions ?? [];
  for (const [name, value] of Object.entries({
    applicationId,
    appName,
    logo,
  })) {
    if (typeof value !== 'string' || value === '') {
      throw new ProfileProblem(`${where} must give ${name} as a text.`);
    }
  }
  if (!isTextList(iconOptions)) {
    throw new ProfileProblem(
      `${where}: iconOptions must be a list of texts, the options of npm run icons.`,
    );
  }
  const config = path.join(folder, 'config.ts');
  for (const file of [config, path.join(folder, logo as string)]) {
    if (!fs.existsSync(file)) {
      throw new ProfileProblem(`${file} is missing.`);
    }
  }
  return {
    folder,
    config,
    applicationId: applicationId as string,
    appName: appName as string,
    logo: path.join(folder, logo as string),
    iconOptions,
  };
}

// Left out of a copy that is not made from git's list: installed packages and build output.
const notCopied = new Set([
  '.git',
  'node_modules',
  'build',
  '.gradle',
  '.kotlin',
  '.cxx',
]);

function walk(root: string, folder = ''): string[] {
  return fs
    .readdirSync(path.join(root, folder), { withFileTypes: true })
    .flatMap(entry => {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) {
        return notCopied.has(entry.name) || entry.name.startsWith('.icons-')
          ? []
          : walk(root, file);
      }
      return entry.isFile() ? [file] : [];
    });
}

/**
 * The project's own files as git sees them (committed or new, not ignored), so that the copy is
 * what a fresh clone with the developer's current changes holds, without build output. Outside
 * git (a copy made by this very tool), every file but packages and build output.
 */
export function projectFiles(root: string): string[] {
  let listed: string;
  try {
    listed = execFileSync(
      'git',
      ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
      {
        cwd: root,
        encoding: 'utf8',
        maxBuffer: 64 * 1024 * 1024,
        stdio: ['ignore', 'pipe', 'ignore'],
      },
    );
  } catch {
    return walk(root);
  }
  return listed
    .split('\0')
    .filter(file => file !== '' && fs.existsSync(path.join(root, file)));
}

/** Copies the project into `copy` (empty or new), sharing its installed packages. */
export function copyProject(root: string, copy: string): void {
  for (const file of projectFiles(root)) {
    const target = path.join(copy, file);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    // Keeps each file's mode: .ci/run and gradlew stay executable.
    fs.copyFileSync(path.join(root, file), target);
  }
  fs.symlinkSync(
    path.join(root, 'node_modules'),
    path.join(copy, 'node_modules'),
    'dir',
  );
}

const buildGradleFile = path.join('android', 'app', 'build.gradle');

function replaceOnce(
  text: string,
  pattern: RegExp,
  line: string,
  what: string,
): string {
  if (!pattern.test(text)) {
    throw new ProfileProblem(
      `${buildGradleFile} has no line for ${what} to give the owner profile's.`,
    );
  }
  return text.replace(pattern, (_whole, indent: string) => `${indent}${line}`);
}

/** Puts the profile's settings file, app id and app name into the copy of the project. */
export function applyProfile(profile: OwnerProfile, copy: string): void {
  fs.copyFileSync(profile.config, path.join(copy, 'src', 'config.ts'));
  const gradlePath = path.join(copy, buildGradleFile);
  let gradle = fs.readFileSync(gradlePath, 'utf8');
  gradle = replaceOnce(
    gradle,
    /^(\s*)applicationId\s.*$/m,
    `applicationId ${JSON.stringify(profile.applicationId)}`,
    'applicationId',
  );
  gradle = replaceOnce(
    gradle,
    /^(\s*)resValue\s+"string",\s*"app_name",.*$/m,
    `resValue "string", "app_name", ${JSON.stringify(profile.appName)}`,
    'the app name',
  );
  fs.writeFileSync(gradlePath, gradle);
}
