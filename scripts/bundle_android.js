#!/usr/bin/env node
// Builds the release JavaScript bundle for Android into build/android, then compiles it to
// Hermes bytecode with the hermesc that ships in the npm packages, as the Gradle build does.
// `npm run bench:startup` builds the bare template app the same way (releaseBundle).
'use strict';

const { execFileSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const { metroBundleArgs } = require('./metro_bundle_args');

const root = path.resolve(__dirname, '..');

/** The hermesc of the app's React Native, for this platform. */
function hermescPath() {
  return path.join(
    path.dirname(
      require.resolve('hermes-compiler/package.json', {
        paths: [path.dirname(require.resolve('react-native/package.json'))],
      }),
    ),
    'hermesc',
    { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[
      process.platform
    ],
    process.platform === 'win32' ? 'hermesc.exe' : 'hermesc',
  );
}

/**
 * Bundles `project` (with its own React Native, Metro and Babel settings) for an Android
 * release into `out`, then its bytecode with the app's hermesc; answers the bundle's path.
 */
function releaseBundle(project, out, { stdio = 'inherit' } = {}) {
  const bundle = path.join(out, 'index.android.bundle');
  fs.rmSync(out, { recursive: true, force: true });
  fs.mkdirSync(path.join(out, 'res'), { recursive: true });
  const run = (command, args) =>
    execFileSync(command, args, { cwd: project, stdio });
  run(process.execPath, [
    ...metroBundleArgs('index.js', bundle, project),
    // Metro's cache does not know the Babel configuration: a release is always transformed anew.
    '--reset-cache',
    '--sourcemap-output',
    `${bundle}.map`,
    '--assets-dest',
    path.join(out, 'res'),
  ]);
  run(hermescPath(), [
    '-emit-binary',
    '-O',
    '-w',
    '-out',
    `${bundle}.hbc`,
    bundle,
  ]);
  return bundle;
}

module.exports = { hermescPath, releaseBundle };

if (require.main === module) {
  const bundle = releaseBundle(root, path.join(root, 'build', 'android'));
  console.log(
    `Hermes bytecode: ${path.relative(root, bundle)}.hbc (${
      fs.statSync(`${bundle}.hbc`).size
    } bytes)`,
  );
}
