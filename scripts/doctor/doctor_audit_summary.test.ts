// The release summary's sentence about the live site: the audit checks it, and the last report
// in the README's audit folder, where there is one, says how many findings break a purchase.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { homeUrl } from '../../src/config';
import { auditSummaryFile, auditSummaryLine } from './audit_summary';

let dir: string;
/**
 * Numbers the project directories, so a row cannot see the summary that an earlier one wrote.
 */
let cases = 0;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'audit-summary-'));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

const checked = `The live site is not checked here: npm run audit -- ${homeUrl} --out audit-report checks it as the app will open it (a checkout that posts straight to a gateway, say).`;

/**
 * An undefined summary leaves audit-report/ in place but empty, which is the "no report" case. Any
 * string is written as it stands, broken JSON included.
 */
function lineWith(summary: string | undefined): string {
  const root = path.join(dir, `project-${cases++}`);
  fs.mkdirSync(path.join(root, 'audit-report'), { recursive: true });
  if (summary !== undefined) {
    fs.writeFileSync(path.join(root, auditSummaryFile), summary);
  }
  return auditSummaryLine(root, homeUrl);
}

// Broken JSON and a count that is not a number are treated like a missing report. The count also
// steers the wording: 2 gives "findings: read them", 1 gives "finding: read it", and 0 ends
// without a call to read. The date appears where endedAt is given, and another site's address is
// named beside the report.
test.each([
  [
    'no report',
    undefined,
    'There is no report of its last run in audit-report/.',
  ],
  [
    'a summary that is not JSON',
    '{"purchaseBreaking": 2',
    'There is no report',
  ],
  [
    'a count that is not one',
    '{"purchaseBreaking": "two"}',
    'There is no report',
  ],
  [
    'two findings that break a purchase',
    JSON.stringify({
      homeUrl,
      endedAt: '2027-01-02T18:00:00Z',
      purchaseBreaking: 2,
    }),
    'Its last report (audit-report/index.html, 2 January 2027) had 2 purchase-breaking findings: read them there before you release.',
  ],
  [
    'none',
    JSON.stringify({ homeUrl, purchaseBreaking: 0 }),
    'Its last report (audit-report/index.html) had 0 purchase-breaking findings.',
  ],
  [
    'one, of another site',
    JSON.stringify({ homeUrl: 'https://old.example', purchaseBreaking: 1 }),
    `Its last report (audit-report/index.html of https://old.example, not of ${homeUrl}) had 1 purchase-breaking finding: read it there before you release.`,
  ],
])('%s', (_, summary, said) => {
  const line = lineWith(summary);
  // The space after the fixed part makes sure that a second sentence follows it in each case, with
  // or without a report.
  expect(line.startsWith(`${checked} `)).toBe(true);
  expect(line).toContain(said);
});
