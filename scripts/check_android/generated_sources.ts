// The Java sources that the Android build generates before it compiles the app: the codegen
// specs of the app's own native modules, the autolinked package list and the entry point (both
// from the React Native Gradle plugin's own templates) and BuildConfig. Made here the way the
// Gradle plugin makes them, from the same inputs.
import { execFile } from 'node:child_process';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

export type Project = {
  /** The folder of package.json and android/. */
  root: string;
  /** The node_modules folder the app builds against. */
  nodeModules: string;
};

type CodegenConfig = {
  name?: string;
  jsSrcsDir?: string;
  android?: { javaPackageName?: string };
};

type AutolinkingConfig = {
  project?: { android?: { packageName?: string } };
  dependencies?: Record<
    string,
    {
      platforms?: {
        android?: {
          packageImportPath?: string | null;
          packageInstance?: string | null;
          isPureCxxDependency?: boolean;
        } | null;
      };
    }
  >;
};

/** A failure of a generating step, with the tool's own message. */
export class GenerationFailure extends Error {}

async function node(
  project: Project,
  args: string[],
  what: string,
): Promise<string> {
  try {
    const { stdout } = await run(process.execPath, args, {
      cwd: project.root,
      maxBuffer: 64 * 1024 * 1024,
    });
    return stdout;
  } catch (error) {
    const { stderr, stdout } = error as { stderr?: string; stdout?: string };
    throw new GenerationFailure(
      `${what} failed:\n${(stderr || stdout || String(error)).trim()}`,
    );
  }
}

/**
 * Runs codegen over the app's specs as the Gradle plugin's generateCodegenSchemaFromJavaScript
 * and generateCodegenArtifactsFromSchema tasks do, and answers the folder of the Java specs.
 */
export async function generateCodegenSpecs(
  project: Project,
  outDir: string,
): Promise<string | null> {
  const packageJson = JSON.parse(
    await readFile(path.join(project.root, 'package.json'), 'utf8'),
  ) as { codegenConfig?: CodegenConfig };
  const config = packageJson.codegenConfig;
  if (!config?.jsSrcsDir) {
    return null;
  }
  await mkdir(outDir, { recursive: true });
  const schema = path.join(outDir, 'schema.json');
  await node(
    project,
    [
      path.join(
        project.nodeModules,
        '@react-native/codegen/lib/cli/combine/combine-js-to-schema-cli.js',
      ),
      '--platform',
      'android',
      '--exclude',
      'NativeSampleTurboModule',
      schema,
      path.join(project.root, config.jsSrcsDir),
    ],
    'Codegen (reading the specs)',
  );
  await node(
    project,
    [
      path.join(
        project.nodeModules,
        'react-native/scripts/generate-specs-cli.js',
      ),
      '--platform',
      'android',
      '--schemaPath',
      schema,
      '--outputDir',
      outDir,
      '--libraryName',
      config.name ?? 'appmodules',
      '--javaPackageName',
      config.android?.javaPackageName ?? 'com.facebook.fbreact.specs',
    ],
    'Codegen (writing the Java specs)',
  );
  return path.join(outDir, 'java');
}

/** The autolinking model, as the Gradle plugin reads it from `react-native config`. */
export async function readAutolinking(
  project: Project,
): Promise<AutolinkingConfig> {
  const output = await node(
    project,
    [path.join(project.nodeModules, 'react-native/cli.js'), 'config'],
    'react-native config',
  );
  return JSON.parse(output) as AutolinkingConfig;
}

const pluginTasks =
  '@react-native/gradle-plugin/react-native-gradle-plugin/src/main/kotlin/com/facebook/react';

/** A Kotlin raw string as the compiled plugin holds it: `"""…""".trimIndent()`. */
async function pluginTemplate(project: Project, file: string): Promise<string> {
  const source = await readFile(
    path.join(project.nodeModules, pluginTasks, file),
    'utf8',
  );
  const match =
    /val generatedFileContentsTemplate =\s*"""([\s\S]*?)"""\s*\.trimIndent\(\)/.exec(
      source,
    );
  if (match === null) {
    throw new GenerationFailure(
      `The Gradle plugin's ${file} no longer holds the template this check reads.`,
    );
  }
  return trimIndent(match[1]);
}

/** Kotlin's String.trimIndent. */
export function trimIndent(text: string): string {
  const lines = text.split('\n');
  if (lines.length > 0 && lines[0].trim() === '') {
    lines.shift();
  }
  if (lines.length > 0 && lines[lines.length - 1].trim() === '') {
    lines.pop();
  }
  const indents = lines
    .filter(line => line.trim() !== '')
    .map(line => line.length - line.trimStart().length);
  const cut = indents.length > 0 ? Math.min(...indents) : 0;
  return lines.map(line => line.slice(cut)).join('\n');
}

// The plugin's GeneratePackageListTask: R and BuildConfig in a package's instance text mean
// the app's own.
const interpolateDynamicValues = (input: string, packageName: string) =>
  input.replace(
    /([^.\w])(BuildConfig|R)(\W)/g,
    (_all, prefix: string, name: string, suffix: string) =>
      `${prefix}${packageName}.${name}${suffix}`,
  );

const escapeRegExp = (text: string) =>
  text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function packageInstances(
  config: AutolinkingConfig,
  packageName: string,
): string {
  const instances = Object.entries(config.dependencies ?? {}).flatMap(
    ([name, dependency]) => {
      const android = dependency.platforms?.android;
      if (!android || android.isPureCxxDependency) {
        return [];
      }
      if (!android.packageInstance) {
        throw new GenerationFailure(
          `Autolinking: ${name} has no packageInstance for Android.`,
        );
      }
      const interpolated = interpolateDynamicValues(
        android.packageInstance,
        packageName,
      );
      const fqcn = /import\s+([\w.]+)\s*;/.exec(
        interpolateDynamicValues(android.packageImportPath ?? '', packageName),
      )?.[1];
      const instance =
        fqcn === undefined
          ? interpolated
          : interpolated.replace(
              new RegExp(`\\b${escapeRegExp(fqcn.split('.').pop()!)}\\b`, 'g'),
              fqcn,
            );
      return [`// ${name}\n      ${instance}`];
    },
  );
  return instances.length === 0
    ? ''
    : `,\n      ${instances.join(',\n      ')}`;
}

// The fields that the Android Gradle plugin writes into every BuildConfig.
const standardBuildConfig = [
  'public static final boolean DEBUG = false;',
  'public static final String APPLICATION_ID = "";',
  'public static final String BUILD_TYPE = "release";',
  'public static final int VERSION_CODE = 1;',
  'public static final String VERSION_NAME = "";',
];

/** BuildConfig with the standard fields and the ones the React Native plugin adds. */
async function buildConfig(project: Project, packageName: string) {
  const source = await readFile(
    path.join(
      project.nodeModules,
      pluginTasks,
      'utils/AgpConfiguratorUtils.kt',
    ),
    'utf8',
  );
  const added = [
    ...source.matchAll(/buildConfigField\(\s*"(\w+)",\s*"(\w+)"/g),
  ].map(([, type, name]) => {
    const value = type === 'boolean' ? 'false' : type === 'String' ? '""' : '0';
    return `public static final ${type} ${name} = ${value};`;
  });
  return `package ${packageName};\n\npublic final class BuildConfig {\n${[
    ...standardBuildConfig,
    ...new Set(added),
  ]
    .map(line => `  ${line}`)
    .join('\n')}\n}\n`;
}

/**
 * Writes PackageList, ReactNativeApplicationEntryPoint and BuildConfig under `outDir`, as the
 * Gradle build generates them, and answers that folder.
 */
export async function generateBuildSources(
  project: Project,
  outDir: string,
): Promise<string> {
  const config = await readAutolinking(project);
  const packageName = config.project?.android?.packageName;
  if (!packageName) {
    throw new GenerationFailure(
      'react-native config names no Android package (project.android.packageName).',
    );
  }
  const packageList = (
    await pluginTemplate(project, 'tasks/GeneratePackageListTask.kt')
  ).replace(
    '{{ packageClassInstances }}',
    packageInstances(config, packageName),
  );
  const entryPoint = (
    await pluginTemplate(project, 'tasks/GenerateEntryPointTask.kt')
  ).replace(/\{\{packageName\}\}/g, packageName);

  const react = path.join(outDir, 'com', 'facebook', 'react');
  const app = path.join(outDir, ...packageName.split('.'));
  await mkdir(react, { recursive: true });
  await mkdir(app, { recursive: true });
  await writeFile(path.join(react, 'PackageList.java'), packageList);
  await writeFile(
    path.join(react, 'ReactNativeApplicationEntryPoint.java'),
    entryPoint,
  );
  await writeFile(
    path.join(app, 'BuildConfig.java'),
    await buildConfig(project, packageName),
  );
  return outDir;
}
