// The Android SDK the build finds: sdk.dir in android/local.properties first, then ANDROID_HOME,
// then ANDROID_SDK_ROOT, as the Android Gradle plugin looks for it; and in it the platform,
// build tools and NDK that android/build.gradle names.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { Environment } from '../doctor/programs';
import { readFileBytes } from '../doctor/project_files';
import { parseProperties } from '../doctor/properties_file';
import { BuildNeeds } from './build_needs';
import { isFolder } from '../is_folder';
import { combined, MachineCheck, missing, none, note } from './outcome';

export type SdkLocation = { dir: string; source: string };

const studio = 'Android Studio (https://developer.android.com/studio)';

/** Where Android Studio puts the SDK when it installs it. */
function usualSdkDir(env: Environment, homeDir: string): string {
  if (process.platform === 'win32') {
    return path.join(
      env.LOCALAPPDATA ?? path.join(homeDir, 'AppData', 'Local'),
      'Android',
      'Sdk',
    );
  }
  return process.platform === 'darwin'
    ? path.join(homeDir, 'Library', 'Android', 'sdk')
    : path.join(homeDir, 'Android', 'Sdk');
}

export function locateSdk(
  root: string,
  env: Environment,
): SdkLocation | undefined {
  const localProperties = readFileBytes(
    path.join(root, 'android', 'local.properties'),
  );
  const sdkDir = localProperties.found
    ? parseProperties(localProperties.data).get('sdk.dir')?.trim()
    : undefined;
  if (sdkDir) {
    return { dir: sdkDir, source: 'sdk.dir in android/local.properties' };
  }
  for (const name of ['ANDROID_HOME', 'ANDROID_SDK_ROOT']) {
    const dir = env[name];
    if (dir !== undefined && dir !== '') {
      return { dir, source: name };
    }
  }
  return undefined;
}

type Piece = { what: string; file: string; install: string; package: string };

function piecesNeeded(needs: BuildNeeds): Piece[] {
  const pieces: Piece[] = [];
  if (needs.compileSdk !== undefined) {
    pieces.push({
      what: `the platform android-${needs.compileSdk} (compileSdkVersion in android/build.gradle)`,
      file: path.join(
        'platforms',
        `android-${needs.compileSdk}`,
        'android.jar',
      ),
      install: `SDK Platforms, Android API ${needs.compileSdk}`,
      package: `platforms;android-${needs.compileSdk}`,
    });
  }
  if (needs.buildTools !== undefined) {
    pieces.push({
      what: `the build tools ${needs.buildTools} (buildToolsVersion in android/build.gradle)`,
      file: path.join('build-tools', needs.buildTools),
      install: `SDK Tools, Android SDK Build-Tools ${needs.buildTools}`,
      package: `build-tools;${needs.buildTools}`,
    });
  }
  if (needs.ndk !== undefined) {
    pieces.push({
      what: `the NDK ${needs.ndk} (ndkVersion in android/build.gradle)`,
      file: path.join('ndk', needs.ndk, 'source.properties'),
      install: `SDK Tools, NDK (Side by side) ${needs.ndk}`,
      package: `ndk;${needs.ndk}`,
    });
  }
  return pieces;
}

export function checkSdk(
  sdk: SdkLocation | undefined,
  needs: BuildNeeds,
  env: Environment,
  homeDir: string,
): MachineCheck {
  if (sdk === undefined) {
    const usual = usualSdkDir(env, homeDir);
    return missing(
      isFolder(usual)
        ? `The Android SDK in ${usual} is not named to the build: set ANDROID_HOME to ${usual} (or write sdk.dir=${usual.replace(
            /\\/g,
            '/',
          )} in android/local.properties).`
        : `No Android SDK is set up: install ${studio}, which puts the SDK in ${usual}, then set ANDROID_HOME to that folder.`,
    );
  }
  if (!isFolder(sdk.dir)) {
    return missing(
      `${sdk.source} names ${sdk.dir} as the Android SDK, but there is no such folder: set it to the SDK folder that ${studio} shows under Settings, Languages & Frameworks, Android SDK.`,
    );
  }
  const absent = piecesNeeded(needs).filter(
    piece => !existsSync(path.join(sdk.dir, piece.file)),
  );
  // With the licence accepted, the Android Gradle plugin downloads missing SDK parts itself.
  const licenceAccepted = existsSync(
    path.join(sdk.dir, 'licenses', 'android-sdk-license'),
  );
  return combined([
    none,
    ...absent.map(piece =>
      licenceAccepted
        ? note(
            `The first build downloads ${piece.what} into the Android SDK at ${sdk.dir}.`,
          )
        : missing(
            `The Android SDK at ${sdk.dir} lacks ${piece.what}: install it in Android Studio's SDK Manager (${piece.install}) or with sdkmanager "${piece.package}".`,
          ),
    ),
  ]);
}
