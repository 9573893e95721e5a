// What the release bundle may hold: the bytecode's budget, the modules that must stay out and
// the largest bundled asset. Each rule answers the one-line reasons it is broken for.

/** The bare React Native 0.86.3 template's Hermes bytecode, built as `npm run bundle:android` builds. */
export const templateBytecodeBytes = 1_280_795;

/**
 * The app may add 12 % to the template: a web view, a dialog, the push service. It needed
 * 14.8 % before Paper's colour work moved to build time; the budget keeps that room.
 */
export const bytecodeBudgetFactor = 1.12;
export const bytecodeBudgetBytes = Math.floor(
  templateBytecodeBytes * bytecodeBudgetFactor,
);

/** Bundled assets above this are a whole font or an unscaled picture; only the logo may be. */
export const assetLimitBytes = 100_000;

export type BundledAsset = { readonly path: string; readonly bytes: number };

export function bytecodeFindings(bytes: number): string[] {
  return bytes > bytecodeBudgetBytes
    ? [
        `The Hermes bytecode is ${grouped(
          bytes,
        )} B, over its budget of ${grouped(
          bytecodeBudgetBytes,
        )} B (${bytecodeBudgetFactor} times the bare template's ${grouped(
          templateBytecodeBytes,
        )} B).`,
      ]
    : [];
}

type ForbiddenModule = {
  readonly matches: (source: string) => boolean;
  readonly reason: string;
};

const forbiddenModules: readonly ForbiddenModule[] = [
  {
    // Any of the library's entry files: the source, the ES module and the CommonJS build.
    matches: source =>
      /\/react-native-paper\/(src\/index\.tsx|lib\/(module|commonjs)\/index\.js)$/.test(
        source,
      ),
    reason:
      "holds react-native-paper's full index: import only names that Paper's Babel plugin maps to their own files (DefaultTheme, not MD3LightTheme)",
  },
  {
    matches: source => source.includes('/@material/material-color-utilities/'),
    reason:
      'holds @material/material-color-utilities: the theme colours belong in src/platform/theme_colors.ts, written by npm run theme',
  },
  {
    matches: source =>
      /\/node_modules\/color(-convert|-string)?\//.test(source),
    reason:
      "holds the color package: Paper's colour calls belong to src/lib/color.ts, through metro.config.js",
  },
  {
    matches: source =>
      /\/react-native-paper\/lib\/(module|commonjs)\/styles\/themes\/(v2\/colors|(v2|v3)\/(Light|Dark)Theme)\.js$/.test(
        source,
      ),
    reason:
      "holds Paper's theme files or its whole palette: they belong to src/lib/paper_themes.ts and src/lib/paper_colors.ts, through metro.config.js",
  },
  {
    matches: source => /\/glyphmaps\/[^/]+\.json$/.test(source),
    reason:
      "holds an icon font's full glyph map: draw the icon as an image (scripts/make_error_icon.ts) or subset the font",
  },
];

/** One line per rule that the bundle's source files (from its source map) break. */
export function sourceFindings(sources: readonly string[]): string[] {
  const normalised = sources.map(source => source.replace(/\\/g, '/'));
  return forbiddenModules.flatMap(({ matches, reason }) => {
    const found = normalised.find(matches);
    return found === undefined
      ? []
      : [`The release bundle ${reason} (${shortPath(found)}).`];
  });
}

/** The splash logo, as Metro names it among the Android resources. */
const isLogo = (path: string): boolean =>
  /(^|\/)assets_applogo\.[a-z]+$/.test(path);

export function assetFindings(assets: readonly BundledAsset[]): string[] {
  return assets
    .filter(asset => asset.bytes > assetLimitBytes && !isLogo(asset.path))
    .map(
      asset =>
        `The bundled asset ${asset.path} is ${grouped(
          asset.bytes,
        )} B, over ${grouped(assetLimitBytes)} B; only the logo may be larger.`,
    );
}

/** 1472914 as "1,472,914". */
export function grouped(bytes: number): string {
  return String(bytes).replace(/\B(?=(\d{3})+$)/g, ',');
}

/** A source's path from its package on, or from the project's root for the app's own files. */
export function shortPath(source: string, projectRoot = ''): string {
  const inPackages = source.lastIndexOf('/node_modules/');
  if (inPackages !== -1) {
    return source.slice(inPackages + '/node_modules/'.length);
  }
  const prefix = projectRoot.endsWith('/') ? projectRoot : `${projectRoot}/`;
  return projectRoot !== '' && source.startsWith(prefix)
    ? source.slice(prefix.length)
    : source;
}
