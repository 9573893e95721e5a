// `npm run test:owner -- test/owner_profiles/NAME [--keep]`: runs `npm test` over a copy of this
// project that holds that owner profile's settings, logo and app id (see
// scripts/owner_profile/apply_profile.ts). A profile whose settings the doctor refuses stops here
// with the doctor's own words, before any test runs. Exit status: that of npm test; 1 for a
// refused profile; 2 when the copy could not be made.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { checkBuildGradle } from './doctor/build_gradle_check';
import { checkConfig } from './doctor/config_check';
import { errorText } from './doctor/findings';
import { formatFinding } from './doctor/report';
import {
  applyProfile,
  copyProject,
  ProfileProblem,
  readProfile,
} from './owner_profile/apply_profile';

const root = path.resolve(__dirname, '..');

function run(command: string, args: string[], cwd: string): number {
  const done = spawnSync(command, args, { cwd, stdio: 'inherit' });
  return done.status ?? 1;
}

async function main(args: string[]): Promise<number> {
  const { values, positionals } = parseArgs({
    args,
    allowPositionals: true,
    options: { keep: { type: 'boolean' } },
  });
  if (positionals.length !== 1) {
    console.error(
      'Usage: npm run test:owner -- test/owner_profiles/NAME [--keep]',
    );
    return 2;
  }
  const folder = path.resolve(
    process.env.INIT_CWD ?? process.cwd(),
    positionals[0],
  );
  const name = path.relative(root, folder) || folder;
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-owner-profile-'));
  try {
    const profile = readProfile(folder);
    copyProject(root, copy);
    applyProfile(profile, copy);
    // The doctor's checks that stop a build or a release, on the owner's settings and app id.
    const refused = [
      ...(await checkConfig(copy)),
      ...checkBuildGradle(copy).findings,
    ].filter(
      finding => finding.level !== 'passed' && finding.level !== 'warning',
    );
    if (refused.length > 0) {
      console.error(
        [
          ...refused.map(finding => formatFinding(finding, 'release')),
          '',
          `Stopped: the owner profile ${name} is not a shop the doctor lets ship (its config.ts stands for src/config.ts, its profile.json for the applicationId and app name of android/app/build.gradle). Fix the profile, then run npm run test:owner -- ${name} again.`,
        ].join('\n'),
      );
      return 1;
    }
    console.log(`Owner profile ${name}: the project copied to ${copy}.`);
    const icons = run(
      process.execPath,
      [
        path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
        'scripts/icons.ts',
        '--root',
        copy,
        ...profile.iconOptions,
        profile.logo,
      ],
      copy,
    );
    if (icons !== 0) {
      console.error(
        `Stopped: npm run icons refused the owner profile ${name}'s logo (above).`,
      );
      return 1;
    }
    return run('npm', ['test'], copy);
  } catch (error) {
    if (error instanceof ProfileProblem) {
      console.error(`Stopped: ${error.message}`);
      return 1;
    }
    console.error(
      `The owner profile ${name} could not be tested: ${
        errorText(error).split('\n')[0]
      }`,
    );
    return 2;
  } finally {
    if (values.keep) {
      console.log(`The copy stays at ${copy}.`);
    } else {
      fs.rmSync(copy, { recursive: true, force: true });
    }
  }
}

main(process.argv.slice(2)).then(code => {
  process.exitCode = code;
});
