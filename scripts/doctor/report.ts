import { Finding, Level } from './findings';

const labels: Record<Level, string> = {
  blocker: 'PROBLEM',
  warning: 'WARNING',
  passed: 'ok',
};

function formatFinding(finding: Finding): string {
  if (finding.level === 'passed') {
    return `ok       ${finding.file}: ${finding.text}`;
  }
  const lines = [
    `${labels[finding.level]} in ${finding.file}`,
    `  ${finding.text}`,
  ];
  if (finding.fix !== undefined) {
    const [first, ...rest] = finding.fix.split('\n');
    lines.push(`  Fix: ${first}`, ...rest.map(line => `       ${line}`));
  }
  return lines.join('\n');
}

const counted = (count: number, word: string): string =>
  `${count} ${word}${count === 1 ? '' : 's'}`;

export function blocksRelease(findings: readonly Finding[]): boolean {
  return findings.some(finding => finding.level === 'blocker');
}

export function formatReport(
  root: string,
  findings: readonly Finding[],
): string {
  const blockers = findings.filter(
    finding => finding.level === 'blocker',
  ).length;
  const warnings = findings.filter(
    finding => finding.level === 'warning',
  ).length;
  const summary =
    blockers > 0
      ? `Summary: ${counted(blockers, 'problem')} ${
          blockers === 1 ? 'blocks' : 'block'
        } a release` +
        (warnings > 0
          ? `, and there ${warnings === 1 ? 'is' : 'are'} ${counted(
              warnings,
              'warning',
            )}`
          : '') +
        '. Fix the problems above, then run npm run doctor again.'
      : 'Summary: nothing blocks a release' +
        (warnings > 0
          ? `; read the ${counted(warnings, 'warning')} above.`
          : '.');
  return [
    `Checking the shop app in ${root}`,
    '',
    ...findings.map(formatFinding),
    '',
    summary,
    '',
  ].join('\n');
}
