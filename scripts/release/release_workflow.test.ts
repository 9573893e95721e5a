// The cloud build's workflow file: GitHub's own parser takes it, the README walks through the
// same steps, and its shell steps, run here in order as GitHub runs them (bash -eo pipefail, the
// secrets put into each step's environment, $GITHUB_ENV carried to the later steps), with the
// real doctor and release scripts and a stand-in Gradle, sign with the key from the secrets and
// keep both files; a missing or wrong secret stops the run at the doctor, naming it.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parse as parseYaml } from 'yaml';

import { cloudSecrets } from '../doctor/cloud_build';
import {
  keyAlias,
  makeLicensedSdk,
  makeTreeSources,
  password,
  repository,
  runOn,
  Tree,
  tsxCli,
} from '../doctor/doctor_trees';

// Each run starts the doctor twice and keytool several times.
jest.setTimeout(180_000);

const workflowFile = path.join(repository, '.github/workflows/release.yml');
/**
 * Used unchanged in the full runs and as the base of the broken copies, so the tests follow the
 * project's real workflow file.
 */
const workflowText = fs.readFileSync(workflowFile, 'utf8');

/**
 * Just the fields these tests read. runWorkflow tells the steps apart by them: one with `run` is a
 * shell step, one with `uses` calls an action.
 */
type WorkflowStep = {
  name: string;
  uses?: string;
  run?: string;
  env?: Record<string, string>;
  with?: Record<string, string>;
};
/**
 * Read while the test file loads, so a workflow that does not parse, or has no job named release,
 * fails the whole file before any test starts.
 */
const steps = (
  parseYaml(workflowText) as { jobs: { release: { steps: WorkflowStep[] } } }
).jobs.release.steps;

/**
 * Resolves on failure too, so callers look at `code`. A process ended by a signal has a null code
 * and counts as 1; one that could not be started has a text code such as ENOENT, which becomes NaN
 * and so still differs from 0. The output is all of stdout followed by all of stderr, not the two
 * as they were interleaved.
 */
function execute(
  file: string,
  args: string[],
  options: { cwd?: string; env?: Record<string, string> } = {},
): Promise<{ code: number; output: string }> {
  return new Promise(resolve => {
    execFile(file, args, options, (error, stdout, stderr) =>
      resolve({
        code: error === null ? 0 : Number(error.code ?? 1),
        output: stdout + stderr,
      }),
    );
  });
}

const workflowErrors = async (file: string): Promise<string[]> => {
  const run = await execute(process.execPath, [
    tsxCli,
    path.join(__dirname, 'workflow_errors.ts'),
    file,
  ]);
  // The script exits with 0 even when it finds faults in the workflow; another status means that
  // the parser itself could not do its work.
  expect(run.code).toBe(0);
  // `output` holds stderr as well, so a warning printed there would break the JSON and fail the
  // test.
  return JSON.parse(run.output) as string[];
};

let dir: string;
let keystore: string;
let iconProject: string;
let standIns: string;
let sdk: string;
/**
 * Counts the trees of both runWorkflow and doctorOn, so each gets a new folder.
 */
let trees = 0;

// npm as the steps call it: `npm ci` installs nothing (this repository's node_modules serve),
// `npm run NAME -- ARGS` runs the project's script on the checked-out tree.
const standInNpm = `#!/bin/sh
echo "npm $*" >> "$NPM_CALLS"
if [ "$1" = ci ]; then exit 0; fi
if [ "$1" = run ]; then
  script="$2"; shift 2
  if [ "$1" = "--" ]; then shift; fi
  exec "$NODE_FOR_STEPS" "$TSX_FOR_STEPS" "$REPOSITORY/scripts/$script.ts" --root "$PWD" --gradle-home "$HOME/.gradle" "$@"
fi
exit 1
`;

// Gradle's stand-in: one line per task with what signing reached it, then the task's file.
const standInGradlew = `#!/bin/sh
if cmp -s "$ORG_GRADLE_PROJECT_SHOP_UPLOAD_STORE_FILE" "$EXPECTED_KEY"; then key=the-upload-key; else key=other; fi
echo "$1 $key $ORG_GRADLE_PROJECT_SHOP_UPLOAD_KEY_ALIAS $ORG_GRADLE_PROJECT_SHOP_UPLOAD_STORE_PASSWORD $ORG_GRADLE_PROJECT_SHOP_UPLOAD_KEY_PASSWORD" >> "$GRADLEW_CALLS"
case "$1" in
  bundleRelease) out=app/build/outputs/bundle/release/app-release.aab ;;
  assembleRelease) out=app/build/outputs/apk/release/app-release.apk ;;
  *) exit 1 ;;
esac
mkdir -p "$(dirname "$out")" && printf 'built by %s' "$1" > "$out"
`;

type WorkflowRun = {
  /** The steps that ran, the last one failed when `failed` is set. */
  ran: string[];
  /**
   * Left out when each step passed; otherwise the step that stopped the run and what it printed.
   */
  failed?: { step: string; output: string };
  npm: string[];
  gradle: string[];
  /**
   * The files the upload step found, as paths from the project folder; empty when the run stopped
   * before that step.
   */
  kept: string[];
};

/**
 * A log that was not written reads as no lines, so "was not called" shows up as an empty list.
 */
const lines = (file: string): string[] =>
  fs.existsSync(file)
    ? fs.readFileSync(file, 'utf8').split('\n').filter(Boolean)
    : [];

/** The workflow's steps, in order, on a shop's tree, with these secrets set in the repository. */
async function runWorkflow(
  secrets: Record<string, string>,
): Promise<WorkflowRun> {
  const tree = new Tree(
    path.join(dir, `tree-${trees++}`),
    keystore,
    iconProject,
  );
  // GitHub's computer has no gradle.properties of the owner's: the secrets are all there is.
  tree.writeUserProperties('');
  // The doctor checks the workflow file inside the tree it is given, so the tree needs its own
  // copy.
  tree.write('.github/workflows/release.yml', workflowText);
  tree.write('android/gradlew', standInGradlew);
  fs.chmodSync(path.join(tree.root, 'android', 'gradlew'), 0o755);
  const runnerTemp = path.join(tree.dir, 'runner-temp');
  fs.mkdirSync(runnerTemp);
  // Steps add NAME=value lines to this file to hand values on; it starts out empty, as for a new
  // job.
  const githubEnv = path.join(tree.dir, 'github-env');
  fs.writeFileSync(githubEnv, '');
  const npmCalls = path.join(tree.dir, 'npm-calls.log');
  const gradleCalls = path.join(tree.dir, 'gradlew-calls.log');
  const base: Record<string, string> = {
    PATH: `${standIns}${path.delimiter}${process.env.PATH ?? ''}`,
    HOME: tree.dir,
    GITHUB_ACTIONS: 'true',
    RUNNER_TEMP: runnerTemp,
    GITHUB_ENV: githubEnv,
    ANDROID_HOME: sdk,
    NPM_CALLS: npmCalls,
    GRADLEW_CALLS: gradleCalls,
    EXPECTED_KEY: keystore,
    NODE_FOR_STEPS: process.execPath,
    TSX_FOR_STEPS: tsxCli,
    REPOSITORY: repository,
  };
  const outcome: WorkflowRun = { ran: [], npm: [], gradle: [], kept: [] };
  for (const step of steps) {
    // Noted before the step runs, so a failing step is the last name in the list.
    outcome.ran.push(step.name);
    // The upload is played here, not run: it only looks whether the files are there. The version
    // after the @ does not matter.
    if (step.uses?.startsWith('actions/upload-artifact@')) {
      // `path` is a block of text with one file per line; the empty piece after the last line
      // break is dropped.
      const wanted = (step.with?.path ?? '').split('\n').filter(Boolean);
      const there = wanted.filter(file =>
        fs.existsSync(path.join(tree.root, file)),
      );
      outcome.kept = there;
      // One missing file is enough to fail: with two files wanted and only the bundle there,
      // `kept` holds the bundle and the run stops as failed.
      if (there.length < wanted.length) {
        outcome.failed = { step: step.name, output: 'No files were found' };
        break;
      }
      continue;
    }
    if (step.run === undefined) {
      // Checking out, Node.js and the JDK: the tree and this machine's own stand for them.
      continue;
    }
    // Read anew before each shell step, so a value that one step writes reaches the steps after it
    // but not that step itself.
    const carried = Object.fromEntries(
      lines(githubEnv).map(line => {
        // Splits at the first equals sign only, so a value may contain more of them: A=b=c gives
        // the name A and the value b=c.
        const at = line.indexOf('=');
        return [line.slice(0, at), line.slice(at + 1)];
      }),
    );
    // Puts the secrets in where the workflow names them. A secret that is not set becomes an empty
    // text, as on GitHub, so the doctor meets an empty variable and not a missing one.
    const own = Object.fromEntries(
      Object.entries(step.env ?? {}).map(([name, value]) => [
        name,
        value.replace(
          /\$\{\{\s*secrets\.(\w+)\s*\}\}/g,
          (_, secret: string) => secrets[secret] ?? '',
        ),
      ]),
    );
    // The step's own `env` wins over carried values, and those win over the base. The profile and
    // rc files are skipped so that the developer's shell settings cannot change the result.
    const run = await execute(
      'bash',
      ['--noprofile', '--norc', '-eo', 'pipefail', '-c', step.run],
      { cwd: tree.root, env: { ...base, ...carried, ...own } },
    );
    if (run.code !== 0) {
      outcome.failed = { step: step.name, output: run.output };
      break;
    }
  }
  // Read after the loop, so a run that stopped early still shows which calls were made up to then.
  outcome.npm = lines(npmCalls);
  outcome.gradle = lines(gradleCalls);
  return outcome;
}

/**
 * Filled in beforeAll, because it needs the generated key. Tables of test.each are built before
 * that, so rows hold only their changes and the test body merges them in.
 */
let goodSecrets: Record<string, string>;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'release-workflow-'));
  standIns = path.join(dir, 'bin');
  fs.mkdirSync(standIns);
  // The mode makes the file executable; without it the shell would pass over it and look for npm
  // further along PATH.
  fs.writeFileSync(path.join(standIns, 'npm'), standInNpm, { mode: 0o755 });
  sdk = makeLicensedSdk(dir);
  ({ keystore, iconProject } = await makeTreeSources(dir));
  goodSecrets = {
    // As GNU base64 wraps it when -w 0 is left out: the decoding step takes that too.
    SHOP_UPLOAD_KEYSTORE_BASE64: fs
      .readFileSync(keystore)
      .toString('base64')
      .replace(/.{76}/g, '$&\n'),
    SHOP_UPLOAD_STORE_PASSWORD: password,
    SHOP_UPLOAD_KEY_ALIAS: keyAlias,
    SHOP_UPLOAD_KEY_PASSWORD: password,
  };
});

afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

// The broken copy shows that the empty list for the real file means something: the same call does
// report a fault when there is one.
test("GitHub's own workflow parser takes the file, and finds the fault in a broken copy", async () => {
  expect(await workflowErrors(workflowFile)).toEqual([]);
  const broken = path.join(dir, 'broken.yml');
  fs.writeFileSync(broken, workflowText.replace('runs-on:', 'run-on:'));
  const errors = await workflowErrors(broken);
  expect(errors[0]).toMatch(/Unexpected value 'run-on'/);
});

test('starts by hand or by a version tag, and keeps both store files', () => {
  const workflow = parseYaml(workflowText) as {
    on: { workflow_dispatch: unknown; push: { tags: string[] } };
  };
  // Checks for the key alone, since a trigger written without settings has the value null.
  expect(workflow.on).toHaveProperty('workflow_dispatch');
  expect(workflow.on.push.tags).toEqual(['v*']);
  // The upload has to be the last step, and its files have to be listed with the bundle first.
  expect(steps.at(-1)?.with?.path.split('\n').filter(Boolean)).toEqual([
    'android/app/build/outputs/bundle/release/app-release.aab',
    'android/app/build/outputs/apk/release/app-release.apk',
  ]);
});

test("its steps and secrets are the README's", () => {
  const readme = fs.readFileSync(path.join(repository, 'README.md'), 'utf8');
  // The text after the heading; undefined when the README lacks that heading, which the next line
  // turns into a clear failure.
  const section = readme.split('### Build the store files on GitHub')[1];
  expect(section).toBeDefined();
  // Cuts the section off at the next heading of level two or three; deeper headings stay part of
  // it.
  const guide = section.split(/^#{2,3} /m)[0];
  // Takes only numbered items indented by exactly three spaces, so the outer list around the steps
  // is not counted. The names must equal the workflow's in wording and in order.
  const listed = [...guide.matchAll(/^ {3}\d+\. (.+)$/gm)].map(m => m[1]);
  expect(listed).toEqual(steps.map(step => step.name));
  // Table rows with the same indent whose first cell is a name in backquotes; the header row has
  // none and drops out.
  const tabled = [...guide.matchAll(/^ {3}\| `([A-Z0-9_]+)` \|/gm)].map(
    m => m[1],
  );
  expect(tabled).toEqual([...cloudSecrets]);
});

test('with the four secrets: installs, decodes the key, checks, builds the bundle then the APK, signed with the key, and keeps both', async () => {
  const run = await runWorkflow(goodSecrets);
  expect(run.failed).toBeUndefined();
  expect(run.ran).toEqual(steps.map(step => step.name));
  // The whole log is compared, so an added, missing or reordered npm call in the workflow fails
  // here.
  expect(run.npm).toEqual([
    'npm ci --no-audit --no-fund',
    'npm run doctor -- --release',
    'npm run release',
  ]);
  const signing = `the-upload-key ${keyAlias} ${password} ${password}`;
  expect(run.gradle).toEqual([
    `bundleRelease ${signing}`,
    `assembleRelease ${signing}`,
  ]);
  expect(run.kept).toHaveLength(2);
});

// Each row replaces some of the four good secrets and gives the message the doctor must print; an
// empty text stands for a secret that is not set.
test.each([
  [
    'no secret at all',
    Object.fromEntries(cloudSecrets.map(secret => [secret, ''])),
    /the repository's secrets SHOP_UPLOAD_KEYSTORE_BASE64, SHOP_UPLOAD_STORE_PASSWORD, SHOP_UPLOAD_KEY_ALIAS, SHOP_UPLOAD_KEY_PASSWORD are not set/,
  ],
  [
    'the key password missing',
    { SHOP_UPLOAD_KEY_PASSWORD: '' },
    /the repository's secret SHOP_UPLOAD_KEY_PASSWORD is not set/,
  ],
  [
    'a wrong store password',
    { SHOP_UPLOAD_STORE_PASSWORD: 'Not-The-Password-1' },
    /The store password \(the secret SHOP_UPLOAD_STORE_PASSWORD\) does not open the upload key/,
  ],
  [
    'text that is not base64',
    { SHOP_UPLOAD_KEYSTORE_BASE64: 'my key: ~/keys/shop-upload.keystore' },
    /The secret SHOP_UPLOAD_KEYSTORE_BASE64 is not base64 text/,
  ],
  [
    'the base64 of something else than the key file',
    {
      SHOP_UPLOAD_KEYSTORE_BASE64: Buffer.from(password).toString('base64'),
    },
    /The secret SHOP_UPLOAD_KEYSTORE_BASE64 is base64 text, but not of an upload key file/,
  ],
  [
    // A DER file starts with "0" (0x30) too: a text that does is still no keystore.
    'the base64 of a text that starts as a keystore does',
    {
      SHOP_UPLOAD_KEYSTORE_BASE64: Buffer.from('0123456789').toString('base64'),
    },
    /The secret SHOP_UPLOAD_KEYSTORE_BASE64 is base64 text, but not of an upload key file/,
  ],
  [
    'a wrong alias',
    { SHOP_UPLOAD_KEY_ALIAS: 'upload' },
    /The upload key \S+ \(the secret SHOP_UPLOAD_KEYSTORE_BASE64, decoded\) holds no entry named upload \(the secret SHOP_UPLOAD_KEY_ALIAS\); it holds shop-upload\.[\s\S]*On GitHub each of these is the repository's secret of the same name/,
  ],
])(
  'with %s: stops at the doctor, naming the secret, before Gradle',
  async (_, change, why) => {
    const run = await runWorkflow({ ...goodSecrets, ...change });
    // Also holds the decoding step to passing on a bad key text: if it failed, its own name would
    // stand here and the owner would miss the doctor's explanation.
    expect(run.failed?.step).toBe('Check the settings and the upload key');
    expect(run.failed?.output).toMatch(why);
    expect(run.failed?.output).not.toMatch(/^\s+at |Exception/m);
    // Compares whole log entries, so the doctor's own npm call, which is allowed here, does not
    // count.
    expect(run.npm).not.toContain('npm run release');
    expect(run.gradle).toEqual([]);
    expect(run.kept).toEqual([]);
  },
);

describe('the doctor holds the workflow to the secrets the build reads', () => {
  // Runs the doctor alone on a tree with the given workflow text. Unlike runWorkflow it leaves the
  // tree's signing settings in place, so the workflow is the only thing a test changes.
  const doctorOn = async (workflow: string) => {
    const tree = new Tree(
      path.join(dir, `doctor-tree-${trees++}`),
      keystore,
      iconProject,
    );
    tree.write('.github/workflows/release.yml', workflow);
    return runOn(tree, ['--release']);
  };

  // The baseline for the rows below: with the unchanged file the check passes, so their problems
  // come from their changes.
  test('as this project keeps it: ok', async () => {
    const run = await doctorOn(workflowText);
    expect(run.output).toMatch(
      /^ok {7}\.github\/workflows\/release\.yml: the cloud build reads the secrets SHOP_UPLOAD_KEYSTORE_BASE64, SHOP_UPLOAD_STORE_PASSWORD, SHOP_UPLOAD_KEY_ALIAS, SHOP_UPLOAD_KEY_PASSWORD/m,
    );
    expect(run.code).toBe(0);
  });

  // Each row makes one small change to the real workflow. A text pattern replaces the first match
  // only; the first row's regular expression reaches the later step by requiring `run: npm run
  // release` right after the variable.
  test.each([
    [
      'a secret misspelt in the build step',
      (text: string) =>
        text.replace(
          /(ORG_GRADLE_PROJECT_SHOP_UPLOAD_KEY_PASSWORD: )\$\{\{ secrets\.SHOP_UPLOAD_KEY_PASSWORD \}\}(\s+run: npm run release)/,
          '$1${{ secrets.SHOP_KEY_PASSWORD }}$2',
        ),
      /the step "Build the signed bundle and APK" sets ORG_GRADLE_PROJECT_SHOP_UPLOAD_KEY_PASSWORD to \$\{\{ secrets\.SHOP_KEY_PASSWORD \}\}, where the build reads \$\{\{ secrets\.SHOP_UPLOAD_KEY_PASSWORD \}\}; it reads the secret SHOP_KEY_PASSWORD, which neither npm run keystore names nor the build reads/,
    ],
    [
      'a Gradle property misnamed in the check step',
      // The first of its two places: the check step's.
      (text: string) =>
        text.replace(
          'ORG_GRADLE_PROJECT_SHOP_UPLOAD_KEY_ALIAS:',
          'ORG_GRADLE_PROJECT_SHOP_KEY_ALIAS:',
        ),
      /the step "Check the settings and the upload key" does not set ORG_GRADLE_PROJECT_SHOP_UPLOAD_KEY_ALIAS/,
    ],
    [
      'the decoding step without the key',
      (text: string) =>
        text.replace(
          'env:\n          SHOP_UPLOAD_KEYSTORE_BASE64: ${{ secrets.SHOP_UPLOAD_KEYSTORE_BASE64 }}\n        run: |',
          'run: |',
        ),
      /the step "Decode the upload key" does not set SHOP_UPLOAD_KEYSTORE_BASE64/,
    ],
    [
      'a file GitHub would not run',
      (text: string) => text.replace('runs-on:', 'run-on:'),
      /GitHub would not run \.github\/workflows\/release\.yml: .*Unexpected value 'run-on'/,
    ],
  ])('%s: a release problem that names it', async (_, change, why) => {
    const changed = change(workflowText);
    // A replacement that matches nothing returns the text unchanged, so this catches a row that no
    // longer fits after the workflow was edited.
    expect(changed).not.toBe(workflowText);
    const run = await doctorOn(changed);
    expect(run.output).toMatch(
      /^PROBLEM in \.github\/workflows\/release\.yml$/m,
    );
    expect(run.output).toMatch(why);
    expect(run.code).toBe(1);
  });
});
