// Runs the app's compiled native classes on the JVM: every case table in android/check-tables
// (a Kotlin file with a top-level `fun main()` that throws on a failing row), compiled with the
// behaving stand-ins of android/check-stand-ins, which take the place of the declaration stubs
// of the same names at run time.
import { mkdir, readFile, readdir, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { quote, runKotlinc, runTool, tidy } from './compile';

export type TableOutcome = { table: string; ok: boolean; output: string };

export type TablesResult =
  | { ok: true; tables: TableOutcome[] }
  | { ok: false; messages: string; tables: TableOutcome[] };

/** How long one table may run: a stuck row must not hold the check for ever. */
const tableTimeoutMs = 120_000;

async function filesUnder(dir: string, pattern: RegExp): Promise<string[]> {
  let entries;
  try {
    entries = await readdir(dir, { withFileTypes: true, recursive: true });
  } catch {
    return [];
  }
  return entries
    .filter(entry => entry.isFile() && pattern.test(entry.name))
    .map(entry => path.join(entry.parentPath, entry.name))
    .sort();
}

/** The JVM class of a Kotlin file's top-level functions: its package and `FileNameKt`. */
export function facadeClass(source: string, fileName: string): string {
  const jvmName = /@file:JvmName\("([\w$]+)"\)/.exec(source)?.[1];
  const base = path.basename(fileName, '.kt');
  const facade =
    jvmName ??
    `${base.charAt(0).toUpperCase()}${base.slice(1).replace(/[^\w$]/g, '_')}Kt`;
  const pkg = /^\s*package\s+([\w.]+)/m.exec(source)?.[1];
  return pkg === undefined ? facade : `${pkg}.${facade}`;
}

/** The lines of a failed JVM run worth reading: the messages, and where in our code it failed. */
function readable(output: string): string {
  const lines = output.split('\n');
  const kept: string[] = [];
  let frames = 0;
  for (const line of lines) {
    if (/^\s+at /.test(line)) {
      if (frames < 3 && /at com\.shopapp\./.test(line)) {
        kept.push(line);
        frames += 1;
      }
    } else if (!/^\s+\.\.\. \d+ more$/.test(line)) {
      kept.push(line);
    }
  }
  return kept.join('\n');
}

async function inBatches<T, R>(
  items: readonly T[],
  size: number,
  work: (item: T) => Promise<R>,
): Promise<R[]> {
  const results: R[] = [];
  for (let i = 0; i < items.length; i += size) {
    results.push(...(await Promise.all(items.slice(i, i + size).map(work))));
  }
  return results;
}

export async function runCaseTables(options: {
  root: string;
  nodeModules: string;
  workDir: string;
  /** The app's classes as the check compiled them (with the declaration stubs). */
  classpath: string[];
  minSdk: number;
}): Promise<TablesResult> {
  const { root, nodeModules, workDir, classpath, minSdk } = options;
  const tables = await filesUnder(
    path.join(root, 'android', 'check-tables'),
    /\.kt$/,
  );
  if (tables.length === 0) {
    return { ok: true, tables: [] };
  }
  const standIns = await filesUnder(
    path.join(root, 'android', 'check-stand-ins'),
    /\.(kt|java)$/,
  );
  const standInJava = standIns.filter(file => file.endsWith('.java'));
  const kotlinHome = path.join(nodeModules, 'kotlin-compiler');
  const stdlib = path.join(kotlinHome, 'lib', 'kotlin-stdlib.jar');
  const out = path.join(workDir, 'table-classes');
  await mkdir(out, { recursive: true });

  const kotlin = await runKotlinc(
    kotlinHome,
    path.join(workDir, 'tables-kotlinc.args'),
    [
      '-classpath',
      classpath.join(path.delimiter),
      '-d',
      out,
      ...standIns,
      ...tables,
    ],
    workDir,
  );
  if (kotlin.code !== 0) {
    return {
      ok: false,
      messages: `The case tables do not compile (kotlinc):\n${tidy(
        kotlin.output,
        workDir,
      )}`,
      tables: [],
    };
  }
  if (standInJava.length > 0) {
    const javaArgs = path.join(workDir, 'tables-javac.args');
    await writeFile(
      javaArgs,
      [
        '--release',
        '17',
        '-proc:none',
        '-nowarn',
        '-Xlint:none',
        '-encoding',
        'UTF-8',
        '-classpath',
        [out, ...classpath, stdlib].join(path.delimiter),
        '-d',
        out,
        ...standInJava,
      ]
        .map(quote)
        .join('\n'),
    );
    const java = await runTool('javac', [`@${javaArgs}`], workDir);
    if (java.code !== 0) {
      return {
        ok: false,
        messages: `The stand-ins do not compile (javac):\n${tidy(
          java.output,
          workDir,
        )}`,
        tables: [],
      };
    }
  }

  // The stand-ins come first, so that the JVM loads them instead of the stubs.
  const runPath = [out, ...classpath, stdlib].join(path.delimiter);
  const parallel = Math.max(1, Math.min(4, os.availableParallelism() - 1));
  const outcomes = await inBatches(tables, parallel, async file => {
    const table = path.relative(root, file);
    const source = await readFile(file, 'utf8');
    if (!/^fun main\s*\(/m.test(source)) {
      return {
        table,
        ok: false,
        output: 'It has no top-level `fun main()` to run.',
      };
    }
    const run = await runTool(
      'java',
      [
        '-Xss8m',
        `-Dshopapp.check.sdkInt=${minSdk}`,
        `-Dshopapp.check.manifest=${path.join(
          root,
          'android',
          'app',
          'src',
          'main',
          'AndroidManifest.xml',
        )}`,
        '-cp',
        runPath,
        facadeClass(source, file),
      ],
      workDir,
      tableTimeoutMs,
    );
    return {
      table,
      ok: run.code === 0,
      output: run.code === 0 ? run.output : readable(run.output),
    };
  });
  const failed = outcomes.filter(outcome => !outcome.ok);
  if (failed.length > 0) {
    return {
      ok: false,
      messages: failed
        .map(outcome => `Case table ${outcome.table} fails:\n${outcome.output}`)
        .join('\n\n'),
      tables: outcomes,
    };
  }
  return { ok: true, tables: outcomes };
}
