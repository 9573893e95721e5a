// Prints what the release build holds (the JavaScript bundle, its Hermes bytecode and each
// bundled asset) and fails (exit status 1) when it has grown past what the app needs: the
// bytecode over its budget, Paper's full index, the colour library or an icon font's glyph map
// in the bundle, an asset over 100 KB other than the logo, or a bundle that does not load.
//
//   npm run bundle:android && npm run size

import { existsSync, readFileSync, readdirSync, statSync } from 'fs';
import { join, relative } from 'path';
import { loadReleaseBundle } from './size/bundle_loads';
import {
  type BundledAsset,
  assetFindings,
  bytecodeBudgetBytes,
  bytecodeFindings,
  grouped,
  sourceFindings,
} from './size/release_contents';

const root = join(__dirname, '..');
const out = join(root, 'build', 'android');
const bundle = join(out, 'index.android.bundle');
const bytecode = `${bundle}.hbc`;
const sourceMap = `${bundle}.map`;
const resources = join(out, 'res');

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap(entry =>
    entry.isDirectory()
      ? filesUnder(join(folder, entry.name))
      : [join(folder, entry.name)],
  );
}

const row = (label: string, path: string, bytes: number, note = '') =>
  `  ${label.padEnd(18)} ${relative(out, path).padEnd(46)} ${grouped(
    bytes,
  ).padStart(10)} B${note}`;

async function main(): Promise<number> {
  const missing = [bundle, bytecode, sourceMap, resources].filter(
    path => !existsSync(path),
  );
  if (missing.length > 0) {
    console.log(
      `No release build to measure (${missing
        .map(path => relative(root, path))
        .join(', ')} missing): run npm run bundle:android first.`,
    );
    return 1;
  }
  const code = readFileSync(bundle, 'utf8');
  const { sources } = JSON.parse(readFileSync(sourceMap, 'utf8')) as {
    sources: string[];
  };
  const bytecodeBytes = statSync(bytecode).size;
  const assets: BundledAsset[] = filesUnder(resources)
    .map(path => ({
      path: relative(resources, path).split('\\').join('/'),
      bytes: statSync(path).size,
    }))
    .sort((a, b) => a.path.localeCompare(b.path));

  console.log(`Release build in ${relative(root, out)}:`);
  console.log(row('JavaScript bundle', bundle, statSync(bundle).size));
  console.log(
    row(
      'Hermes bytecode',
      bytecode,
      bytecodeBytes,
      `  (budget ${grouped(bytecodeBudgetBytes)} B)`,
    ),
  );
  console.log('  Bundled assets:');
  assets.forEach(asset =>
    console.log(row('', join(resources, asset.path), asset.bytes)),
  );

  const { name } = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')) as {
    name: string;
  };
  const loaded = await loadReleaseBundle(code, bundle, sources, {
    projectRoot: root,
    appName: name,
    firstScreenComponent: 'RNCWebView',
    renderTurns: 100,
  });
  console.log(
    `  ${sources.length} source files, ${loaded.modules} modules` +
      (loaded.failures.length === 0
        ? `: every module evaluates, ${name} registers and renders its first screen.`
        : '.'),
  );

  const failures = [
    ...bytecodeFindings(bytecodeBytes),
    ...sourceFindings(sources),
    ...assetFindings(assets),
    ...loaded.failures,
  ];
  failures.forEach(failure => console.log(failure));
  if (failures.length === 0) {
    console.log('The release build is within its limits.');
  }
  return failures.length === 0 ? 0 : 1;
}

main().then(
  code => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.log(`Could not measure the release build: ${String(error)}`);
    process.exitCode = 1;
  },
);
