// `npm run check:android`: compiles the app's Kotlin and Java code without the Android SDK, so
// that a mistake in it (or a library upgrade that changes what it builds on) shows here, not
// first on a machine that builds the app. Exit status 0: it compiles; 1: it does not; 2: the
// check itself could not run.
import path from 'node:path';

import { checkAndroid } from './check_android/run_check';

const root = path.resolve(__dirname, '..');

async function main(): Promise<number> {
  console.log(
    'Compiling the Android code (android/app/src) with kotlinc and javac, against the libraries in node_modules…',
  );
  const started = Date.now();
  const result = await checkAndroid({
    root,
    workDir: path.join(root, 'build', 'check-android'),
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (!result.ok) {
    console.error(
      `The Android code does not compile (${seconds} s). The compiler says:\n\n${result.messages}\n`,
    );
    return 1;
  }
  console.log(
    `The Android code compiles: ${result.kotlinFiles} Kotlin and ${result.javaFiles} Java files of the app, in ${seconds} s.`,
  );
  return 0;
}

main().then(
  code => {
    process.exitCode = code;
  },
  error => {
    console.error(
      `The check could not run: ${
        error instanceof Error ? error.message : String(error)
      }`,
    );
    process.exitCode = 2;
  },
);
