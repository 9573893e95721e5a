// `npm run android`: checks that this computer has what the Android build and its install on a
// phone need (JDK, Android SDK with the parts android/build.gradle names, adb, a device), says
// in one sentence each what is missing and where to get it, and only then runs
// `react-native run-android` with the arguments given. Exit status: react-native's own; 1 when
// something is missing; 2 when the check itself could not run.
import { spawn } from 'node:child_process';
import os from 'node:os';

import { errorText } from './error_text';
import { checkMachine } from './android_preflight/run_preflight';

// npm runs scripts in the project folder, as react-native itself expects.
const root = process.cwd();

function runAndroid(args: string[]): void {
  const cli = require.resolve('react-native/cli.js', { paths: [root] });
  const child = spawn(process.execPath, [cli, 'run-android', ...args], {
    stdio: 'inherit',
  });
  // Ctrl-C reaches both processes; this one waits for react-native to finish.
  process.on('SIGINT', () => {});
  child.on('error', stopped);
  child.on('exit', (code, signal) => {
    process.exitCode =
      code ?? (signal === null ? 1 : 128 + os.constants.signals[signal]);
  });
}

async function main(args: string[]): Promise<void> {
  const check = await checkMachine({
    root,
    env: process.env,
    homeDir: os.homedir(),
  });
  for (const line of check.notes) {
    console.log(`Note: ${line}`);
  }
  if (check.missing.length > 0) {
    console.error(
      [
        'npm run android needs these on this computer first:',
        ...check.missing.map(line => `- ${line}`),
        'Nothing was built. Run npm run android again once they are in place.',
      ].join('\n'),
    );
    process.exitCode = 1;
    return;
  }
  runAndroid(args);
}

function stopped(error: unknown): void {
  console.error(
    `npm run android could not check this computer: ${
      errorText(error).split('\n')[0]
    }`,
  );
  process.exitCode = 2;
}

main(process.argv.slice(2)).catch(stopped);
