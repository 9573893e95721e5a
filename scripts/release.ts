// `npm run release [-- --root PROJECT_FOLDER --gradle-home GRADLE_USER_HOME]`: the doctor's
// release check, then the signed .aab for Google Play and the signed .apk for stores that take one.
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { errorText } from './error_text';
import { runRelease } from './release/run_release';

const usage =
  'Usage: npm run release [-- [--root PROJECT_FOLDER] [--gradle-home GRADLE_USER_HOME]]';

function main(args: string[]): Promise<number> {
  const { values } = parseArgs({
    args,
    options: {
      root: { type: 'string' },
      'gradle-home': { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
  });
  if (values.help) {
    console.log(usage);
    return Promise.resolve(0);
  }
  return runRelease({
    root: path.resolve(values.root ?? path.join(__dirname, '..')),
    gradleHome: path.resolve(
      values['gradle-home'] ??
        (process.env.GRADLE_USER_HOME || path.join(os.homedir(), '.gradle')),
    ),
    env: process.env,
    homeDir: os.homedir(),
    print: line => console.log(line),
    printError: line => console.error(line),
  });
}

main(process.argv.slice(2)).then(
  code => {
    process.exitCode = code;
  },
  error => {
    console.error(
      `npm run release stopped: ${errorText(error).split('\n')[0]}. ${usage}`,
    );
    process.exitCode = 2;
  },
);
