import { statSync } from 'node:fs';

/** Whether `dir` names a folder; false for a file, a missing path or one that cannot be read. */
export function isFolder(dir: string): boolean {
  try {
    return statSync(dir).isDirectory();
  } catch {
    return false;
  }
}
