/*
 * Checks the release rules in two ways. The first suite calls the rule functions of
 * release_contents.ts with plain numbers, paths and asset records and compares their messages,
 * with no build involved. The second joins small hand-written modules into one script through
 * bundleOf and hands it to loadReleaseBundle through load, so registration, rendering and module
 * failures come from code that runs. The fixtures of that suite depend on each other through
 * module ids, the app name and the view name, so a change to one usually needs a change to the
 * others.
 */
import { loadReleaseBundle } from './bundle_loads';
import {
  assetFindings,
  assetLimitBytes,
  bytecodeBudgetBytes,
  bytecodeFindings,
  sourceFindings,
} from './release_contents';

/**
 * The leading folders matter: the rules look for names between slashes, and the one for color
 * needs /node_modules/ right before it.
 */
const packages = '/home/ci/shop/node_modules';

describe('what the release build may hold', () => {
  test('the bytecode may grow to 1.12 times the bare template, not one byte more', () => {
    // 1,280,795 times 1.12 is 1,434,490.4, which is rounded down. The literal pins the result, so
    // a change to the template's size or to the factor has to be made here too.
    expect(bytecodeBudgetBytes).toBe(1_434_490);
    expect(bytecodeFindings(bytecodeBudgetBytes)).toEqual([]);
    expect(bytecodeFindings(bytecodeBudgetBytes + 1)).toEqual([
      "The Hermes bytecode is 1,434,491 B, over its budget of 1,434,490 B (1.12 times the bare template's 1,280,795 B).",
    ]);
  });

  // The third column is a fragment of the rule's reason, so it shows which rule caught the path
  // and not merely that one did.
  test.each([
    ["Paper's source index", 'react-native-paper/src/index.tsx', 'full index'],
    [
      "Paper's module index",
      'react-native-paper/lib/module/index.js',
      'full index',
    ],
    [
      "Paper's CommonJS index",
      'react-native-paper/lib/commonjs/index.js',
      'full index',
    ],
    [
      'the colour library',
      '@material/material-color-utilities/scheme/scheme_tonal_spot.js',
      'npm run theme',
    ],
    [
      'an icon font glyph map',
      '@react-native-vector-icons/material-design-icons/glyphmaps/MaterialDesignIcons.json',
      'glyph map',
    ],
    ['the color package', 'color/index.js', 'src/lib/color.ts'],
    ["the color package's parser", 'color-string/index.js', 'src/lib/color.ts'],
    [
      "Paper's whole palette",
      'react-native-paper/lib/module/styles/themes/v2/colors.js',
      'src/lib/paper_colors.ts',
    ],
    [
      "Paper's theme file",
      'react-native-paper/lib/module/styles/themes/v3/LightTheme.js',
      'src/lib/paper_themes.ts',
    ],
  ])('%s in the source map fails, naming the file', (_name, file, reason) => {
    // The first two sources match no rule, so a finding can come only from the row's own file.
    const findings = sourceFindings([
      '__prelude__',
      `${packages}/react-native/index.js`,
      `${packages}/${file}`,
    ]);
    // Exactly one finding also shows that the rules don't overlap on these paths.
    expect(findings).toHaveLength(1);
    expect(findings[0]).toContain(reason);
    // The path is cut after its last /node_modules/, so the message ends with the file just as the
    // row spells it, such as (color/index.js).
    expect(findings[0]).toContain(`(${file})`);
  });

  test('what the app imports on purpose passes', () => {
    // Several of these are near misses: tokens.js lies beside the forbidden theme files,
    // normalize-colors is not a folder named color, and Button.js and Dialog.tsx are single
    // components instead of an index.
    expect(
      sourceFindings([
        '__prelude__',
        `${packages}/react-native-paper/lib/module/components/Button/Button.js`,
        `${packages}/react-native-paper/lib/module/core/theming.js`,
        `${packages}/react-native-paper/lib/module/styles/themes/v3/tokens.js`,
        `${packages}/@react-native/normalize-colors/index.js`,
        '/home/ci/shop/src/lib/color.ts',
        '/home/ci/shop/src/lib/paper_themes.ts',
        '/home/ci/shop/src/lib/paper_colors.ts',
        `${packages}/react-native-paper/src/components/Dialog/Dialog.tsx`,
        '/home/ci/shop/src/platform/theme_colors.ts',
        '/home/ci/shop/assets/error_icon.png',
      ]),
    ).toEqual([]);
  });

  test('no asset but the logo may pass 100 KB', () => {
    // The logo passes by its name at four times the limit, the error icon passes because a size
    // equal to the limit is allowed, and only the font is reported.
    expect(
      assetFindings([
        { path: 'drawable-mdpi/assets_applogo.png', bytes: 400_000 },
        {
          path: 'drawable-xxhdpi/assets_error_icon.png',
          bytes: assetLimitBytes,
        },
        {
          path: 'raw/node_modules_icons_fonts_materialdesignicons.ttf',
          bytes: 1_307_660,
        },
      ]),
    ).toEqual([
      'The bundled asset raw/node_modules_icons_fonts_materialdesignicons.ttf is 1,307,660 B, over 100,000 B; only the logo may be larger.',
    ]);
  });
});

// A bundle in the release bundle's shape: a module loader that, like Metro's, sends a module's
// failure to ErrorUtils instead of its caller, then modules, then the entry's require.
const runtime = `
(function (global) {
  var modules = new Map();
  global.__d = function (factory, id) { modules.set(id, { factory: factory, done: false, exports: {} }); };
  global.__r = function (id) {
    var m = modules.get(id);
    if (!m.done) {
      m.done = true;
      try { m.factory(global, global.__r, m, m.exports); }
      catch (e) { global.ErrorUtils.reportFatalError(e); }
    }
    return m.exports;
  };
  var handler;
  global.ErrorUtils = {
    setGlobalHandler: function (h) { handler = h; },
    reportFatalError: function (e) { handler(e, true); },
  };
})(globalThis);
`;

/**
 * Module 0. RN$AppRegistry exists only once this factory has run, and runApplication calls the
 * stored function directly.
 */
const registry = `__d(function (global) {
  var apps = {};
  global.RN$AppRegistry = {
    registerComponent: function (name, run) { apps[name] = run; },
    getAppKeys: function () { return Object.keys(apps); },
    runApplication: function (name) { apps[name](); },
  };
}, 0);`;

/**
 * Module 1, the entry. It requires module 0 first because the next line uses the global which that
 * module sets. The screen code is spliced into the registered function, so it runs when the app is
 * started, not when the module is evaluated.
 */
const app = (screen: string) =>
  `__d(function (global, require) {
  require(0);
  global.RN$AppRegistry.registerComponent('ShopApp', function () { ${screen} });
}, 1);`;

/**
 * The second argument is the view's name and must equal the firstScreenComponent that load passes.
 */
const renders = "nativeFabricUIManager.createNode(1, 'RNCWebView', 1, {}, {});";

/**
 * A module's place in the arguments must equal the id in its __d call, since the source names are
 * numbered by place. The script ends by requiring module 1, so the app goes second.
 */
function bundleOf(...modules: string[]): { code: string; sources: string[] } {
  const names = modules.map((_module, id) => `/shop/src/module_${id}.ts`);
  return {
    code: [runtime, ...modules, '__r(1);'].join('\n'),
    sources: [
      '__prelude__',
      '/shop/node_modules/metro-runtime/require.js',
      ...names,
    ],
  };
}

const load = ({ code, sources }: { code: string; sources: string[] }) =>
  loadReleaseBundle(code, 'index.android.bundle', sources, {
    projectRoot: '/shop',
    appName: 'ShopApp',
    firstScreenComponent: 'RNCWebView',
    renderTurns: 100,
  });

describe('loading the release bundle with stand-ins for the native side', () => {
  test('a bundle whose app registers and renders passes, every module counted', async () => {
    await expect(load(bundleOf(registry, app(renders)))).resolves.toEqual({
      modules: 2,
      failures: [],
    });
  });

  // In the first row nothing requires module 2, so its error appears only if the loader evaluates
  // it as well. In the third, the error is logged before the view is created, so the first screen
  // still appears and the logged error is the sole failure.
  test.each([
    [
      'a module that fails to evaluate, though nothing requires it',
      bundleOf(
        registry,
        app(renders),
        "__d(function () { throw new TypeError('x is not a function'); }, 2);",
      ),
      "The release bundle's module src/module_2.ts fails to evaluate: TypeError: x is not a function",
    ],
    [
      'an app that does not register',
      bundleOf(registry, '__d(function () {}, 1);'),
      'The release bundle does not register ShopApp with AppRegistry.',
    ],
    [
      'an app that fails as it renders',
      bundleOf(
        registry,
        app("console.error('Element type is invalid'); " + renders),
      ),
      'ShopApp fails while it starts: Element type is invalid',
    ],
    [
      'an app that never shows its first screen',
      bundleOf(registry, app('')),
      'ShopApp did not render its first screen (no RNCWebView was created).',
    ],
  ])('%s fails', async (_name, bundle, failure) => {
    const { failures } = await load(bundle);
    // Comparing the whole list also rules out follow-on failures from the same cause.
    expect(failures).toEqual([failure]);
  });
});
