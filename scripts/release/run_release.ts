// `npm run release`: the doctor's release check first, and only when nothing blocks a store
// release, Gradle's two signed builds: the bundle (.aab) that Google Play takes and the APK that
// stores taking a signed APK want. Nothing is built after a failed check or a failed build.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { checkMachine } from '../android_preflight/run_preflight';
import { projectAuditSummaryLine } from '../doctor/audit_summary';
import { formatReport, isBlocked } from '../doctor/report';
import { runChecks } from '../doctor/run_checks';
import { Environment } from '../doctor/programs';
import { cloudBuildHeading } from '../doctor/cloud_build';

export type ReleaseRun = {
  root: string;
  gradleHome: string;
  env: Environment;
  homeDir: string;
  print: (line: string) => void;
  printError: (line: string) => void;
};

/** The two signed builds, in the order they are made. */
export const releaseBuilds = [
  {
    task: 'bundleRelease',
    output: 'android/app/build/outputs/bundle/release/app-release.aab',
    what: 'the signed bundle for Google Play',
  },
  {
    task: 'assembleRelease',
    output: 'android/app/build/outputs/apk/release/app-release.apk',
    what: 'the signed APK for stores that take an APK',
  },
] as const;

const gradlewName = process.platform === 'win32' ? 'gradlew.bat' : 'gradlew';

/** Runs Gradle's wrapper in android/ with the owner's terminal; answers its exit status. */
function gradlew(
  root: string,
  task: string,
  env: Environment,
): Promise<number> {
  const androidDir = path.join(root, 'android');
  return new Promise((resolve, reject) => {
    const child = spawn(path.join(androidDir, gradlewName), [task], {
      cwd: androidDir,
      env,
      stdio: 'inherit',
      // A .bat file runs only through the shell on Windows.
      shell: process.platform === 'win32',
    });
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      resolve(code ?? (signal === null ? 1 : 128)),
    );
  });
}

const megabytes = (bytes: number): string =>
  `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/** Answers the exit status: 0 when both files are built, 1 when not. */
export async function runRelease(run: ReleaseRun): Promise<number> {
  const findings = await runChecks({
    root: run.root,
    gradleHome: run.gradleHome,
    env: run.env,
  });
  run.print(formatReport(run.root, findings, 'release').trimEnd());
  run.print(projectAuditSummaryLine(run.root));
  // The same check of this computer as npm run android's, less the phone: without it Gradle
  // stops with a Java stack trace (no SDK, no JDK, no internet for its first download).
  const machine = await checkMachine({
    root: run.root,
    env: run.env,
    homeDir: run.homeDir,
    forRelease: true,
  });
  machine.notes.forEach(line => run.print(`Note: ${line}`));
  const blocked = isBlocked(findings, 'release');
  if (machine.missing.length > 0 || blocked) {
    run.printError(
      [
        ...(machine.missing.length > 0
          ? [
              'npm run release needs these on this computer first:',
              ...machine.missing.map(line => `- ${line}`),
            ]
          : []),
        `Nothing was built: fix the problems above, then run npm run release again.${
          machine.missing.length > 0
            ? ` Without the Android SDK, let GitHub build the files (the README's "${cloudBuildHeading}").`
            : ''
        }`,
      ].join('\n'),
    );
    return 1;
  }
  if (!fs.existsSync(path.join(run.root, 'android', gradlewName))) {
    run.printError(
      `android/${gradlewName} is missing, so Gradle cannot build: put it back from the project (git checkout android/${gradlewName}).`,
    );
    return 1;
  }
  for (const build of releaseBuilds) {
    run.print('');
    run.print(`Building ${build.what}: android/${gradlewName} ${build.task}`);
    // An older file from a build before must not pass for this one's.
    fs.rmSync(path.join(run.root, build.output), { force: true });
    let code: number;
    try {
      code = await gradlew(run.root, build.task, run.env);
    } catch (error) {
      run.printError(
        `android/${gradlewName} could not be run (${
          (error as NodeJS.ErrnoException).code ?? String(error)
        }); nothing more was built.`,
      );
      return 1;
    }
    if (code !== 0) {
      run.printError(
        `Gradle's ${build.task} failed (exit status ${code}); nothing more was built. Its own messages above say why.`,
      );
      return 1;
    }
    if (!fs.existsSync(path.join(run.root, build.output))) {
      run.printError(
        `Gradle's ${build.task} finished, but ${build.output} is not there; nothing more was built.`,
      );
      return 1;
    }
  }
  run.print('');
  run.print('Built, both signed with your upload key:');
  for (const build of releaseBuilds) {
    const size = fs.statSync(path.join(run.root, build.output)).size;
    run.print(`  ${build.output} (${megabytes(size)}): ${build.what}`);
  }
  run.print(
    'Raise versionCode in android/app/build.gradle before the next release: every store refuses a version code it has seen.',
  );
  return 0;
}
