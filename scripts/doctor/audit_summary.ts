// The doctor reads the project's files only; the live site, whose checkout may post straight to
// a gateway, is npm run audit's to check. The release summary says so, and what the audit's last
// report in the README's folder counted of findings that break a purchase.
import path from 'node:path';

import { dayOf } from '../day_text';
import { gradleReading } from './app_links_check';
import { readFileBytes } from './project_files';

/** The folder the README's audit command writes its report to. */
export const auditFolder = 'audit-report';
/** The audit's machine-readable summary beside its index.html. */
export const auditSummaryFile = `${auditFolder}/summary.json`;

export type AuditSummary = {
  /** The home URL the audit was run on. */
  homeUrl?: string;
  /** When the audit ended, as an ISO 8601 time. */
  endedAt?: string;
  /** How many findings would break a purchase in the app. */
  purchaseBreaking: number;
};

/** The summary of the last audit, or undefined where there is none or it is not one. */
export function readAuditSummary(root: string): AuditSummary | undefined {
  const read = readFileBytes(path.join(root, auditSummaryFile));
  if (!read.found) {
    return undefined;
  }
  let data: unknown;
  try {
    data = JSON.parse(read.data.toString('utf8'));
  } catch {
    return undefined;
  }
  const fields = (typeof data === 'object' && data !== null ? data : {}) as {
    homeUrl?: unknown;
    endedAt?: unknown;
    purchaseBreaking?: unknown;
  };
  const count = fields.purchaseBreaking;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 0) {
    return undefined;
  }
  return {
    homeUrl: typeof fields.homeUrl === 'string' ? fields.homeUrl : undefined,
    endedAt: typeof fields.endedAt === 'string' ? fields.endedAt : undefined,
    purchaseBreaking: count,
  };
}

const dayOfIso = (iso: string | undefined): string | undefined => {
  const time = iso === undefined ? NaN : Date.parse(iso);
  return Number.isNaN(time) ? undefined : dayOf(time);
};

/** The release summary's sentence about the live site; `homeUrl` as src/config.ts has it. */
export function auditSummaryLine(root: string, homeUrl?: string): string {
  const command = `npm run audit -- ${
    homeUrl ?? 'YOUR_HOME_URL'
  } --out ${auditFolder}`;
  const checked = `The live site is not checked here: ${command} checks it as the app will open it (a checkout that posts straight to a gateway, say).`;
  const summary = readAuditSummary(root);
  if (summary === undefined) {
    return `${checked} There is no report of its last run in ${auditFolder}/.`;
  }
  const day = dayOfIso(summary.endedAt);
  const other =
    homeUrl !== undefined &&
    summary.homeUrl !== undefined &&
    summary.homeUrl !== homeUrl
      ? ` of ${summary.homeUrl}, not of ${homeUrl}`
      : '';
  const count = summary.purchaseBreaking;
  const findings = `${count} purchase-breaking finding${
    count === 1 ? '' : 's'
  }`;
  return `${checked} Its last report (${auditFolder}/index.html${
    day === undefined ? '' : `, ${day}`
  }${other}) had ${findings}${
    count > 0
      ? `: read ${count === 1 ? 'it' : 'them'} there before you release`
      : ''
  }.`;
}

/** The same, with homeUrl read from the project's src/config.ts as the build reads it. */
export function projectAuditSummaryLine(root: string): string {
  const config = readFileBytes(path.join(root, 'src', 'config.ts'));
  return auditSummaryLine(
    root,
    config.found
      ? gradleReading(config.data.toString('utf8'), 'homeUrl')
      : undefined,
  );
}
