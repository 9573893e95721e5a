// At targetSdk 35 and later, Android 15 and later draw the app edge to edge: the window reaches
// under the status and navigation bars, which are transparent. The shop's page must stay below
// the status bar, and the bars' icons must stay visible over the app's white. What holds here
// rests on React Native's and safe-area-context's own Android code, read below in
// node_modules, and on the native theme, which no JavaScript test sees otherwise.
import { screen } from '@testing-library/react-native';
import fs from 'fs';
import path from 'path';
import { StyleSheet } from 'react-native';
import { launchScreenBackground } from '../src/config';
import { renderShell } from './helpers';

const root = path.join(__dirname, '..');
const read = (...parts: string[]) =>
  fs.readFileSync(path.join(root, ...parts), 'utf8');
const withoutXmlComments = (text: string) =>
  text.replace(/<!--[\s\S]*?-->/g, '');
const withoutKotlinComments = (text: string) =>
  text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '');

const res = ['android', 'app', 'src', 'main', 'res'];
const reactAndroid = [
  'node_modules',
  'react-native',
  'ReactAndroid',
  'src',
  'main',
  'java',
  'com',
  'facebook',
  'react',
];

describe('the shop page stays below the status bar', () => {
  test('the web view is inside a safe-area view that pads every edge, on white', async () => {
    await renderShell();
    let node = screen.getByTestId('web-view').parent;
    while (node !== null && node.type !== 'RNCSafeAreaView') {
      node = node.parent;
    }
    expect(node).not.toBeNull();
    // Padding (not margin) by the whole inset on each edge, as the native view applies it.
    expect(node!.props.mode ?? 'padding').toBe('padding');
    expect(node!.props.edges).toEqual({
      top: 'additive',
      right: 'additive',
      bottom: 'additive',
      left: 'additive',
    });
    // What shows through the transparent bars is the screen's own white.
    expect(StyleSheet.flatten(node!.props.style).backgroundColor).toBe(
      '#FFFFFF',
    );
  });

  test("safe-area-context pads by the bars' part over the view, with or without edge to edge", () => {
    const utils = read(
      'node_modules',
      'react-native-safe-area-context',
      'android',
      'src',
      'main',
      'java',
      'com',
      'th3rdwave',
      'safeareacontext',
      'SafeAreaUtils.kt',
    );
    // The top inset is the status bar's height less how far down the view already starts:
    // the whole bar when the window reaches under it, nothing when Android placed it below.
    expect(utils).toMatch(
      /top = max\(windowInsets\.top - visibleRect\.top, 0f\)/,
    );
    expect(utils).toMatch(/WindowInsets\.Type\.statusBars\(\)/);
  });
});

describe('the bar icons stay visible over white', () => {
  type Style = { parent?: string; items: Record<string, string> };
  /** The styles of a values folder, by name. */
  const stylesOf = (folder: string): Record<string, Style> => {
    const text = withoutXmlComments(read(...res, folder, 'styles.xml'));
    const styles: Record<string, Style> = {};
    for (const [, name, parent, body = ''] of text.matchAll(
      /<style name="([^"]+)"(?: parent="([^"]+)")?\s*(?:\/>|>([\s\S]*?)<\/style>)/g,
    )) {
      const items: Record<string, string> = {};
      for (const [, item, value] of body.matchAll(
        /<item name="([^"]+)"[^>]*>([^<]*)<\/item>/g,
      )) {
        items[item] = value;
      }
      styles[name] = { parent, items };
    }
    return styles;
  };
  /** The app theme's items on an Android of `folder`, its own over its parents'. */
  const theme = (...folders: string[]) => {
    const styles = Object.assign({}, ...folders.map(stylesOf)) as Record<
      string,
      Style
    >;
    let items: Record<string, string> = {};
    let name: string | undefined = 'AppTheme';
    let ancestor = '';
    while (name !== undefined && styles[name] !== undefined) {
      items = { ...styles[name].items, ...items };
      ancestor = styles[name].parent ?? '';
      name = styles[name].parent;
    }
    return { ancestor, items };
  };
  const base = theme('values');
  const fromAndroid81 = theme('values', 'values-v27');

  test('the theme is light, not DayNight, so the web view reports a light colour scheme', () => {
    for (const { ancestor, items } of [base, fromAndroid81]) {
      expect(ancestor).toMatch(/^Theme\.AppCompat\.Light\./);
      expect(items['android:isLightTheme']).toBe('true');
    }
    expect(read(...res, 'values', 'styles.xml')).not.toMatch(/DayNight/);
  });

  test('the status bar is white with dark icons from the launch screen on', () => {
    for (const { items } of [base, fromAndroid81]) {
      expect(items['android:windowLightStatusBar']).toBe('true');
      expect(items['android:statusBarColor']).toBe('@android:color/white');
      expect(items['android:windowBackground']).toBe('@drawable/launch_screen');
    }
    // Behind the logo: the owner's launch colour, which npm run icons writes (white unless the
    // owner chose another).
    const launch = withoutXmlComments(
      read(...res, 'drawable', 'launch_screen.xml'),
    );
    expect(launch).toMatch(
      /<layer-list[^>]*>\s*<item android:drawable="@color\/launch_background" \/>/,
    );
    const colour = /<color name="launch_background">([^<]*)<\/color>/.exec(
      read(...res, 'values', 'launch_background.xml'),
    )?.[1];
    expect(colour?.toUpperCase()).toBe(launchScreenBackground.toUpperCase());
  });

  test('the navigation bar is white with dark icons only where the theme can ask for them', () => {
    expect(fromAndroid81.items).toMatchObject({
      'android:navigationBarColor': '@android:color/white',
      'android:windowLightNavigationBar': 'true',
    });
    // A white bar before Android 8.1 would keep its white icons.
    expect(base.items['android:navigationBarColor']).toBeUndefined();
    expect(base.items['android:windowLightNavigationBar']).toBeUndefined();
  });

  test("MainActivity sets both bars' dark icons after React Native's edge to edge", () => {
    const delegate = read(...reactAndroid, 'ReactActivityDelegate.java');
    const windowUtil = read(...reactAndroid, 'views', 'view', 'WindowUtil.kt');
    // React Native turns edge to edge on inside ReactActivity.onCreate, and then gives the
    // navigation bar icons from the phone's dark mode: white icons on a phone in dark mode.
    expect(delegate).toMatch(
      /public void onCreate\([\s\S]*?updateEdgeToEdgeFeatureFlag\(mActivity\)/,
    );
    expect(windowUtil).toMatch(/isAppearanceLightNavigationBars = !isDarkMode/);
    const activity = withoutKotlinComments(
      read(
        'android',
        'app',
        'src',
        'main',
        'java',
        'com',
        'shopapp',
        'MainActivity.kt',
      ),
    );
    expect(activity).toMatch(
      /super\.onCreate\(savedInstanceState\)\s*useDarkBarIcons\(\)/,
    );
    expect(activity).toMatch(
      /setSystemBarsAppearance\(dark, dark\)[\s\S]*SYSTEM_UI_FLAG_LIGHT_STATUS_BAR/,
    );
    expect(activity).toMatch(
      /APPEARANCE_LIGHT_STATUS_BARS or\s+WindowInsetsController\.APPEARANCE_LIGHT_NAVIGATION_BARS/,
    );
  });
});
