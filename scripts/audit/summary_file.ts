// Beside the HTML report, the few figures the doctor's release summary reads: which shop, when,
// and how many findings break a purchase in the app.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { type AuditSummary, auditSummaryFile } from '../doctor/audit_summary';
import type { AuditReport } from './model';

export function auditSummaryOf(report: AuditReport): AuditSummary {
  return {
    homeUrl: report.homeUrl,
    endedAt: (report.endedAt ?? new Date()).toISOString(),
    purchaseBreaking: report.warnings.filter(w => w.group === 'purchase')
      .length,
  };
}

/** Writes FOLDER/summary.json and answers its path. */
export function writeAuditSummary(folder: string, report: AuditReport): string {
  const file = path.join(folder, path.basename(auditSummaryFile));
  writeFileSync(file, `${JSON.stringify(auditSummaryOf(report), null, 2)}\n`);
  return file;
}
