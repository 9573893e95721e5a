// `npm run check:android` must catch what a Gradle build would, and what only a phone would
// show: each case checks a copy of the app with real mistakes in it, next to the unchanged tree.
import {
  cp,
  mkdir,
  mkdtemp,
  readFile,
  rm,
  symlink,
  writeFile,
} from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { checkAndroid, type CheckResult } from './run_check';

/**
 * Two levels up from scripts/check_android, so the real tree. The checks here only read from it
 * and run on copies.
 */
const root = path.join(__dirname, '..', '..');
/**
 * Whatever the check reads must be in this list or under node_modules, which is linked, to exist
 * in a copy.
 */
const copied = ['package.json', 'react-native.config.js', 'src', 'android'];

/**
 * `file` is relative to the app's root. `from` is literal text, not a pattern, and only its first
 * occurrence changes. `to` goes through String.replace, where sequences such as `$&` have a
 * special meaning.
 */
type Mistake = { file: string; from: string; to: string };

/** A copy of the app with `mistakes` made in it, checked in a folder of its own. */
async function checkCopy(
  scratch: string,
  name: string,
  mistake?: Mistake | Mistake[],
  addedFiles: Record<string, string> = {},
): Promise<CheckResult> {
  // The copies share one scratch folder and are made in parallel, so each needs a `name` of its
  // own.
  const copy = path.join(scratch, name);
  for (const entry of copied) {
    // The filter sees each path relative to the root, and answering false for a folder skips all
    // that is below it. The pattern is anchored at both ends: android/build and android/app/build
    // stay out, while a folder named build deeper in the sources is still copied.
    await cp(path.join(root, entry), path.join(copy, entry), {
      recursive: true,
      // Leave out what a Gradle build of the app may have left in android/.
      filter: source =>
        !/^android[\\/](app[\\/])?(build|\.gradle|\.cxx)$/.test(
          path.relative(root, source),
        ),
    });
  }
  // A link spares each check a copy of the packages. It also means that every copy shares the real
  // node_modules, so a mistake must not name a file in there: the write would go through the link.
  await symlink(
    path.join(root, 'node_modules'),
    path.join(copy, 'node_modules'),
  );
  // Brings the three forms of the parameter to one list: undefined gives [[]] and flattens to [],
  // one mistake gives [m], and an array [a, b] becomes [[a, b]] and then [a, b] again. The edits
  // run one after the other and read the file anew each time, so a second edit of the same file,
  // as in MainActivity.kt, keeps the first.
  for (const { file, from, to } of [mistake ?? []].flat()) {
    const text = await readFile(path.join(copy, file), 'utf8');
    // Without this, a `from` that the app's source no longer contains would change nothing, and
    // the case would check an intact copy.
    expect(text).toContain(from);
    await writeFile(path.join(copy, file), text.replace(from, to));
  }
  // Added files may lie in folders that the copied tree does not have, so the parents are made
  // first. With `recursive`, a folder that is already there is no error.
  for (const [file, text] of Object.entries(addedFiles)) {
    await mkdir(path.dirname(path.join(copy, file)), { recursive: true });
    await writeFile(path.join(copy, file), text);
  }
  // The work folder lies inside the copy, so checks that run at the same time do not write over
  // each other's classes, and removing the scratch folder removes their output too.
  return checkAndroid({ root: copy, workDir: path.join(copy, 'build') });
}

const webViewManager =
  'android/app/src/main/java/com/shopapp/webview/ShopWebViewManager.kt';
/**
 * Two checks edit this file at the same line: `levels` keeps the addCategory call and adds
 * removeFlags after it, `tables` takes the call out.
 */
const intentLauncher =
  'android/app/src/main/java/com/shopapp/intents/IntentLauncherModule.kt';
const mainActivity = 'android/app/src/main/java/com/shopapp/MainActivity.kt';

// A table of the kind another branch adds: the check runs every file of the folder.
const failingTable = `package com.shopapp.checks.extra

fun main() {
  throw AssertionError("ExtraTable: the late answer row fails")
}
`;

const guardedShapes = `  private fun returnsEarly(intent: android.content.Intent) {
    if (Build.VERSION.SDK_INT < 26) return
    intent.removeFlags(1)
  }

  private fun constantFirst(intent: android.content.Intent) {
    if (26 <= Build.VERSION.SDK_INT && intent.flags != 0) intent.removeFlags(1)
  }

  private fun inWhen(intent: android.content.Intent) =
      when {
        Build.VERSION.SDK_INT > 25 -> intent.removeFlags(1)
        else -> intent.addFlags(1)
      }

  @Suppress("DEPRECATION")`;

// Every other shape of reference that the phone resolves, each newer than Android 7, none
// guarded but the last method reference. The line numbers matter to the tests below.
const probes = `package com.shopapp

import android.os.Build
import android.view.Window
import android.view.WindowInsetsController
import android.window.OnBackInvokedCallback
import java.util.function.Supplier

class Probes(private val window: Window) {
  val insets = Supplier(window::getInsetsController)
  val back = OnBackInvokedCallback {}
  var controller: WindowInsetsController? = null

  fun javaMembers(list: MutableList<String>): Any =
      listOf(
          java.time.Instant.now(),
          java.util.Base64.getEncoder(),
          java.nio.file.Paths.get("a"),
          java.util.List.of("a"),
          java.util.Optional.of("a").isEmpty,
          java.util.Arrays.asList("a").stream().toList(),
          list.removeFirst(),
      )

  fun typeCheck(value: Any) = value is WindowInsetsController

  fun caught(): Int = try { 1 } catch (e: java.time.DateTimeException) { 2 }

  fun guarded(): Any? =
      if (Build.VERSION.SDK_INT >= 30) Supplier(window::getInsetsController) else null

  fun unlisted() = java.util.zip.CRC32()
}

abstract class Probe : WindowInsetsController

@FunctionalInterface
fun interface Marked {
  fun go()
}
`;

// A stub of a class that Android 13 added, for the lambda above.
const backCallbackStub = `// Declaration stub (android.jar, API 36): only the members the compile check needs.
// Levels: "Added in API level N" of https://developer.android.com/reference/android/window/OnBackInvokedCallback
package android.window;

import com.shopapp.stubs.AddedIn;

@AddedIn(33)
public interface OnBackInvokedCallback {
  @AddedIn(33)
  void onBackInvoked();
}
`;

/**
 * Set in beforeAll and read by the tests, which change neither this nor `results`. The checks are
 * slow, so each runs once and several tests look at its one result.
 */
let scratch: string;
let results: Record<
  'intact' | 'override' | 'signature' | 'stub' | 'levels' | 'tables',
  CheckResult
>;

// Runs all six checks before the first test. The limit at the end, 400 seconds, covers both waves
// together, so a further check may need a higher one.
beforeAll(async () => {
  // mkdtemp adds random characters to the prefix, so two runs of the suite on one machine do not
  // share a folder.
  scratch = await mkdtemp(path.join(os.tmpdir(), 'check-android-'));
  // Three checks at once (each runs kotlinc, javac and the JVM), so that the rest of the
  // suite keeps a share of the machine: the ones that run furthest first.
  const checks: [keyof typeof results, () => Promise<CheckResult>][] = [
    ['intact', () => checkCopy(scratch, 'intact')],
    // Calls that Android 7 does not have: one with no check at all, one whose check went.
    [
      'levels',
      () =>
        checkCopy(
          scratch,
          'levels',
          [
            {
              file: intentLauncher,
              from: '    intent.addCategory(Intent.CATEGORY_BROWSABLE)\n',
              to: '    intent.addCategory(Intent.CATEGORY_BROWSABLE)\n    intent.removeFlags(Intent.FLAG_ACTIVITY_NEW_TASK)\n',
            },
            {
              file: mainActivity,
              from: 'if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {',
              to: 'if (window.decorView.systemUiVisibility != 0) {',
            },
            // The other shapes a check takes, which must count as checks.
            {
              file: mainActivity,
              from: '  @Suppress("DEPRECATION")',
              to: guardedShapes,
            },
            // A stub member that lost its level, and a stub that lost the source of its levels.
            {
              file: 'android/compile-check-stubs/android/net/Uri.java',
              from: '  @AddedIn(16)\n',
              to: '',
            },
            {
              file: 'android/compile-check-stubs/android/net/Uri.java',
              from: '// Levels: ',
              to: '// ',
            },
            // A level above the one a library's own check calls it at (React Native's > R).
            {
              file: 'android/compile-check-stubs/android/view/WindowInsetsController.java',
              from: '  @AddedIn(30)\n  void setSystemBarsAppearance',
              to: '  @AddedIn(32)\n  void setSystemBarsAppearance',
            },
          ],
          {
            'android/app/src/main/java/com/shopapp/Probes.kt': probes,
            'android/compile-check-stubs/android/window/OnBackInvokedCallback.java':
              backCallbackStub,
          },
        ),
    ],
    // Code that compiles and does the wrong thing: only running it shows that.
    [
      'tables',
      () =>
        checkCopy(
          scratch,
          'tables',
          {
            file: intentLauncher,
            from: '    intent.addCategory(Intent.CATEGORY_BROWSABLE)\n',
            to: '',
          },
          { 'android/check-tables/ExtraTable.kt': failingTable },
        ),
    ],
    // The library's method answers its wrapper view; any other type breaks the override.
    [
      'override',
      () =>
        checkCopy(scratch, 'override', {
          file: webViewManager,
          from: 'createViewInstance(context: ThemedReactContext): RNCWebViewWrapper {',
          to: 'createViewInstance(context: ThemedReactContext): android.view.View {',
        }),
    ],
    // A spec method with one more parameter: the generated Java spec no longer matches the
    // Kotlin module that implements it.
    [
      'signature',
      () =>
        checkCopy(scratch, 'signature', {
          file: 'src/platform/NativeHostLookup.ts',
          from: 'lookup(host: string):',
          to: 'lookup(host: string, timeoutMs: number):',
        }),
    ],
    // As after an upgrade of React Native that renamed the method the stub copies.
    [
      'stub',
      () =>
        checkCopy(scratch, 'stub', {
          file: 'android/compile-check-stubs/com/facebook/react/ReactActivity.java',
          from: 'String getMainComponentName()',
          to: 'String getMainComponentKey()',
        }),
    ],
  ];
  // The cast claims keys that are not there yet: the loop below fills them. If a check throws, the
  // hook fails and the keys of its wave stay unset.
  results = {} as typeof results;
  // Six checks make two waves: i = 0 takes intact, levels and tables, i = 3 takes override,
  // signature and stub. The second starts only when the whole first wave is done.
  for (let i = 0; i < checks.length; i += 3) {
    const wave = checks.slice(i, i + 3);
    const done = await Promise.all(wave.map(([, run]) => run()));
    // Promise.all keeps the order of its input, whichever check ends first, so done[j] belongs to
    // wave[j].
    wave.forEach(([key], j) => {
      results[key] = done[j];
    });
  }
}, 400_000);

afterAll(async () => {
  // Removing a copy deletes its node_modules link, not the folder that the link points to.
  await rm(scratch, { recursive: true, force: true });
});

test('the app as it is compiles, keeps to its API levels and passes its case tables', () => {
  const { intact } = results;
  // Comparing the whole object, rather than `ok` alone, makes a failure print the check's
  // messages.
  expect(intact).toEqual(
    expect.objectContaining({ ok: true, kotlinFiles: expect.any(Number) }),
  );
  // The expectation above has already thrown when `ok` is false. This return is for TypeScript,
  // which then knows the successful shape of the result below.
  if (!intact.ok) {
    return;
  }
  // An empty list could also mean that the scan found nothing at all. The last expectation of this
  // test rules that out: getInsetsController() must be among the members found.
  expect(intact.sdk.unguarded).toEqual([]);
  // Asks only that these three tables ran and passed, so a new table in the folder does not break
  // the test.
  expect(intact.tables.map(table => [table.table, table.ok])).toEqual(
    expect.arrayContaining(
      [
        'DownloadListenerTable.kt',
        'HostLookupTable.kt',
        'IntentLauncherTable.kt',
      ].map(name => [`android/check-tables/${name}`, true]),
    ),
  );
  // Members above minSdk are used, behind their checks.
  expect(intact.sdk.members).toContainEqual({
    member: 'android.view.Window.getInsetsController()',
    level: 30,
  });
});

// The rows hold keys, not results, because test.each reads its table before beforeAll has run.
// Some rows share a key: one check with several mistakes must report them all and not stop at the
// first. Line numbers in the app's own files are matched as \d+, so that edits there do not break
// the patterns.
test.each([
  [
    'an override with the wrong return type',
    'override' as const,
    /ShopWebViewManager\.kt:\d+:\d+: error: .*createViewInstance/,
  ],
  [
    'a module spec whose method changed',
    'signature' as const,
    /HostLookupModule\.kt:\d+:\d+: error: .*(lookup|abstract)/,
  ],
  [
    'a stub that no longer copies its real declaration',
    'stub' as const,
    /ReactActivity\.java declares "protected String getMainComponentKey\(\)", which node_modules\/react-native\/.*ReactActivity\.java no longer does/,
  ],
  [
    'a call added in API 26 with no SDK_INT check',
    'levels' as const,
    /android\.content\.Intent\.removeFlags\(int\), added in API 26, in com\.shopapp\.intents\.IntentLauncherModule\.openIntent \(IntentLauncherModule\.kt:\d+\)/,
  ],
  [
    'a call added in API 30 whose check was replaced by another condition',
    'levels' as const,
    /android\.view\.Window\.getInsetsController\(\), added in API 30, in com\.shopapp\.MainActivity\.useDarkBarIcons \(MainActivity\.kt:\d+\)/,
  ],
  [
    'an SDK stub member without its API level',
    'levels' as const,
    /SDK stub declarations without the API level that added them[^\n]*\n {2}android\.net\.Uri\.normalizeScheme\(\)\n/,
  ],
  [
    'an intent launcher that no longer adds BROWSABLE',
    'tables' as const,
    /Case table android\/check-tables\/IntentLauncherTable\.kt fails:[\s\S]*✗ a link cannot reach an activity that does not take BROWSABLE intents/,
  ],
  [
    'a failing table of any name in the folder',
    'tables' as const,
    /Case table android\/check-tables\/ExtraTable\.kt fails:\n.*ExtraTable: the late answer row fails/,
  ],
])('%s fails, naming the file at fault', (_name, key, message) => {
  const result = results[key];
  expect(result.ok).toBe(false);
  // An expectation does not narrow the type, so the conditional is what gives access to
  // `messages`.
  expect(result.ok ? '' : result.messages).toMatch(message);
});

/**
 * Matches one entry of the report from the start of its line, so a member cannot match as the tail
 * of a longer name. Without `how` the line must end right after the place, which keeps a plain
 * call apart from, say, "as a type check". With `how`, the text after it is left open.
 */
const unguardedUse = (member: string, level: number, where: string, how = '') =>
  new RegExp(
    `\\n {2}${escape(member)}, added in API ${level}, in ${escape(
      `com.shopapp.${where}`,
    )}${how === '' ? '\\n' : `, ${escape(how)}`}`,
  );

function escape(text: string): string {
  // Names such as `Paths.get(String, String[])` are full of pattern characters. `Probes.kt:10`
  // becomes `Probes\.kt:10`, so the dot matches only a dot.
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

test.each<[string, RegExp]>([
  [
    'a method reference',
    unguardedUse(
      'android.view.Window.getInsetsController()',
      30,
      'Probes.<init> (Probes.kt:10)',
      'as a method reference',
    ),
  ],
  [
    'a lambda of an interface newer than minSdk',
    unguardedUse(
      'android.window.OnBackInvokedCallback',
      33,
      'Probes.<init> (Probes.kt:11)',
      'as the interface of a lambda or method reference',
    ),
  ],
  [
    'a class that implements a newer interface',
    unguardedUse(
      'android.view.WindowInsetsController',
      30,
      'Probe (Probes.kt:35)',
      'as an interface it implements',
    ),
  ],
  [
    'a field of a newer type',
    unguardedUse(
      'android.view.WindowInsetsController',
      30,
      'Probes (Probes.kt:12)',
      'as the type of its field controller',
    ),
  ],
  [
    'a type check',
    unguardedUse(
      'android.view.WindowInsetsController',
      30,
      'Probes.typeCheck (Probes.kt:25)',
      'as a type check',
    ),
  ],
  [
    'a caught exception type',
    unguardedUse(
      'java.time.DateTimeException',
      26,
      'Probes.caught (Probes.kt:27)',
      'as a caught exception type',
    ),
  ],
  ...(
    [
      ['java.time.Instant.now()', 26, 16],
      ['java.util.Base64.getEncoder()', 26, 17],
      ['java.nio.file.Paths.get(String, String[])', 26, 18],
      ['java.util.List.of(Object)', 30, 19],
      ['java.util.Optional.isEmpty()', 33, 20],
      ['java.util.stream.Stream.toList()', 34, 21],
    ] as const
  ).map(
    ([member, level, line]) =>
      [
        `${member}, a java.* member of API ${level},`,
        unguardedUse(member, level, `Probes.javaMembers (Probes.kt:${line})`),
      ] as [string, RegExp],
  ),
  [
    "Kotlin's removeFirst() on a MutableList, which a newer compileSdk binds to java.util.List's,",
    unguardedUse(
      'java.util.List.removeFirst()',
      35,
      'Probes.javaMembers (Probes.kt:22)',
      "through Kotlin's removeFirst(List)",
    ),
  ],
  [
    'a java.* member that the level table does not list',
    /java\.\* classes and members without their Android API level in android\/compile-check-stubs\/java-api-levels\.txt[^\n]*\n(?: {2}.*\n)* {2}java\.util\.zip\.CRC32\.CRC32\(\), in com\.shopapp\.Probes\.unlisted \(Probes\.kt:32\)/,
  ],
  [
    'an unlisted annotation kept at run time',
    / {2}java\.lang\.FunctionalInterface, in com\.shopapp\.Marked \(Probes\.kt/,
  ],
  [
    'a stub level that a library calls the member below',
    /SDK stub levels that a library in node_modules contradicts[^\n]*\n {2}android\.view\.WindowInsetsController\.setSystemBarsAppearance\(int, int\): @AddedIn\(32\), but API 31 in node_modules\/react-native\/ReactAndroid\/src\/main\/java\/com\/facebook\/react\/views\/view\/WindowUtil\.kt:\d+/,
  ],
  [
    'a stub that does not name the source of its levels',
    /SDK stubs that do not name where their @AddedIn levels come from[^\n]*\n {2}android\/compile-check-stubs\/android\/net\/Uri\.java\n/,
  ],
])(
  '%s above minSdk fails, naming member, level, class and line',
  (_name, message) => {
    const { levels } = results;
    expect(levels.ok).toBe(false);
    // The added line break lets patterns that end in one match the last line of the messages too.
    expect(levels.ok ? '' : `${levels.messages}\n`).toMatch(message);
  },
);

test('a method reference behind its SDK_INT check passes', () => {
  const { levels } = results;
  expect(levels.ok ? '' : levels.messages).not.toMatch(/Probes\.guarded/);
});

test('checks of other shapes (an early return, the constant first, a when) count as checks', () => {
  const { levels } = results;
  const messages = levels.ok ? '' : levels.messages;
  // The unguarded removeFlags in IntentLauncherModule must show up first. Otherwise the next
  // expectation would also pass on empty messages, or if the call were not known at all.
  expect(messages).toMatch(/removeFlags/);
  // These are the function names in `guardedShapes`; a rename there must be made here too, or this
  // would pass without testing anything.
  expect(messages).not.toMatch(/returnsEarly|constantFirst|inWhen/);
});
