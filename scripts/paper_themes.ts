// Paper's four stock themes (material 3 and 2, light and dark) as finished values, and the
// module that stores them: Paper works their colours out with its colour library each time its
// theme files load, which a phone would pay for on every start. metro.config.js hands Paper's
// theme files this module instead; test/paper_themes.test.ts keeps it equal to Paper's own.

import { build } from 'esbuild';
import { readFileSync, readdirSync } from 'fs';
import { dirname, join } from 'path';
import { runInNewContext } from 'vm';

export type PaperThemes = Record<
  'MD3LightTheme' | 'MD3DarkTheme' | 'MD2LightTheme' | 'MD2DarkTheme',
  object
>;

const paperModules = join(
  dirname(require.resolve('react-native-paper/package.json')),
  'lib',
  'module',
);
const paperThemes = join(paperModules, 'styles', 'themes', 'index.js');
const paperColors = join(paperModules, 'styles', 'themes', 'v2', 'colors.js');

// Paper's fonts differ by platform: React Native's Platform as it answers on Android.
const androidPlatform = `export const Platform = {
  OS: 'android',
  select: spec =>
    'android' in spec ? spec.android : 'native' in spec ? spec.native : spec.default,
};`;

/** What a module of Paper exports, run as it runs on Android. */
async function exportsOf(entry: string): Promise<Record<string, unknown>> {
  const { outputFiles } = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'cjs',
    platform: 'node',
    logLevel: 'silent',
    plugins: [
      {
        name: 'android-platform',
        setup(plugin) {
          plugin.onResolve({ filter: /^react-native$/ }, () => ({
            path: 'react-native',
            namespace: 'android-platform',
          }));
          plugin.onLoad(
            { filter: /.*/, namespace: 'android-platform' },
            () => ({
              contents: androidPlatform,
              loader: 'js',
            }),
          );
        },
      },
    ],
  });
  const module = { exports: {} as Record<string, unknown> };
  runInNewContext(outputFiles[0].text, { module, exports: module.exports });
  return JSON.parse(JSON.stringify(module.exports)) as Record<string, unknown>;
}

/** Paper's stock themes as its own theme files make them on Android. */
export async function paperThemesOnAndroid(): Promise<PaperThemes> {
  return (await exportsOf(paperThemes)) as PaperThemes;
}

/** Every module file of Paper's ES module build. */
export function paperModuleFiles(): string[] {
  return modulesUnder(paperModules);
}

function modulesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap(entry =>
    entry.isDirectory()
      ? modulesUnder(join(folder, entry.name))
      : entry.name.endsWith('.js')
      ? [join(folder, entry.name)]
      : [],
  );
}

const colorsImport =
  /import\s+(?:\{([^}]*)\}|\*\s+as\s+(\w+))\s+from\s+'[./]*(?:styles\/themes\/v2\/|themes\/v2\/)?colors'/g;

/**
 * The names of Paper's material 2 palette that its own modules import, each module but the
 * library's full index (which the release bundle never holds: npm run size refuses it).
 */
export function paletteNamesPaperImports(): string[] {
  const names = new Set<string>();
  for (const file of paperModuleFiles()) {
    if (file === join(paperModules, 'index.js')) {
      continue;
    }
    const source = readFileSync(file, 'utf8');
    for (const [, named, namespace] of source.matchAll(colorsImport)) {
      if (named !== undefined) {
        named
          .split(',')
          .map(name => name.trim().split(/\s+as\s+/)[0])
          .filter(name => name !== '')
          .forEach(name => names.add(name));
      } else {
        for (const [, member] of source.matchAll(
          new RegExp(`\\b${namespace}\\.(\\w+)`, 'g'),
        )) {
          names.add(member);
        }
      }
    }
  }
  return [...names].sort();
}

/** The source text of src/lib/paper_colors.ts: those names with Paper's values. */
export async function paperColorsModule(): Promise<string> {
  const palette = await exportsOf(paperColors);
  return [
    "// Written by `npm run theme`: the colours of Paper's material 2 palette that its own modules",
    '// import, with its values; do not edit.',
    ...paletteNamesPaperImports().map(
      name => `export const ${name} = '${String(palette[name])}';`,
    ),
    '',
  ].join('\n');
}

/** The source text of src/lib/paper_themes.ts, formatted as Prettier keeps it. */
export function paperThemesModule(themes: PaperThemes): string {
  const version = (
    require('react-native-paper/package.json') as { version: string }
  ).version;
  // A theme's dark twin shares the light one's fonts, as in Paper's own files: written once.
  const families = [
    { type: 'MD3Theme', light: 'MD3LightTheme', dark: 'MD3DarkTheme' },
    { type: 'MD2Theme', light: 'MD2LightTheme', dark: 'MD2DarkTheme' },
  ] as const;
  const declarations = families.flatMap(({ type, light, dark }) => {
    const fonts = (themes[light] as { fonts?: unknown }).fonts;
    const shared =
      JSON.stringify(fonts) ===
      JSON.stringify((themes[dark] as { fonts?: unknown }).fonts);
    const fontsName = `${type === 'MD3Theme' ? 'md3' : 'md2'}Fonts`;
    const literal = (theme: object) =>
      shared
        ? JSON.stringify({ ...theme, fonts: '@fonts@' }).replace(
            '"@fonts@"',
            fontsName,
          )
        : JSON.stringify(theme);
    return [
      ...(shared
        ? [`const ${fontsName}: ${type}['fonts'] = ${JSON.stringify(fonts)};`]
        : []),
      `export const ${light}: ${type} = ${literal(themes[light])};`,
      `export const ${dark}: ${type} = ${literal(themes[dark])};`,
    ];
  });
  const text = [
    `// Written by \`npm run theme\` from react-native-paper ${version}'s own theme files; do not edit.`,
    "import type { MD2Theme, MD3Theme } from 'react-native-paper';",
    '',
    ...declarations,
    '',
  ].join('\n');
  // Prettier 2 ships no types of its own.
  const { format } = require('prettier') as {
    format(source: string, options: object): string;
  };
  return format(text, {
    parser: 'typescript',
    arrowParens: 'avoid',
    singleQuote: true,
    trailingComma: 'all',
  });
}
