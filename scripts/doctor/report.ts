import { Finding, Level } from './findings';

/** What the run is asked about: a debug build on a phone, or a store release. */
export type Goal = 'debug' | 'release';

function label(level: Level, goal: Goal): string {
  if (level === 'release-blocker') {
    return goal === 'release' ? 'PROBLEM' : 'RELEASE PROBLEM';
  }
  return level === 'blocker' ? 'PROBLEM' : 'WARNING';
}

export function formatFinding(finding: Finding, goal: Goal): string {
  if (finding.level === 'passed') {
    return `ok       ${finding.file}: ${finding.text}`;
  }
  const lines = [
    `${label(finding.level, goal)} in ${finding.file}`,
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

const verb = (count: number, singular: string, plural: string): string =>
  count === 1 ? singular : plural;

const countOf = (findings: readonly Finding[], level: Level): number =>
  findings.filter(finding => finding.level === level).length;

/** Whether the findings stop what the run is asked about. */
export function isBlocked(findings: readonly Finding[], goal: Goal): boolean {
  return findings.some(
    finding =>
      finding.level === 'blocker' ||
      (goal === 'release' && finding.level === 'release-blocker'),
  );
}

function summary(findings: readonly Finding[], goal: Goal): string {
  const everyBuild = countOf(findings, 'blocker');
  const releaseOnly = countOf(findings, 'release-blocker');
  const warnings = countOf(findings, 'warning');
  const andWarnings =
    warnings > 0
      ? `, and there ${verb(warnings, 'is', 'are')} ${counted(
          warnings,
          'warning',
        )}`
      : '';
  const readWarnings =
    warnings > 0 ? `; read the ${counted(warnings, 'warning')} above.` : '.';
  if (goal === 'release') {
    const problems = everyBuild + releaseOnly;
    return problems > 0
      ? `Summary: ${counted(problems, 'problem')} ${verb(
          problems,
          'blocks',
          'block',
        )} a store release${andWarnings}. Fix the problems above, then run npm run doctor -- --release again.`
      : `Summary: nothing blocks a store release${readWarnings}`;
  }
  if (everyBuild > 0) {
    const more =
      releaseOnly > 0
        ? `; ${releaseOnly} more ${verb(
            releaseOnly,
            'blocks',
            'block',
          )} a store release`
        : '';
    return `Summary: ${counted(everyBuild, 'problem')} ${verb(
      everyBuild,
      'stops',
      'stop',
    )} every build, even a debug build on a phone${more}${andWarnings}. Fix the problems above, then run npm run doctor again.`;
  }
  if (releaseOnly > 0) {
    return `Summary: nothing stops a debug build (npm run android); ${counted(
      releaseOnly,
      'release problem',
    )} ${verb(
      releaseOnly,
      'blocks',
      'block',
    )} a store release${andWarnings}. Fix them before you build for Google Play, and check with npm run doctor -- --release.`;
  }
  return `Summary: nothing blocks a debug build or a store release${readWarnings}`;
}

export function formatReport(
  root: string,
  findings: readonly Finding[],
  goal: Goal,
): string {
  return [
    `Checking the shop app in ${root}${
      goal === 'release' ? ' for a store release' : ''
    }`,
    '',
    ...findings.map(finding => formatFinding(finding, goal)),
    '',
    summary(findings, goal),
    '',
  ].join('\n');
}
