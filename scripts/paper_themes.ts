// Paper's four stock themes (material 3 and 2, light and dark) as finished values, and the
// module that stores them: Paper works their colours out with its colour library each time its
// theme files load, which a phone would pay for on every start. metro.config.js hands Paper's
// theme files this module instead; test/paper_themes.test.ts keeps it equal to Paper's own.

import { build } from 'esbuild';
import { dirname, join } from 'path';
import { runInNewContext } from 'vm';

export type PaperThemes = Record<
  'MD3LightTheme' | 'MD3DarkTheme' | 'MD2LightTheme' | 'MD2DarkTheme',
  object
>;

const paperThemes = join(
  dirname(require.resolve('react-native-paper/package.json')),
  'lib',
  'module',
  'styles',
  'themes',
  'index.js',
);

// Paper's fonts differ by platform: React Native's Platform as it answers on Android.
const androidPlatform = `export const Platform = {
  OS: 'android',
  select: spec =>
    'android' in spec ? spec.android : 'native' in spec ? spec.native : spec.default,
};`;

/** Paper's stock themes as its own theme files make them on Android. */
export async function paperThemesOnAndroid(): Promise<PaperThemes> {
  const { outputFiles } = await build({
    entryPoints: [paperThemes],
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
  const module = { exports: {} as PaperThemes };
  runInNewContext(outputFiles[0].text, { module, exports: module.exports });
  return JSON.parse(JSON.stringify(module.exports)) as PaperThemes;
}

/** The source text of src/lib/paper_themes.ts, formatted as Prettier keeps it. */
export function paperThemesModule(themes: PaperThemes): string {
  const version = (
    require('react-native-paper/package.json') as { version: string }
  ).version;
  const text = [
    `// Written by \`npm run theme\` from react-native-paper ${version}'s own theme files; do not edit.`,
    "import type { MD2Theme, MD3Theme } from 'react-native-paper';",
    '',
    ...(['MD3LightTheme', 'MD3DarkTheme'] as const).map(
      name =>
        `export const ${name}: MD3Theme = ${JSON.stringify(themes[name])};`,
    ),
    ...(['MD2LightTheme', 'MD2DarkTheme'] as const).map(
      name =>
        `export const ${name}: MD2Theme = ${JSON.stringify(themes[name])};`,
    ),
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
