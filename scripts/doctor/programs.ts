// Finding and running the owner's own tools (keytool, java, adb) as a shell would, with the
// environment given rather than this process's, so that checks can be run against any machine.
import { execFile } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

export type Environment = Readonly<Record<string, string | undefined>>;

function isExecutableFile(file: string): boolean {
  try {
    if (!statSync(file).isFile()) {
      return false;
    }
    // On Windows every file counts: its PATHEXT ending makes it a program.
    if (process.platform !== 'win32') {
      accessSync(file, constants.X_OK);
    }
    return true;
  } catch {
    return false;
  }
}

/** The names a program may have on disk: on Windows with each PATHEXT ending. */
function fileNames(name: string, env: Environment): string[] {
  if (process.platform !== 'win32') {
    return [name];
  }
  const endings = (env.PATHEXT ?? '.COM;.EXE;.BAT;.CMD')
    .split(';')
    .filter(ending => ending !== '');
  return [name, ...endings.map(ending => name + ending.toLowerCase())];
}

/** The program in `folder`, if it is there and can be run. */
export function programIn(
  folder: string,
  name: string,
  env: Environment,
): string | undefined {
  return fileNames(name, env)
    .map(file => path.join(folder, file))
    .find(isExecutableFile);
}

/** The first program called `name` on the PATH of `env`, as a shell would find it. */
export function findOnPath(name: string, env: Environment): string | undefined {
  for (const folder of (env.PATH ?? '').split(path.delimiter)) {
    if (folder === '') {
      continue;
    }
    const found = programIn(folder, name, env);
    if (found !== undefined) {
      return found;
    }
  }
  return undefined;
}

export type ProgramRun =
  | { started: true; code: number; stdout: string; stderr: string }
  | { started: false; reason: string };

/**
 * Runs a program to its end with no input (a prompt fails at once instead of waiting), and
 * collects what it wrote. Secrets go in `env`, never in `args`.
 */
export function runProgram(
  file: string,
  args: readonly string[],
  env: Environment,
  timeoutMs = 60_000,
): Promise<ProgramRun> {
  return new Promise(resolve => {
    const child = execFile(
      file,
      args,
      {
        env,
        timeout: timeoutMs,
        maxBuffer: 4 * 1024 * 1024,
        windowsHide: true,
      },
      (error, stdout, stderr) => {
        if (error === null) {
          resolve({ started: true, code: 0, stdout, stderr });
        } else if (typeof error.code === 'number') {
          resolve({ started: true, code: error.code, stdout, stderr });
        } else if (error.killed || error.signal) {
          resolve({
            started: false,
            reason: error.killed
              ? `it did not answer within ${Math.round(
                  timeoutMs / 1000,
                )} seconds`
              : `it was stopped (${error.signal})`,
          });
        } else {
          resolve({
            started: false,
            reason:
              (error as NodeJS.ErrnoException).code === 'EACCES'
                ? 'it may not be run (no permission)'
                : error.message.split('\n')[0],
          });
        }
      },
    );
    child.stdin?.end();
  });
}
