// `npm run check:android`: compiles the app's Kotlin and Java code without the Android SDK, so
// that a mistake in it (or a library upgrade that changes what it builds on) shows here, not
// first on a machine that builds the app; checks that it uses no SDK member newer than its
// minSdkVersion unguarded (calls, method references, lambdas, supertypes, field types, caught
// and checked types, annotations; android.* by the stubs' levels, java.* by its level table);
// and runs the case tables of android/check-tables on the JVM.
// `--sdk-members` also prints the SDK members the app uses, with the API level of each.
// Exit status 0: all hold; 1: something does not; 2: the check itself could not run.
import path from 'node:path';

import { checkAndroid } from './check_android/run_check';

const root = path.resolve(__dirname, '..');

async function main(): Promise<number> {
  console.log(
    'Checking the Android code (android/app/src): kotlinc and javac against the libraries in node_modules, API levels, case tables…',
  );
  const started = Date.now();
  const result = await checkAndroid({
    root,
    workDir: path.join(root, 'build', 'check-android'),
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (!result.ok) {
    console.error(
      `The Android check fails (${seconds} s):\n\n${result.messages}\n`,
    );
    return 1;
  }
  const newest = result.sdk.members[0];
  console.log(
    [
      `The Android code compiles: ${result.kotlinFiles} Kotlin and ${result.javaFiles} Java files of the app.`,
      `It refers to ${
        result.sdk.members.length
      } SDK and java.* classes and members${
        newest ? `, the newest from API ${newest.level}` : ''
      }; each one above minSdkVersion behind an SDK_INT check.`,
      `${result.comparedLevels} stub levels agree with the SDK_INT checks of the libraries in node_modules.`,
      ...result.tables.map(table => table.output),
      `All held in ${seconds} s.`,
    ].join('\n'),
  );
  if (process.argv.includes('--sdk-members')) {
    console.log(
      `\n| SDK or java.* member | Added in API |\n|---|---|\n${result.sdk.members
        .map(({ member, level }) => `| \`${member}\` | ${level} |`)
        .join('\n')}`,
    );
  }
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
