// The whole check: every Kotlin and Java file of the app, with what the Android build would
// generate for it, compiled against the libraries' own sources where they compile on their
// own, and small declaration stubs of everything else (android/compile-check-stubs/).
import { mkdir, readFile, readdir, rm } from 'node:fs/promises';
import path from 'node:path';

import { type ApiLevelReport, readAndCheckApiLevels } from './api_levels';
import { runCaseTables, type TableOutcome } from './case_tables';
import { compile } from './compile';
import {
  GenerationFailure,
  generateBuildSources,
  generateCodegenSpecs,
  type Project,
} from './generated_sources';
import { javaLevelsFile, readJavaLevels } from './java_levels';
import { findLevelConflicts } from './library_levels';
import { librarySources } from './library_sources';
import { findStubDrift } from './stub_drift';

export type CheckResult =
  | {
      ok: true;
      kotlinFiles: number;
      javaFiles: number;
      tables: TableOutcome[];
      sdk: ApiLevelReport;
      /** Stub levels that the libraries' own SDK_INT checks could be compared with. */
      comparedLevels: number;
    }
  | { ok: false; messages: string };

/** The app's minSdkVersion, as android/build.gradle sets it for every module. */
export async function readMinSdk(root: string): Promise<number> {
  const gradle = await readFile(
    path.join(root, 'android', 'build.gradle'),
    'utf8',
  );
  const match = /\bminSdkVersion\s*=\s*(\d+)/.exec(gradle);
  if (match === null) {
    throw new Error('android/build.gradle sets no minSdkVersion = N.');
  }
  return Number(match[1]);
}

/** Every .kt and .java file under `dir`, in a stable order. */
async function sourcesUnder(dir: string): Promise<string[]> {
  let entries;
  try {
    entries = await readdir(dir, { withFileTypes: true, recursive: true });
  } catch {
    return [];
  }
  return entries
    .filter(entry => entry.isFile() && /\.(kt|java)$/.test(entry.name))
    .map(entry => path.join(entry.parentPath, entry.name))
    .sort();
}

export async function checkAndroid(options: {
  root: string;
  workDir: string;
}): Promise<CheckResult> {
  const project: Project = {
    root: options.root,
    nodeModules: path.join(options.root, 'node_modules'),
  };
  const { workDir } = options;
  await rm(workDir, { recursive: true, force: true });
  await mkdir(workDir, { recursive: true });

  let generated: string[];
  try {
    const [specs, build] = await Promise.all([
      generateCodegenSpecs(project, path.join(workDir, 'codegen')),
      generateBuildSources(project, path.join(workDir, 'generated')),
    ]);
    generated = [
      ...(specs === null ? [] : await sourcesUnder(specs)),
      ...(await sourcesUnder(build)),
    ];
  } catch (error) {
    if (error instanceof GenerationFailure) {
      return { ok: false, messages: error.message };
    }
    throw error;
  }

  const appSources = await sourcesUnder(
    path.join(project.root, 'android', 'app', 'src'),
  );
  const stubs = await sourcesUnder(
    path.join(project.root, 'android', 'compile-check-stubs'),
  );
  const drift = await findStubDrift(stubs, project.nodeModules, project.root);
  if (drift.length > 0) {
    return {
      ok: false,
      messages: `Stubs that no longer copy their real declaration:\n${drift.join(
        '\n',
      )}`,
    };
  }
  const libraries = librarySources.map(file =>
    path.join(project.nodeModules, file),
  );
  const all = [...appSources, ...generated, ...libraries, ...stubs];
  const kotlinFiles = all.filter(file => file.endsWith('.kt'));
  const javaFiles = all.filter(file => file.endsWith('.java'));

  const result = await compile({
    nodeModules: project.nodeModules,
    kotlinFiles,
    javaFiles,
    workDir,
  });
  if (!result.ok) {
    return {
      ok: false,
      messages: result.messages.split(`${project.root}${path.sep}`).join(''),
    };
  }
  const minSdk = await readMinSdk(project.root);
  const appPackages = new Set<string>();
  for (const file of appSources) {
    const pkg = /^\s*package\s+([\w.]+)/m.exec(
      await readFile(file, 'utf8'),
    )?.[1];
    if (pkg !== undefined) {
      appPackages.add(pkg.replace(/\./g, '/'));
    }
  }
  const classDirs = [
    path.join(workDir, 'kotlin-classes'),
    path.join(workDir, 'java-classes'),
  ];
  const sdk = await readAndCheckApiLevels({
    classDirs,
    appPackages,
    minSdk,
    workDir,
    java: await readJavaLevels(project.root),
  });
  const library = await findLevelConflicts(sdk.stubLevels, project.nodeModules);
  const sourceless = [];
  for (const file of stubs) {
    if (
      /[\\/]compile-check-stubs[\\/]android[\\/]/.test(file) &&
      !/^\/\/ Levels: \S/m.test(await readFile(file, 'utf8'))
    ) {
      sourceless.push(path.relative(project.root, file));
    }
  }
  const levelProblems = [
    ...(sourceless.length === 0
      ? []
      : [
          `SDK stubs that do not name where their @AddedIn levels come from (a line "// Levels: <source>"):\n${sourceless
            .map(file => `  ${file}`)
            .join('\n')}`,
        ]),
    ...(library.conflicts.length === 0
      ? []
      : [
          `SDK stub levels that a library in node_modules contradicts: it calls the member behind a lower SDK_INT check or @RequiresApi (check the level in the Android API reference):\n${library.conflicts
            .map(
              c =>
                `  ${c.member}: @AddedIn(${c.level}), but API ${c.guard} in ${c.where}`,
            )
            .join('\n')}`,
        ]),
    ...(sdk.unlabelled.length === 0
      ? []
      : [
          `SDK stub declarations without the API level that added them (@AddedIn(N), from the SDK reference):\n${sdk.unlabelled
            .map(name => `  ${name}`)
            .join('\n')}`,
        ]),
    ...(sdk.unlisted.length === 0
      ? []
      : [
          `java.* classes and members without their Android API level in ${javaLevelsFile} (look each up once in the Android API reference and add it):\n${sdk.unlisted
            .map(use => `  ${use.member}, in ${use.where}`)
            .join('\n')}`,
        ]),
    ...(sdk.unguarded.length === 0
      ? []
      : [
          `Uses above minSdkVersion ${minSdk} without a Build.VERSION.SDK_INT check (they throw NoSuchMethodError or NoClassDefFoundError on older Android):\n${sdk.unguarded
            .map(
              use =>
                `  ${use.member}, added in API ${use.level}, in ${use.where}${
                  use.how === '' ? '' : `, ${use.how}`
                }`,
            )
            .join('\n')}`,
        ]),
  ];
  if (levelProblems.length > 0) {
    return { ok: false, messages: levelProblems.join('\n\n') };
  }
  const tables = await runCaseTables({
    root: project.root,
    nodeModules: project.nodeModules,
    workDir,
    classpath: classDirs,
    minSdk,
  });
  if (!tables.ok) {
    return {
      ok: false,
      messages: tables.messages.split(`${project.root}${path.sep}`).join(''),
    };
  }
  return {
    ok: true,
    tables: tables.tables,
    sdk,
    comparedLevels: library.compared.length,
    kotlinFiles: appSources.filter(file => file.endsWith('.kt')).length,
    javaFiles: appSources.filter(file => file.endsWith('.java')).length,
  };
}
