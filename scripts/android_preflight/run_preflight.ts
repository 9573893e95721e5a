import { existsSync } from 'node:fs';
import path from 'node:path';

import { Environment } from '../doctor/programs';
import { readBuildNeeds } from './build_needs';
import { AdbFound, checkDevice, findAdb } from './device_check';
import { checkJdk } from './jdk_check';
import { combined, MachineCheck, none, note } from './outcome';
import { isFolder } from '../is_folder';
import { checkSdk, locateSdk } from './sdk_check';

export type PreflightOptions = {
  /** The project folder: where package.json and android/ are. */
  root: string;
  env: Environment;
  homeDir: string;
  /** A release build only makes files: it needs no adb and no phone. */
  forRelease?: boolean;
};

/** The wrapper downloads Gradle into GRADLE_USER_HOME once; say so when it has not yet. */
function gradleDownload(
  distribution: string | undefined,
  env: Environment,
  homeDir: string,
): MachineCheck {
  if (distribution === undefined) {
    return none;
  }
  const gradleHome = env.GRADLE_USER_HOME || path.join(homeDir, '.gradle');
  return existsSync(path.join(gradleHome, 'wrapper', 'dists', distribution))
    ? none
    : note(
        `The first build downloads Gradle (${distribution}) from services.gradle.org and then the libraries the app is built from: it needs the internet and takes several minutes.`,
      );
}

/**
 * Everything `npm run android` needs on this computer, before Gradle starts; for `npm run
 * release`, the same less adb and the phone.
 */
export async function checkMachine({
  root,
  env,
  homeDir,
  forRelease = false,
}: PreflightOptions): Promise<MachineCheck> {
  const needs = readBuildNeeds(root);
  const sdk = locateSdk(root, env);
  const adb: AdbFound = forRelease ? { check: none } : findAdb(env, sdk);
  const [jdk, device] = await Promise.all([
    checkJdk(env),
    adb.adb === undefined ? none : checkDevice(adb.adb, env),
  ]);
  // adb comes with the SDK: where the SDK itself is missing, its sentence covers adb too.
  const sdkFound = sdk !== undefined && isFolder(sdk.dir);
  return combined([
    jdk,
    checkSdk(sdk, needs, env, homeDir),
    sdkFound ? adb.check : none,
    device,
    gradleDownload(needs.gradleDistribution, env, homeDir),
  ]);
}
