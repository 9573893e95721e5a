// The check before `npm run android`, on made-up machines: fake java, adb and emulator programs
// on a PATH of their own and a fake Android SDK, never this computer's own.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { javaMajorVersion } from './jdk_check';
import { checkMachine } from './run_preflight';
import { exitCodeOf } from '../doctor/doctor_trees';

const repository = path.resolve(__dirname, '..', '..');
// tsx run by this Node itself, so that the made-up PATH needs no node on it.
const tsxCli = fs.realpathSync(
  path.join(repository, 'node_modules', '.bin', 'tsx'),
);
const preflight = path.join(repository, 'scripts', 'android_preflight.ts');

// The project's needs, as its android/build.gradle and wrapper name them.
const buildGradle = `buildscript {
    ext {
        buildToolsVersion = "35.0.1"
        minSdkVersion = 24
        compileSdkVersion = 35
        targetSdkVersion = 35
        ndkVersion = "26.3.11579264"
    }
}
`;
const wrapperProperties =
  'distributionUrl=https\\://services.gradle.org/distributions/gradle-8.14-bin.zip\n';

let workDir: string;
let count = 0;

function writeFile(file: string, text: string, mode = 0o644): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text, { mode });
}

const script = (body: string): string => `#!/bin/sh\n${body}\n`;

/** A made-up computer: a project, a home, a PATH folder and an Android SDK, all complete. */
class Machine {
  readonly dir = path.join(workDir, `machine-${count++}`);
  readonly root = path.join(this.dir, 'project');
  readonly home = path.join(this.dir, 'home');
  readonly bin = path.join(this.dir, 'bin');
  readonly jdk = path.join(this.dir, 'jdk');
  readonly sdk = path.join(this.dir, 'sdk');
  env: Record<string, string>;

  constructor() {
    writeFile(path.join(this.root, 'android', 'build.gradle'), buildGradle);
    writeFile(
      path.join(
        this.root,
        'android',
        'gradle',
        'wrapper',
        'gradle-wrapper.properties',
      ),
      wrapperProperties,
    );
    fs.mkdirSync(
      path.join(this.home, '.gradle', 'wrapper', 'dists', 'gradle-8.14-bin'),
      { recursive: true },
    );
    this.java('openjdk version "17.0.15" 2025-04-15');
    this.program(path.join(this.jdk, 'bin', 'javac'), '');
    fs.mkdirSync(this.bin, { recursive: true });
    fs.symlinkSync(
      path.join(this.jdk, 'bin', 'java'),
      path.join(this.bin, 'java'),
    );
    for (const file of [
      'platforms/android-35/android.jar',
      'build-tools/35.0.1/source.properties',
      'ndk/26.3.11579264/source.properties',
    ]) {
      writeFile(path.join(this.sdk, file), '');
    }
    this.devices('emulator-5554\tdevice');
    this.program(path.join(this.sdk, 'emulator', 'emulator'), '');
    this.env = { PATH: this.bin, ANDROID_HOME: this.sdk };
  }

  program(file: string, body: string): void {
    writeFile(file, script(body), 0o755);
  }

  java(versionLine: string): void {
    this.program(
      path.join(this.jdk, 'bin', 'java'),
      `echo '${versionLine}' >&2`,
    );
  }

  /** What the SDK's adb answers to `adb devices`. */
  devices(...lines: string[]): void {
    this.program(
      path.join(this.sdk, 'platform-tools', 'adb'),
      `printf '* daemon started successfully\\nList of devices attached\\n${lines
        .map(line => `${line}\\n`)
        .join('')}\\n'`,
    );
  }

  emulators(...names: string[]): void {
    this.program(
      path.join(this.sdk, 'emulator', 'emulator'),
      `printf '${names.map(name => `${name}\\n`).join('')}'`,
    );
  }

  remove(relative: string): void {
    fs.rmSync(path.join(this.dir, relative), { recursive: true });
  }

  check() {
    return checkMachine({ root: this.root, env: this.env, homeDir: this.home });
  }
}

beforeAll(() => {
  workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'preflight-'));
});
afterAll(() => fs.rmSync(workDir, { recursive: true, force: true }));

describe('the machine check before npm run android', () => {
  test('a machine with everything in place goes straight on', async () => {
    expect(await new Machine().check()).toEqual({ missing: [], notes: [] });
  });

  test.each<[string, (m: Machine) => void, RegExp]>([
    [
      'no Java at all',
      m => m.remove('bin/java'),
      /^No Java is installed, or it is not on PATH: install JDK 17 or later .*https:\/\/adoptium\.net/,
    ],
    [
      'Java 11',
      m => m.java('openjdk version "11.0.22" 2024-01-16'),
      /java is Java 11, and the Android build needs JDK 17 or later/,
    ],
    [
      'Java 8, numbered the old way',
      m => m.java('java version "1.8.0_402"'),
      /java is Java 8, and the Android build needs JDK 17 or later/,
    ],
    [
      'a Java runtime without javac',
      m => m.remove('jdk/bin/javac'),
      /java is a Java runtime without the compiler \(javac\)/,
    ],
    [
      'JAVA_HOME without java',
      m => {
        m.env.JAVA_HOME = path.join(m.dir, 'no-jdk');
      },
      /^JAVA_HOME is set to .*no-jdk, which has no bin\/java/,
    ],
    [
      'no Android SDK',
      m => {
        delete m.env.ANDROID_HOME;
      },
      /^No Android SDK is set up: install Android Studio \(https:\/\/developer\.android\.com\/studio\), which puts the SDK in .*home\/Android\/Sdk/,
    ],
    [
      'an SDK in its usual place that the build is not told of',
      m => {
        delete m.env.ANDROID_HOME;
        fs.mkdirSync(path.join(m.home, 'Android', 'Sdk'), { recursive: true });
      },
      /^The Android SDK in .*home\/Android\/Sdk is not named to the build: set ANDROID_HOME to/,
    ],
    [
      'ANDROID_HOME naming no folder',
      m => {
        m.env.ANDROID_HOME = path.join(m.dir, 'gone');
      },
      /^ANDROID_HOME names .*gone as the Android SDK, but there is no such folder/,
    ],
    [
      'the platform of compileSdkVersion missing',
      m => m.remove('sdk/platforms/android-35'),
      /lacks the platform android-35 \(compileSdkVersion in android\/build\.gradle\): install it in Android Studio's SDK Manager \(SDK Platforms, Android API 35\) or with sdkmanager "platforms;android-35"\./,
    ],
    [
      'the build tools missing',
      m => m.remove('sdk/build-tools/35.0.1'),
      /lacks the build tools 35\.0\.1 .*sdkmanager "build-tools;35\.0\.1"/,
    ],
    [
      'the NDK missing',
      m => m.remove('sdk/ndk'),
      /lacks the NDK 26\.3\.11579264 .*sdkmanager "ndk;26\.3\.11579264"/,
    ],
    [
      'no adb in the SDK named by ANDROID_HOME',
      m => m.remove('sdk/platform-tools'),
      /^There is no adb in .*sdk\/platform-tools \(ANDROID_HOME\): install "Android SDK Platform-Tools"/,
    ],
    [
      'adb only in the SDK of local.properties, not on PATH',
      m => {
        delete m.env.ANDROID_HOME;
        writeFile(
          path.join(m.root, 'android', 'local.properties'),
          `sdk.dir=${m.sdk}\n`,
        );
      },
      /^adb is not on PATH: add .*sdk\/platform-tools to PATH, or set ANDROID_HOME to /,
    ],
    [
      'no device and no emulator',
      m => m.devices(),
      /^No phone or emulator is attached: connect an Android phone by USB with USB debugging on/,
    ],
    [
      'a phone that has not allowed USB debugging',
      m => m.devices('R58M12ABCDE\tunauthorized'),
      /^The phone R58M12ABCDE has not allowed USB debugging from this computer/,
    ],
    [
      'an offline device',
      m => m.devices('emulator-5554\toffline'),
      /^The device emulator-5554 is offline/,
    ],
  ])('%s: one sentence says so', async (_, change, sentence) => {
    const machine = new Machine();
    change(machine);
    const { missing } = await machine.check();
    expect(missing).toEqual([expect.stringMatching(sentence)]);
  });

  test.each<[string, (m: Machine) => void, RegExp]>([
    [
      'no device, but an emulator that react-native starts',
      m => {
        m.devices();
        m.emulators('Pixel_8_API_35', 'Small_Phone');
      },
      /^No phone is attached, so react-native starts the emulator Pixel_8_API_35\.$/,
    ],
    [
      'SDK parts missing with the licence accepted, which the build downloads',
      m => {
        m.remove('sdk/build-tools');
        writeFile(path.join(m.sdk, 'licenses', 'android-sdk-license'), 'x');
      },
      /^The first build downloads the build tools 35\.0\.1 .*into the Android SDK at /,
    ],
    [
      'Gradle not downloaded yet',
      m => m.remove('home/.gradle'),
      /^The first build downloads Gradle \(gradle-8\.14-bin\) from services\.gradle\.org/,
    ],
  ])('%s: a note, and it goes on', async (_, change, sentence) => {
    const machine = new Machine();
    change(machine);
    expect(await machine.check()).toEqual({
      missing: [],
      notes: [expect.stringMatching(sentence)],
    });
  });

  test('a machine with nothing gets one sentence for each missing piece, adb coming with the SDK', async () => {
    const machine = new Machine();
    machine.remove('bin/java');
    machine.env = { PATH: machine.bin };
    const { missing } = await machine.check();
    expect(missing).toEqual([
      expect.stringMatching(/^No Java is installed/),
      expect.stringMatching(/^No Android SDK is set up/),
    ]);
  });

  test.each([
    ['openjdk version "21" 2023-09-19', 21],
    ['openjdk version "17.0.15" 2025-04-15', 17],
    ['java version "1.8.0_402"', 8],
    ['Picked up JAVA_TOOL_OPTIONS: -Xmx1g\nopenjdk version "22.0.1"', 22],
    ['no version here', undefined],
  ])('java -version %j is Java %s', (output, major) => {
    expect(javaMajorVersion(output)).toBe(major);
  });
});

type Run = { code: number | null; stdout: string; stderr: string };

function runPreflight(machine: Machine, args: string[]): Promise<Run> {
  return new Promise(resolve => {
    execFile(
      process.execPath,
      [tsxCli, preflight, ...args],
      { cwd: machine.root, env: { ...machine.env, HOME: machine.home } },
      (error, stdout, stderr) =>
        resolve({
          code: exitCodeOf(error),
          stdout,
          stderr,
        }),
    );
  });
}

describe('npm run android', () => {
  // A stand-in for react-native's command line in the project: it shows what it was given.
  const fakeCli = (machine: Machine) =>
    writeFile(
      path.join(machine.root, 'node_modules', 'react-native', 'cli.js'),
      'console.log(JSON.stringify(process.argv.slice(2))); process.exitCode = 7;\n',
    );

  test.concurrent(
    'on a machine with everything, runs react-native run-android with the arguments given',
    async () => {
      const machine = new Machine();
      fakeCli(machine);
      const run = await runPreflight(machine, [
        '--mode',
        'release',
        '--no-packager',
      ]);
      expect(run).toEqual({
        code: 7,
        stdout: '["run-android","--mode","release","--no-packager"]\n',
        stderr: '',
      });
    },
    30_000,
  );

  test.concurrent(
    'on a machine that lacks a piece, says which and builds nothing',
    async () => {
      const machine = new Machine();
      fakeCli(machine);
      machine.devices();
      const run = await runPreflight(machine, []);
      expect(run.code).toBe(1);
      expect(run.stdout).toBe('');
      expect(run.stderr.split('\n')).toEqual([
        'npm run android needs these on this computer first:',
        expect.stringMatching(/^- No phone or emulator is attached/),
        'Nothing was built. Run npm run android again once they are in place.',
        '',
      ]);
    },
    30_000,
  );
});
