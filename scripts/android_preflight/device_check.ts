// adb and a device, as `react-native run-android` finds them: the adb in
// ANDROID_HOME/platform-tools when ANDROID_HOME is set, else the one on PATH; with no device
// attached it starts the first emulator that `emulator -list-avds` names.
import path from 'node:path';

import {
  Environment,
  findOnPath,
  programIn,
  runProgram,
} from '../doctor/programs';
import { MachineCheck, missing, none, note } from './outcome';
import { SdkLocation } from './sdk_check';

const platformTools =
  'install "Android SDK Platform-Tools" in Android Studio\'s SDK Manager (SDK Tools) or with sdkmanager "platform-tools"';

export type AdbFound = { adb?: string; check: MachineCheck };

export function findAdb(
  env: Environment,
  sdk: SdkLocation | undefined,
): AdbFound {
  const androidHome = env.ANDROID_HOME;
  if (androidHome !== undefined && androidHome !== '') {
    const adb = programIn(path.join(androidHome, 'platform-tools'), 'adb', env);
    return adb === undefined
      ? {
          check: missing(
            `There is no adb in ${path.join(
              androidHome,
              'platform-tools',
            )} (ANDROID_HOME): ${platformTools}.`,
          ),
        }
      : { adb, check: none };
  }
  const adb = findOnPath('adb', env);
  if (adb !== undefined) {
    return { adb, check: none };
  }
  const sdkTools =
    sdk === undefined ? undefined : path.join(sdk.dir, 'platform-tools');
  return {
    check: missing(
      sdkTools !== undefined && programIn(sdkTools, 'adb', env) !== undefined
        ? `adb is not on PATH: add ${sdkTools} to PATH, or set ANDROID_HOME to ${sdk?.dir}.`
        : `adb is not on PATH: ${platformTools}, then add its platform-tools folder to PATH or set ANDROID_HOME to the SDK folder.`,
    ),
  };
}

type DeviceLine = { serial: string; state: string };

/** The devices of `adb devices`: the lines after its heading, serial and state. */
export function parseDevices(output: string): DeviceLine[] {
  const lines = output.split(/\r?\n/);
  const heading = lines.findIndex(line =>
    line.startsWith('List of devices attached'),
  );
  return lines
    .slice(heading + 1)
    .map(line => line.trim().split(/\s+/))
    .filter(words => words.length >= 2 && words[0] !== '')
    .map(([serial, state]) => ({ serial, state }));
}

async function emulatorNames(env: Environment): Promise<string[]> {
  const androidHome = env.ANDROID_HOME;
  const emulator =
    androidHome !== undefined && androidHome !== ''
      ? programIn(path.join(androidHome, 'emulator'), 'emulator', env)
      : findOnPath('emulator', env);
  if (emulator === undefined) {
    return [];
  }
  const run = await runProgram(emulator, ['-list-avds'], env);
  return run.started && run.code === 0
    ? run.stdout.split(/\r?\n/).filter(name => name !== '' && !/\s/.test(name))
    : [];
}

export async function checkDevice(
  adb: string,
  env: Environment,
): Promise<MachineCheck> {
  const run = await runProgram(adb, ['devices'], env);
  if (!run.started || run.code !== 0) {
    return missing(
      `${adb} devices did not answer (${
        run.started ? `exit status ${run.code}` : run.reason
      }): run it by hand to see why, or restart adb with adb kill-server.`,
    );
  }
  const devices = parseDevices(run.stdout);
  if (devices.some(device => device.state === 'device')) {
    return none;
  }
  const unauthorized = devices.find(device => device.state === 'unauthorized');
  if (unauthorized !== undefined) {
    return missing(
      `The phone ${unauthorized.serial} has not allowed USB debugging from this computer: unlock it and answer Allow when it asks, or unplug it and plug it in again to be asked.`,
    );
  }
  const offline = devices.find(device => device.state === 'offline');
  if (offline !== undefined) {
    return missing(
      `The device ${offline.serial} is offline: unplug it and plug it in again, or restart the emulator.`,
    );
  }
  const emulators = await emulatorNames(env);
  if (emulators.length > 0) {
    return note(
      `No phone is attached, so react-native starts the emulator ${emulators[0]}.`,
    );
  }
  return missing(
    "No phone or emulator is attached: connect an Android phone by USB with USB debugging on (Settings, About phone: tap Build number seven times; then Developer options: USB debugging), or create an emulator in Android Studio's Device Manager.",
  );
}
