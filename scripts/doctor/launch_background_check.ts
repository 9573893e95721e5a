// launchScreenBackground in src/config.ts reaches the phone only through the resource that
// `npm run icons` writes: a setting changed since then would not show.
import path from 'node:path';

import { resFolder } from '../icons/icon_sizes';
import { launchBackgroundFile } from '../icons/launch_background';
import { Finding, warning } from './findings';
import { readFileBytes } from './project_files';

const configFile = 'src/config.ts';
const resourceFile = `${resFolder}/${launchBackgroundFile}`;
const rerun =
  'Run npm run icons -- path/to/your-logo.png again: it writes the colour into the Android resources.';

/** A warning when the setting is no colour or differs from the resource; nothing when they agree. */
export function checkLaunchBackground(root: string, value: unknown): Finding[] {
  if (value === undefined) {
    return [];
  }
  if (typeof value !== 'string' || !/^#[0-9a-fA-F]{6}$/.test(value)) {
    return [
      warning(
        configFile,
        `launchScreenBackground ${JSON.stringify(
          value,
        )} is not a colour written as '#RRGGBB'; npm run icons refuses it.`,
        "Write it as '#' and six hex digits, for example '#FFFFFF' for white.",
      ),
    ];
  }
  const read = readFileBytes(path.join(root, resourceFile));
  // A missing resource is the icon check's to report: the launch screen names it.
  const written = read.found
    ? /<color name="launch_background">\s*(#[0-9a-fA-F]{6,8})\s*</.exec(
        read.data.toString('utf8'),
      )?.[1]
    : undefined;
  if (written === undefined || written.toUpperCase() === value.toUpperCase()) {
    return [];
  }
  return [
    warning(
      configFile,
      `launchScreenBackground is ${value}, but the launch screen still has ${written} (${resourceFile}).`,
      rerun,
    ),
  ];
}
