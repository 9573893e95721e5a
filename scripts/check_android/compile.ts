// Compiles Kotlin and Java sources together as the Gradle build does: kotlinc first, reading
// the Java sources for their declarations, then javac with the Kotlin classes on its path.
import { execFile } from 'node:child_process';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

export type CompileResult = { ok: true } | { ok: false; messages: string };

export type Run = { code: number; output: string };

export function runTool(
  command: string,
  args: string[],
  cwd: string,
  timeoutMs = 0,
): Promise<Run> {
  return new Promise(resolve => {
    execFile(
      command,
      args,
      { cwd, maxBuffer: 64 * 1024 * 1024, timeout: timeoutMs },
      (error, stdout, stderr) => {
        const code =
          error === null
            ? 0
            : typeof error.code === 'number'
            ? error.code
            : // The tool did not start at all (missing, not executable).
              -1;
        const output = `${stdout}${stderr}`.trim();
        if (error?.killed) {
          resolve({
            code: -1,
            output:
              `${output}\n(stopped: still running after ${timeoutMs} ms)`.trim(),
          });
          return;
        }
        resolve({
          code,
          output: code === -1 && output === '' ? String(error) : output,
        });
      },
    );
  });
}

/** The compiler's messages, with the check's own temporary folder left out of every path. */
export function tidy(output: string, workDir: string): string {
  return output.split(`${workDir}${path.sep}`).join('');
}

/**
 * Runs kotlinc with the flags the app's Kotlin is built with, its arguments in a file (which
 * keeps the command line short, whatever the number of sources).
 */
export async function runKotlinc(
  kotlinHome: string,
  argsFile: string,
  args: readonly string[],
  workDir: string,
): Promise<Run> {
  await writeFile(
    argsFile,
    [
      '-jvm-target',
      '17',
      // Against JDK 17's class library whatever JDK runs the compiler (as javac's --release):
      // on a newer one, list.removeFirst() would bind to java.util.List's instead of Kotlin's.
      '-Xjdk-release=17',
      // React Native's own Kotlin is built with this: interface defaults become Java ones.
      '-Xjvm-default=all',
      '-no-reflect',
      '-nowarn',
      ...args,
    ]
      .map(quote)
      .join('\n'),
  );
  // Run through bash: npm does not always keep the script's executable bit. The script's own
  // 512 MB heap makes this compile three times slower.
  return runTool(
    'bash',
    [path.join(kotlinHome, 'bin', 'kotlinc'), '-J-Xmx1g', `@${argsFile}`],
    workDir,
  );
}

export async function compile(options: {
  nodeModules: string;
  kotlinFiles: string[];
  javaFiles: string[];
  workDir: string;
}): Promise<CompileResult> {
  const { nodeModules, kotlinFiles, javaFiles, workDir } = options;
  const kotlinHome = path.join(nodeModules, 'kotlin-compiler');
  const kotlinClasses = path.join(workDir, 'kotlin-classes');
  const javaClasses = path.join(workDir, 'java-classes');
  await mkdir(kotlinClasses, { recursive: true });
  await mkdir(javaClasses, { recursive: true });

  const kotlin = await runKotlinc(
    kotlinHome,
    path.join(workDir, 'kotlinc.args'),
    ['-d', kotlinClasses, ...kotlinFiles, ...javaFiles],
    workDir,
  );
  if (kotlin.code !== 0) {
    return {
      ok: false,
      messages: `kotlinc:\n${tidy(kotlin.output, workDir)}`,
    };
  }

  const javaArgs = path.join(workDir, 'javac.args');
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
      [kotlinClasses, path.join(kotlinHome, 'lib', 'kotlin-stdlib.jar')].join(
        path.delimiter,
      ),
      '-d',
      javaClasses,
      ...javaFiles,
    ]
      .map(quote)
      .join('\n'),
  );
  const java = await runTool('javac', [`@${javaArgs}`], workDir);
  if (java.code !== 0) {
    return { ok: false, messages: `javac:\n${tidy(java.output, workDir)}` };
  }
  return { ok: true };
}

/** One argument of an argument file, quoted as both compilers read them. */
export function quote(arg: string): string {
  return /[\s"'\\]/.test(arg) ? `"${arg.replace(/[\\"]/g, '\\$&')}"` : arg;
}
