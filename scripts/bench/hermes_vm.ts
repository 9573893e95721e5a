// The Hermes VM of hermes-engine-cli and its compiler, as both benchmarks run them.

import { spawnSync } from 'child_process';
import { existsSync } from 'fs';
import { dirname, join } from 'path';

/** The tool's path for this platform, or undefined where the package has none. */
export function hermesToolPath(name: 'hermes' | 'hermesc'): string | undefined {
  const folder = {
    linux: 'linux64-bin',
    darwin: 'osx-bin',
    win32: 'win64-bin',
  }[process.platform as string];
  const path =
    folder === undefined
      ? undefined
      : join(
          dirname(require.resolve('hermes-engine-cli/package.json')),
          folder,
          process.platform === 'win32' ? `${name}.exe` : name,
        );
  return path !== undefined && existsSync(path) ? path : undefined;
}

export type ToolRun = { ok: boolean; stdout: string; stderr: string };

export function runTool(
  command: string,
  args: readonly string[],
  cwd: string,
): ToolRun {
  const result = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  return {
    ok: result.status === 0,
    stdout: result.stdout ?? '',
    stderr: result.stderr ?? String(result.error ?? ''),
  };
}

/** What `hermes -version` names the VM's release. */
export function hermesVersion(hermes: string, cwd: string): string {
  const { stdout } = runTool(hermes, ['-version'], cwd);
  return /Hermes release version: (\S+)/.exec(stdout)?.[1] ?? 'version unknown';
}
