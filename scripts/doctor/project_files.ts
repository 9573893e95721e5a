import { readFileSync } from 'node:fs';

import { errorText } from './findings';

export type FileRead =
  | { found: true; data: Buffer }
  | { found: false; missing: true }
  | { found: false; missing: false; reason: string };

/** A file's bytes, or why there are none, without throwing. */
export function readFileBytes(file: string): FileRead {
  try {
    return { found: true, data: readFileSync(file) };
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'ENOENT' || code === 'ENOTDIR') {
      return { found: false, missing: true };
    }
    if (code === 'EISDIR') {
      return {
        found: false,
        missing: false,
        reason: 'it is a folder, not a file',
      };
    }
    return { found: false, missing: false, reason: errorText(error) };
  }
}
