import fs from 'node:fs';
import path from 'node:path';

import { errorText } from '../error_text';

/** Files that could not be put in place; the sentence says whether the old ones are back. */
export class PlacementFailure extends Error {}

const exists = (file: string): boolean => {
  try {
    fs.lstatSync(file);
    return true;
  } catch {
    return false;
  }
};

/**
 * Writes every file under `root`, or none of them: all are written to a folder of their own
 * first, then moved into place; if one move fails, the ones already moved are taken back and the
 * old files restored, so that the icons never end up half from one logo and half from another.
 */
export function replaceFiles(
  root: string,
  files: readonly { path: string; data: Buffer }[],
): void {
  // Inside the project, so that each move is a rename on the same disk.
  const stage = fs.mkdtempSync(path.join(root, '.icons-'));
  let keepStage = false;
  try {
    files.forEach((file, i) =>
      fs.writeFileSync(path.join(stage, `new-${i}`), file.data),
    );
    const undo: (() => void)[] = [];
    try {
      files.forEach((file, i) => {
        const target = path.join(root, file.path);
        const created = fs.mkdirSync(path.dirname(target), { recursive: true });
        if (created !== undefined) {
          undo.push(() => fs.rmSync(created, { recursive: true }));
        }
        if (exists(target)) {
          const old = path.join(stage, `old-${i}`);
          fs.renameSync(target, old);
          undo.push(() => fs.renameSync(old, target));
        }
        fs.renameSync(path.join(stage, `new-${i}`), target);
        undo.push(() => fs.rmSync(target));
      });
    } catch (error) {
      const failedUndo = undo.reverse().filter(step => {
        try {
          step();
          return false;
        } catch {
          return true;
        }
      });
      if (failedUndo.length > 0) {
        keepStage = true;
        throw new PlacementFailure(
          `The icons could not be put in place (${errorText(
            error,
          )}), and some of the old files could not be put back either: they are kept in ${stage}.`,
        );
      }
      throw new PlacementFailure(
        `The icons could not be put in place (${errorText(
          error,
        )}); nothing was changed.`,
      );
    }
  } finally {
    if (!keepStage) {
      fs.rmSync(stage, { recursive: true, force: true });
    }
  }
}
