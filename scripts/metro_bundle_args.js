// The arguments that make Metro bundle JavaScript for Android as a release carries it: without
// development code and not minified, since hermesc compiles the bundle after. The release build
// (bundle_android.js, run by node), the routing bench (which times the code the app ships) and
// the start-up bench (for the bare template app too) bundle with them.
'use strict';

/**
 * The command line after `node` for Metro's `bundle` command.
 * @param {string} entryFile the module the bundle starts from, relative to the project
 * @param {string} bundleOutput where the bundle is written
 * @param {string} [project] the project whose React Native bundles it; this app by default
 * @returns {string[]}
 */
const metroBundleArgs = (entryFile, bundleOutput, project) => [
  require.resolve(
    'react-native/cli.js',
    project === undefined ? undefined : { paths: [project] },
  ),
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
