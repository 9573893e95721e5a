// npm run release on a shop's project tree, with a stand-in android/gradlew that records each
// call and writes the file the real task would: what it calls, in which order, and when not.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { placeholderHomeUrl } from '../doctor/home_url_check';
import { releaseBuilds } from './run_release';
import {
  makeLicensedSdk,
  makeTreeSources,
  password,
  repository,
  Tree,
  tsxCli,
} from '../doctor/doctor_trees';

// The doctor opens the upload key with keytool (a Java start) before any build.
jest.setTimeout(120_000);

// Gradle's stand-in: one line per call (its task and folder), then the task's file, unless told
// to fail at a task or to make nothing.
const standInGradlew = `#!/bin/sh
echo "$1 $(pwd)" >> "$GRADLEW_CALLS"
if [ "$1" = "$GRADLEW_FAILS_AT" ]; then echo "FAILURE: Build failed with an exception." >&2; exit 3; fi
if [ -n "$GRADLEW_MAKES_NOTHING" ]; then exit 0; fi
case "$1" in
  bundleRelease) out=app/build/outputs/bundle/release/app-release.aab ;;
  assembleRelease) out=app/build/outputs/apk/release/app-release.apk ;;
  *) exit 1 ;;
esac
mkdir -p "$(dirname "$out")" && printf 'built by %s' "$1" > "$out"
`;

/**
 * These four are filled once by beforeAll and shared by the tests, so a test changes its own tree
 * and leaves these alone.
 */
let dir: string;
let sdk: string;
let keystore: string;
let iconProject: string;
/**
 * Numbers the tree folders (tree-0, tree-1 and so on), so no test finds the call log or the built
 * files of an earlier one.
 */
let trees = 0;

type Release = {
  /**
   * Null when a signal ended the process, since there is no exit status then.
   */
  code: number | null;
  out: string;
  err: string;
  /**
   * One entry per Gradle call, the task and then the folder it ran in; empty when Gradle was not
   * called.
   */
  calls: string[];
};

function newTree(change: (tree: Tree) => void = () => {}): Tree {
  const tree = new Tree(
    path.join(dir, `tree-${trees++}`),
    keystore,
    iconProject,
  );
  tree.write('android/gradlew', standInGradlew);
  // The release script starts gradlew directly on macOS and Linux, without a shell, so the file
  // needs its execute bit or the start itself fails.
  fs.chmodSync(path.join(tree.root, 'android', 'gradlew'), 0o755);
  change(tree);
  return tree;
}

/**
 * Runs the real script in its own process and resolves even when it exits with an error, so tests
 * can look at the failure. The environment is built from nothing but PATH and the values here,
 * which keeps the developer's own Android and Gradle settings out. Later spreads win: a test's
 * `env` overrides the tree's, and both override the SDK folder set here.
 */
function release(
  tree: Tree,
  env: Record<string, string> = {},
): Promise<Release> {
  const calls = path.join(tree.dir, 'gradlew-calls.log');
  return new Promise(resolve => {
    execFile(
      process.execPath,
      [
        tsxCli,
        path.join(repository, 'scripts', 'release.ts'),
        '--root',
        tree.root,
        '--gradle-home',
        tree.gradleHome,
      ],
      {
        env: {
          PATH: process.env.PATH ?? '',
          // An SDK whose licence is accepted: the build downloads what it lacks by itself.
          ANDROID_HOME: sdk,
          GRADLEW_CALLS: calls,
          HOME: tree.dir,
          ...tree.env,
          ...env,
        },
      },
      (error, out, err) =>
        resolve({
          code: error === null ? 0 : (error.code as number | null),
          out,
          err,
          calls: fs.existsSync(calls)
            ? fs.readFileSync(calls, 'utf8').split('\n').filter(Boolean)
            : [],
        }),
    );
  });
}

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'release-'));
  sdk = makeLicensedSdk(dir);
  // The parentheses are needed: a statement that begins with a brace would be read as a block, not
  // as an assignment to the two variables.
  ({ keystore, iconProject } = await makeTreeSources(dir));
});

afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

test('builds the signed bundle, then the signed APK, after the doctor, and says where each lies', async () => {
  const tree = newTree();
  const run = await release(tree);
  expect(run.err).toBe('');
  expect(run.code).toBe(0);
  const androidDir = fs.realpathSync(path.join(tree.root, 'android'));
  expect(run.calls).toEqual([
    `bundleRelease ${androidDir}`,
    `assembleRelease ${androidDir}`,
  ]);
  const order = [
    /^Checking the shop app in .* for a store release$/m,
    /^Summary: nothing blocks a store release/m,
    /^The live site is not checked here: npm run audit -- https:\/\/rosewater\.ir --out audit-report checks it/m,
    /^Building the signed bundle for Google Play: android\/gradlew bundleRelease$/m,
    /^Building the signed APK for stores that take an APK: android\/gradlew assembleRelease$/m,
    /^ {2}android\/app\/build\/outputs\/bundle\/release\/app-release\.aab \(0\.0 MB\): the signed bundle for Google Play$/m,
    /^ {2}android\/app\/build\/outputs\/apk\/release\/app-release\.apk \(0\.0 MB\): the signed APK for stores that take an APK$/m,
  ].map(line => run.out.search(line));
  // Checked before the order, because a missing first line would give -1 and still count as
  // sorted.
  expect(order.every(at => at >= 0)).toBe(true);
  // Sorts a copy: sort works in place, so sorting `order` itself would compare the array with
  // itself and pass whatever the order was.
  expect([...order].sort((a, b) => a - b)).toEqual(order);
  expect(run.out).not.toContain(password);
});

test.each([
  [
    'the doctor finds a release problem',
    (t: Tree) =>
      t.edit('src/config.ts', s =>
        s.replace('https://rosewater.ir', placeholderHomeUrl),
      ),
    {},
    [],
    /^Nothing was built: fix the problems above, then run npm run release again\.$/m,
  ],
  [
    'the signing settings are missing',
    (t: Tree) => t.writeUserProperties(''),
    {},
    [],
    /^Nothing was built/m,
  ],
  [
    'the bundle fails',
    () => {},
    { GRADLEW_FAILS_AT: 'bundleRelease' },
    ['bundleRelease'],
    /^Gradle's bundleRelease failed \(exit status 3\); nothing more was built\./m,
  ],
  [
    'the APK fails',
    () => {},
    { GRADLEW_FAILS_AT: 'assembleRelease' },
    ['bundleRelease', 'assembleRelease'],
    /^Gradle's assembleRelease failed \(exit status 3\)/m,
  ],
  [
    'Gradle makes no file, and an old one lies there',
    (t: Tree) => t.write(releaseBuilds[0].output, 'from the release before'),
    { GRADLEW_MAKES_NOTHING: '1' },
    ['bundleRelease'],
    /^Gradle's bundleRelease finished, but android\/app\/build\/outputs\/bundle\/release\/app-release\.aab is not there; nothing more was built\.$/m,
  ],
])(
  'stops when %s, and calls nothing after',
  async (_, change, env, tasks, why) => {
    const run = await release(newTree(change), env);
    // The script answers 1 for each of these stops, also where Gradle's own status was 3; that
    // number appears only in the message.
    expect(run.code).toBe(1);
    // A logged call is the task, a space and the folder, so the first word is the task.
    expect(run.calls.map(call => call.split(' ')[0])).toEqual(tasks);
    expect(run.err).toMatch(why);
    expect(run.out).not.toMatch(/^Built, both signed/m);
  },
);

// Both rows override the licensed SDK that `release` sets by default; the tree itself is left as
// it is.
test.each([
  [
    'without the Android SDK',
    { ANDROID_HOME: '' },
    /^- No Android SDK is set up: install Android Studio/m,
  ],
  [
    'with ANDROID_HOME naming no folder',
    { ANDROID_HOME: '/nowhere/android-sdk' },
    /^- ANDROID_HOME names \/nowhere\/android-sdk as the Android SDK, but there is no such folder/m,
  ],
])(
  'on a computer %s: says so in one sentence, with no stack trace, and calls no Gradle',
  async (_, env, why) => {
    const tree = newTree();
    const run = await release(tree, env);
    expect(run.code).toBe(1);
    expect(run.calls).toEqual([]);
    const lines = run.err.trimEnd().split('\n');
    // The whole of stderr is compared, so a second missing need, which would add a line of its
    // own, fails the test as a stack trace would.
    expect(lines).toEqual([
      'npm run release needs these on this computer first:',
      expect.stringMatching(why),
      'Nothing was built: fix the problems above, then run npm run release again. Without the Android SDK, let GitHub build the files (the README\'s "Build the store files on GitHub").',
    ]);
    // Looks for JavaScript or Java stack frames and for exception names in both streams, since the
    // doctor's report goes to stdout.
    expect(run.out + run.err).not.toMatch(/^\s+at |Exception/m);
  },
);
