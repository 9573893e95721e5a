// npm run bench:startup: the app's start against a bare React Native app of the same version,
// both release bundles run under the Hermes VM of hermes-engine-cli (the phone's engine has no
// JIT; V8's figures say little) with the same native stand-ins: an online phone whose build has
// Firebase settings (scripts/size/startup_stand_ins.ts). Each round starts each app once, in a
// fresh VM, in turn; it prints the median time from the bundle's first line to the first screen
// committed, the middle half of the rounds, the ratios, the bytecode, the live heap after the
// first screen, the modules run, and the app's ten modules with the largest own time.
//
//   npm run bench:startup [-- --rounds 51] [-- --profile-runs 21]
//
// The bare app is made once by the community CLI's init from the npm registry's template and
// kept under build/bench/; the app's release bundle is built anew. Timings are noisy: this is
// no part of npm test. Exit status 2 when it could not measure.

import { buildSync } from 'esbuild';
import {
  existsSync,
  mkdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'fs';
import { join } from 'path';
import { hermesToolPath, hermesVersion, runTool } from './bench/hermes_vm';
import {
  type StartupRun,
  costliestModules,
  moduleTable,
  pairedRatio,
  parseStartupRun,
  startupTable,
  summarise,
} from './bench/startup_figures';

const { releaseBundle } = require('./bundle_android') as {
  releaseBundle(
    project: string,
    out: string,
    options?: { stdio?: 'inherit' | 'ignore' },
  ): string;
};

const root = join(__dirname, '..');
const benchFolder = join(root, 'build', 'bench');

class BenchFailure extends Error {}

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at === -1 ? fallback : Number(process.argv[at + 1]);
  if (!Number.isInteger(value) || value < 1) {
    throw new BenchFailure(`--${name} takes a whole number of at least 1.`);
  }
  return value;
}

const run = (command: string, args: readonly string[], cwd = root) =>
  runTool(command, args, cwd);

function hermesTool(name: 'hermes' | 'hermesc'): string {
  const path = hermesToolPath(name);
  if (path === undefined) {
    throw new BenchFailure(
      `The ${name} of hermes-engine-cli is not there for ${process.platform}; run npm ci.`,
    );
  }
  return path;
}

const versionOf = (folder: string, name: string): string =>
  (
    JSON.parse(
      readFileSync(join(folder, 'node_modules', name, 'package.json'), 'utf8'),
    ) as { version: string }
  ).version;

/** The bare template app of the app's React Native version, made once by the community CLI. */
function bareApp(): string {
  const version = versionOf(root, 'react-native');
  const folder = join(benchFolder, `bare-${version}`);
  if (
    existsSync(join(folder, 'node_modules', 'react-native', 'package.json'))
  ) {
    return folder;
  }
  mkdirSync(benchFolder, { recursive: true });
  console.log(
    `Making the bare React Native ${version} app with the community CLI's init…`,
  );
  const made = run(process.execPath, [
    require.resolve('@react-native-community/cli/build/bin.js'),
    'init',
    'BareApp',
    '--version',
    version,
    '--directory',
    folder,
    '--skip-git-init',
    '--install-pods',
    'false',
    '--pm',
    'npm',
    '--replace-directory',
    'true',
  ]);
  if (!made.ok || versionOf(folder, 'react-native') !== version) {
    throw new BenchFailure(
      `The community CLI could not make the bare app:\n${
        made.stderr || made.stdout
      }`,
    );
  }
  return folder;
}

type Subject = {
  readonly name: string;
  readonly project: string;
  readonly bundle: string;
  readonly firstScreenComponent: string;
};

function appName(project: string): string {
  return (
    JSON.parse(readFileSync(join(project, 'app.json'), 'utf8')) as {
      name: string;
    }
  ).name;
}

/** One script of stand-ins, the bundle and the start, compiled by the VM's own compiler. */
function startScript(subject: Subject, profile: boolean): string {
  const standIns = buildSync({
    entryPoints: [join(__dirname, 'size', 'startup_stand_ins.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2017',
  }).outputFiles[0].text;
  const options = {
    firstScreenComponent: subject.firstScreenComponent,
    profile,
    turns: 200,
  };
  const source = [
    `var __benchOptions = ${JSON.stringify(options)};`,
    standIns,
    readFileSync(subject.bundle, 'utf8'),
    `__benchRunApp(${JSON.stringify(appName(subject.project))});`,
  ].join('\n');
  const base = join(
    benchFolder,
    `${subject.name.replace(/\W+/g, '-')}${profile ? '-profile' : ''}`,
  );
  writeFileSync(`${base}.js`, source);
  const compiled = run(hermesTool('hermesc'), [
    '-O',
    '-w',
    '-emit-binary',
    '-out',
    `${base}.hbc`,
    `${base}.js`,
  ]);
  if (!compiled.ok) {
    throw new BenchFailure(
      `The Hermes VM's compiler refused ${subject.name}'s start script:\n${compiled.stderr}`,
    );
  }
  return `${base}.hbc`;
}

function start(script: string): StartupRun {
  const { ok, stdout, stderr } = run(hermesTool('hermes'), [script]);
  if (!ok) {
    throw new BenchFailure(
      `The start failed under Hermes:\n${stderr || stdout}`,
    );
  }
  try {
    return parseStartupRun(stdout);
  } catch (error) {
    throw new BenchFailure(String(error));
  }
}

function main(): void {
  const rounds = option('rounds', 51);
  const profileRuns = option('profile-runs', 21);
  const bareProject = bareApp();
  console.log('Bundling both apps for an Android release…');
  const bare: Subject = {
    name: 'bare app',
    project: bareProject,
    bundle: releaseBundle(bareProject, join(benchFolder, 'bare-release'), {
      stdio: 'ignore',
    }),
    firstScreenComponent: 'RCTScrollView',
  };
  const app: Subject = {
    name: 'this app',
    project: root,
    bundle: releaseBundle(root, join(root, 'build', 'android'), {
      stdio: 'ignore',
    }),
    firstScreenComponent: 'RNCWebView',
  };
  const scripts = [bare, app].map(subject => startScript(subject, false));
  const runs: StartupRun[][] = [[], []];
  console.log(`${rounds} rounds, each app started once a round, in turn…`);
  for (let round = 0; round < rounds; round++) {
    // Each app goes first in every other round, so that neither always meets a warmer machine.
    const order = round % 2 === 0 ? [0, 1] : [1, 0];
    for (const which of order) {
      runs[which].push(start(scripts[which]));
    }
  }
  const profileScript = startScript(app, true);
  const profiles = Array.from({ length: profileRuns }, () =>
    start(profileScript),
  );
  const bareSummary = summarise(runs[0], statSync(`${bare.bundle}.hbc`).size);
  const appSummary = summarise(runs[1], statSync(`${app.bundle}.hbc`).size);
  const { sources } = JSON.parse(readFileSync(`${app.bundle}.map`, 'utf8')) as {
    sources: string[];
  };
  console.log(
    `\nFirst screen under Hermes ${hermesVersion(
      hermesTool('hermes'),
      root,
    )} (hermes-engine-cli), ${rounds} rounds; bytecode by the app's hermesc:\n`,
  );
  console.log(startupTable(bareSummary, appSummary).join('\n'));
  console.log(
    `\nRound by round, the app's first screen took ${pairedRatio(
      runs[0],
      runs[1],
    ).toFixed(2)}× the bare app's time (median of the rounds' ratios).`,
  );
  console.log(
    `\nThe app's ten modules with the largest own evaluation time, mean of ${profileRuns} profiling runs:\n`,
  );
  console.log(
    moduleTable(costliestModules(profiles, sources, root)).join('\n'),
  );
}

try {
  main();
} catch (error) {
  if (!(error instanceof BenchFailure)) {
    throw error;
  }
  console.error(error.message);
  process.exitCode = 2;
}
