// The arguments that make Metro bundle JavaScript for Android as a release carries it: without
// development code and not minified, since hermesc compiles the bundle after. The release build
// (bundle_android.js, run by node) and the routing bench (which times the code the app ships)
// both bundle with them.
'use strict';

/**
 * The command line after `node` for Metro's `bundle` command.
 * @param {string} entryFile the module the bundle starts from, relative to the project
 * @param {string} bundleOutput where the bundle is written
 * @returns {string[]}
 */
const metroBundleArgs = (entryFile, bundleOutput) => [
  require.resolve('react-native/cli.js'),
  'bundle',
  '--platform',
  'android',
  '--dev',
  'false',
  '--minify',
  'false',
  '--entry-file',
  entryFile,
  '--bundle-output',
  bundleOutput,
];

module.exports = { metroBundleArgs };
