// Where a downloaded google-services.json ended up when it is not at android/app/: another folder
// of the project, or beside it under the name a browser gives a second download of a file.
import fs from 'node:fs';
import path from 'node:path';

// "google-services (1).json", "google-services(2).json", "google-services-1.json", any case.
const anyName = /^google-services(?:\s*\(\d+\)|-\d+)?\.json$/i;
const skipped = new Set(['node_modules', '.git', 'build', '.gradle', '.cxx']);
const deepest = 5;

/** The project's files that look like a google-services.json, relative to `root`, with /. */
export function googleServicesCandidates(root: string): string[] {
  const found: string[] = [];
  const walk = (folder: string, depth: number) => {
    let entries: fs.Dirent[];
    try {
      entries = fs.readdirSync(path.join(root, folder), {
        withFileTypes: true,
      });
    } catch {
      return;
    }
    for (const entry of entries) {
      const relative = folder === '' ? entry.name : `${folder}/${entry.name}`;
      if (entry.isDirectory()) {
        if (depth < deepest && !skipped.has(entry.name)) {
          walk(relative, depth + 1);
        }
      } else if (anyName.test(entry.name)) {
        found.push(relative);
      }
    }
  };
  walk('', 0);
  return found.sort();
}
