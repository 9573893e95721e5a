// `npm run doctor`: checks, without building, what a build and a store release of the shop app
// need, and says for each problem how to fix it. Exit status 0: nothing stops a debug build
// (with --release: nothing blocks a store release); 1: something does; 2: the check itself
// could not run.
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { assetLinksSection } from './doctor/asset_links';
import { projectAuditSummaryLine } from './doctor/audit_summary';
import { checkBuildGradle } from './doctor/build_gradle_check';
import { errorText } from './doctor/findings';
import { formatReport, isBlocked } from './doctor/report';
import { runChecks } from './doctor/run_checks';
import { isFolder } from './is_folder';

const usage =
  'Usage: npm run doctor [-- [--release] [--root PROJECT_FOLDER] [--gradle-home GRADLE_USER_HOME]]';

class UsageError extends Error {}

async function main(args: string[]): Promise<number> {
  let options;
  try {
    options = parseArgs({
      args,
      options: {
        release: { type: 'boolean' },
        root: { type: 'string' },
        'gradle-home': { type: 'string' },
        help: { type: 'boolean', short: 'h' },
      },
    }).values;
  } catch (error) {
    throw new UsageError(errorText(error).split('.')[0]);
  }
  if (options.help) {
    console.log(usage);
    return 0;
  }
  const root = path.resolve(options.root ?? path.join(__dirname, '..'));
  if (!isFolder(root)) {
    throw new UsageError(`the project folder ${root} does not exist`);
  }
  const gradleHome = path.resolve(
    options['gradle-home'] ??
      (process.env.GRADLE_USER_HOME || path.join(os.homedir(), '.gradle')),
  );
  const goal = options.release ? 'release' : 'debug';
  const findings = await runChecks({ root, gradleHome, env: process.env });
  process.stdout.write(formatReport(root, findings, goal));
  if (goal === 'release') {
    process.stdout.write(`${projectAuditSummaryLine(root)}\n`);
    const { applicationId } = checkBuildGradle(root);
    process.stdout.write(
      `\n${assetLinksSection(root, findings, applicationId)}`,
    );
  }
  return isBlocked(findings, goal) ? 1 : 0;
}

function stopped(error: unknown): void {
  const text = errorText(error).split('\n')[0];
  console.error(
    error instanceof UsageError
      ? `doctor: ${text}. ${usage}`
      : `doctor could not finish its checks: ${text}`,
  );
  process.exitCode = 2;
}

process.on('uncaughtException', stopped);
process.on('unhandledRejection', stopped);
main(process.argv.slice(2)).then(code => {
  // A failure reported on the side while the checks ran still decides the outcome.
  process.exitCode = process.exitCode === 2 ? 2 : code;
}, stopped);
