#!/usr/bin/env node
// Builds the release JavaScript bundle for Android into build/android, then compiles it to
// Hermes bytecode with the hermesc that ships in the npm packages, as the Gradle build does.
'use strict';

const { execFileSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const { metroBundleArgs } = require('./metro_bundle_args');

const root = path.resolve(__dirname, '..');
const out = path.join(root, 'build', 'android');
const bundle = path.join(out, 'index.android.bundle');

fs.rmSync(out, { recursive: true, force: true });
fs.mkdirSync(path.join(out, 'res'), { recursive: true });

const run = (command, args) =>
  execFileSync(command, args, { cwd: root, stdio: 'inherit' });

run(process.execPath, [
  ...metroBundleArgs('index.js', bundle),
  // Metro's cache does not know the Babel configuration: a release is always transformed anew.
  '--reset-cache',
  '--sourcemap-output',
  `${bundle}.map`,
  '--assets-dest',
  path.join(out, 'res'),
]);

const hermesc = path.join(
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
run(hermesc, ['-emit-binary', '-O', '-w', '-out', `${bundle}.hbc`, bundle]);
console.log(
  `Hermes bytecode: ${path.relative(root, bundle)}.hbc (${
    fs.statSync(`${bundle}.hbc`).size
  } bytes)`,
);
