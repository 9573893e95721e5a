// `npm run check:android` must catch what a Gradle build would: each case compiles a copy of
// the app with one real mistake in it, next to the unchanged tree.
import {
  cp,
  mkdtemp,
  readFile,
  rm,
  symlink,
  writeFile,
} from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import {
  checkAndroid,
  type CheckResult,
} from '../scripts/check_android/run_check';

const root = path.join(__dirname, '..');
const copied = ['package.json', 'react-native.config.js', 'src', 'android'];

type Mistake = { file: string; from: string; to: string };

/** A copy of the app with `mistake` made in it, checked in a folder of its own. */
async function checkCopy(
  scratch: string,
  name: string,
  mistake?: Mistake,
): Promise<CheckResult> {
  const copy = path.join(scratch, name);
  for (const entry of copied) {
    await cp(path.join(root, entry), path.join(copy, entry), {
      recursive: true,
      // Leave out what a Gradle build of the app may have left in android/.
      filter: source =>
        !/^android[\\/](app[\\/])?(build|\.gradle|\.cxx)$/.test(
          path.relative(root, source),
        ),
    });
  }
  await symlink(
    path.join(root, 'node_modules'),
    path.join(copy, 'node_modules'),
  );
  if (mistake) {
    const file = path.join(copy, mistake.file);
    const text = await readFile(file, 'utf8');
    expect(text).toContain(mistake.from);
    await writeFile(file, text.replace(mistake.from, mistake.to));
  }
  return checkAndroid({ root: copy, workDir: path.join(copy, 'build') });
}

const webViewManager =
  'android/app/src/main/java/com/shopapp/webview/ShopWebViewManager.kt';

let scratch: string;
let results: Record<'intact' | 'override' | 'signature' | 'stub', CheckResult>;

beforeAll(async () => {
  scratch = await mkdtemp(path.join(os.tmpdir(), 'check-android-'));
  // Three compiles at once: each is one kotlinc and one javac run.
  const [intact, override, signature, stub] = await Promise.all([
    checkCopy(scratch, 'intact'),
    // The library's method answers its wrapper view; any other type breaks the override.
    checkCopy(scratch, 'override', {
      file: webViewManager,
      from: 'createViewInstance(context: ThemedReactContext): RNCWebViewWrapper {',
      to: 'createViewInstance(context: ThemedReactContext): android.view.View {',
    }),
    // A spec method with one more parameter: the generated Java spec no longer matches the
    // Kotlin module that implements it.
    checkCopy(scratch, 'signature', {
      file: 'src/platform/NativeHostLookup.ts',
      from: 'lookup(host: string):',
      to: 'lookup(host: string, timeoutMs: number):',
    }),
    // As after an upgrade of React Native that renamed the method the stub copies.
    checkCopy(scratch, 'stub', {
      file: 'android/compile-check-stubs/com/facebook/react/ReactActivity.java',
      from: 'String getMainComponentName()',
      to: 'String getMainComponentKey()',
    }),
  ]);
  results = { intact, override, signature, stub };
}, 180_000);

afterAll(async () => {
  await rm(scratch, { recursive: true, force: true });
});

test('the app as it is compiles', () => {
  expect(results.intact).toEqual(
    expect.objectContaining({ ok: true, kotlinFiles: expect.any(Number) }),
  );
});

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
])('%s fails, naming the file at fault', (_name, key, message) => {
  const result = results[key];
  expect(result.ok).toBe(false);
  expect(result.ok ? '' : result.messages).toMatch(message);
});
