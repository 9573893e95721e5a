// Runs first in `npm test` and each of its Jest projects alone (`npm run test:app` ...), the
// bundle and app builds, `npm run routes` and `npm run audit`: the doctor's checks of
// src/config.ts that stop every build. A wrong home URL would otherwise show only as page
// time-outs in the tests, the shop's own pages called foreign, or an app that sends every page
// to the browser. Exit status 0: nothing in the settings stops a build; 1: something
// does, said in the doctor's own words; 2: the check could not run.
import path from 'node:path';
import { parseArgs } from 'node:util';

import { checkConfig } from './doctor/config_check';
import { errorText } from './doctor/findings';
import { formatFinding } from './doctor/report';

async function main(args: string[]): Promise<number> {
  const { values } = parseArgs({ args, options: { root: { type: 'string' } } });
  const root = path.resolve(values.root ?? path.join(__dirname, '..'));
  const blockers = (await checkConfig(root)).filter(
    finding => finding.level === 'blocker',
  );
  if (blockers.length === 0) {
    return 0;
  }
  console.error(
    [
      ...blockers.map(finding => formatFinding(finding, 'debug')),
      '',
      `Stopped: ${
        blockers.length === 1 ? 'this problem stops' : 'these problems stop'
      } every build, and the tests, npm run routes and npm run audit too. Fix src/config.ts, then run the command again; npm run doctor checks everything else as well.`,
    ].join('\n'),
  );
  return 1;
}

main(process.argv.slice(2)).then(
  code => {
    process.exitCode = code;
  },
  error => {
    console.error(
      `The settings in src/config.ts could not be checked: ${
        errorText(error).split('\n')[0]
      }`,
    );
    process.exitCode = 2;
  },
);
