// The report as plain text, for standard output: one table of the routes, then what needs the
// owner's attention, each item in one line.
import {
  auditTexts,
  type AuditTexts,
  hiddenCharacters,
  withoutMarks,
} from './audit_texts';
import { problemTexts } from './problem_texts';
import {
  type AuditReport,
  type BadgeCheck,
  type PageResult,
  routeOrder,
  type Target,
  type Unseen,
  type Warning,
  warningGroupOrder,
} from './model';
import { readableAddress } from './readable_address';

const examplesPerRoute = 3;
/** Every way out is listed, by destination; only a destination with very many is cut short. */
const addressesPerDestination = 10;
const warningsPerKind = 20;
const widestUrl = 60;

export function printable(text: string): string {
  return withoutMarks(text).replace(
    hiddenCharacters,
    c => `\\u{${(c.codePointAt(0) ?? 0).toString(16)}}`,
  );
}

/** An address as a person reads it (a Persian slug decoded), for the terminal. */
function shown(url: string): string {
  return printable(readableAddress(url));
}

export function formatTextReport(report: AuditReport): string {
  const texts = auditTexts(report.language);
  const lines: string[] = [];
  const timing = timingText(report);
  lines.push(
    printable(`${texts.title(report.homeUrl)}. ${texts.loadedAs}`),
    printable(
      `${summary(report)}${
        timing === '' ? '' : `${texts.semicolon}${timing}`
      }.`,
    ),
  );
  lines.push(...findingLines(report, texts));
  lines.push(...unseenLines(report, texts));
  const broken = brokenPages(report);
  if (broken.length > 0) {
    lines.push('', printable(texts.brokenHeading(broken.length)));
    for (const page of broken) {
      lines.push(`  ${brokenLine(page, texts)}`);
    }
  }
  if (report.patterns.length > 0) {
    lines.push('', printable(texts.patternsHeading));
    for (const pattern of report.patterns) {
      lines.push(
        `  ${printable(
          texts.pattern(pattern.pattern, pattern.visited, pattern.skipped),
        )}`,
      );
    }
  }
  lines.push('');
  lines.push(...routeTable(report.targets, texts));

  const troubled = report.pages.filter(
    page => page.problem !== undefined && !broken.includes(page),
  );
  if (troubled.length > 0) {
    lines.push('', printable(texts.pagesWithProblems(troubled.length)));
    for (const page of troubled) {
      lines.push(`  ${shown(page.url)}: ${printable(page.problem ?? '')}`);
    }
  }
  if (report.badgeChecks.length > 0) {
    lines.push('', printable(texts.badgesHeading));
    for (const check of report.badgeChecks) {
      lines.push(
        `  ${shown(check.url)}: ${printable(badgeAnswer(check, report))}`,
      );
    }
  }
  const notFetched = notFetchedLines(report);
  if (notFetched.length > 0 || report.notices.length > 0) {
    lines.push(
      '',
      printable(texts.notVisitedHeading),
      ...[...notFetched, ...report.notices].map(n => `  ${printable(n)}`),
    );
  }
  lines.push('', outcomeLine(report));
  return `${lines.join('\n')}\n`;
}

/** The findings, what breaks a purchase first, each repeated one in a line with its pages. */
function findingLines(report: AuditReport, texts: AuditTexts): string[] {
  const lines = ['', printable(texts.findings(report.warnings.length))];
  if (report.warnings.length === 0) {
    lines.push(`  ${texts.none}`);
  }
  for (const group of warningGroupOrder) {
    const ofGroup = report.warnings.filter(w => w.group === group);
    if (ofGroup.length === 0) {
      continue;
    }
    lines.push(`  ${printable(texts.group[group])}`);
    const kinds = [...new Set(ofGroup.map(w => w.kind))];
    for (const kind of kinds) {
      const ofKind = ofGroup.filter(w => w.kind === kind);
      for (const warning of ofKind.slice(0, warningsPerKind)) {
        lines.push(`    ${warningLine(warning, texts)}`);
      }
      if (ofKind.length > warningsPerKind) {
        lines.push(
          `    ${printable(
            `${texts.more(ofKind.length - warningsPerKind)}: ${
              texts.warningKind[kind]
            }`,
          )}`,
        );
      }
    }
  }
  return lines;
}

function unseenLines(report: AuditReport, texts: AuditTexts): string[] {
  if (report.unseen.length === 0) {
    return [];
  }
  return [
    '',
    printable(texts.unseenHeading(report.unseen.length)),
    ...report.unseen.map(unseen => `  ${unseenLine(unseen, texts)}`),
  ];
}

/** What a trust-badge page answered to its first request, in one line. */
export function badgeAnswer(check: BadgeCheck, report: AuditReport): string {
  const says = problemTexts(report.language);
  return (
    check.problem ??
    (check.location === undefined
      ? says.answered(check.status ?? 0)
      : says.answeredRedirect(check.status ?? 0, check.location))
  );
}

/** The pages that failed, each with the pages that link to it. */
export function brokenPages(report: AuditReport): PageResult[] {
  return report.pages.filter(page => page.failed && !page.interrupted);
}

function brokenLine(page: PageResult, texts: AuditTexts): string {
  const from = page.linkedFrom ?? [];
  return printable(
    `${readableAddress(page.url)}: ${page.problem ?? ''}${
      from.length === 0
        ? ''
        : `; ${texts.linkedFrom(
            page.linkedFromCount ?? from.length,
            from.map(readableAddress).join(', '),
          )}`
    }`,
  );
}

/** "on 12 pages, e.g. a, b, c", or the one page. */
export function pagesText(
  pages: readonly string[],
  count: number,
  texts: AuditTexts,
): string {
  return count <= 1
    ? readableAddress(pages[0] ?? '')
    : texts.onPages(count, pages.map(readableAddress).join(', '));
}

function unseenLine(unseen: Unseen, texts: AuditTexts): string {
  return printable(
    `[${texts.unseenKind[unseen.kind]}] ${pagesText(
      unseen.pages,
      unseen.pageCount,
      texts,
    )}: ${unseen.text}`,
  );
}

/** The time a page took, on average, and in all; empty when no page loaded. */
export function timingText(report: AuditReport): string {
  const times = report.pages
    .map(page => page.ms)
    .filter((ms): ms is number => ms !== undefined);
  if (times.length === 0) {
    return '';
  }
  const total = times.reduce((sum, ms) => sum + ms, 0);
  return auditTexts(report.language).perPage(
    (total / times.length / 1000).toFixed(1),
    (total / 1000).toFixed(1),
  );
}

/**
 * Where a target leads, to group the ways out of the app by: the host of a web address, the
 * app of an intent, else the address itself (a phone number, a mail address).
 */
export function destinationOf(target: Target): string {
  try {
    const url = new URL(target.url);
    if (url.protocol === 'https:' || url.protocol === 'http:') {
      return url.host;
    }
  } catch {
    return target.url;
  }
  if (target.route === 'intent') {
    return /;package=([^;]+)/.exec(target.url)?.[1] ?? target.url;
  }
  return target.route === 'script' ? 'scripts in the page' : target.url;
}

function routeTable(targets: readonly Target[], texts: AuditTexts): string[] {
  type Row = [string, string, string, string];
  const rows: Row[] = [texts.routeHeader];
  const notes = new Map<number, string>();
  for (const route of routeOrder) {
    const ofRoute = targets.filter(t => t.route === route);
    if (ofRoute.length === 0) {
      continue;
    }
    if (route === 'inside') {
      // The shop's own pages: a few examples; every way out is listed below.
      ofRoute.slice(0, examplesPerRoute).forEach((target, i) => {
        rows.push([
          i === 0 ? route : '',
          i === 0 ? String(ofRoute.length) : '',
          shown(target.url),
          shown(target.foundOn),
        ]);
      });
      if (ofRoute.length > examplesPerRoute) {
        rows.push([
          '',
          '',
          printable(texts.more(ofRoute.length - examplesPerRoute)),
          '',
        ]);
      }
      continue;
    }
    // Every way out of the app, grouped by where it leads, with how many addresses lead there.
    rows.push([route, String(ofRoute.length), '', '']);
    const byDestination = new Map<string, Target[]>();
    for (const target of ofRoute) {
      const destination = destinationOf(target);
      byDestination.set(destination, [
        ...(byDestination.get(destination) ?? []),
        target,
      ]);
    }
    for (const [destination, group] of byDestination) {
      group.slice(0, addressesPerDestination).forEach((target, i) => {
        rows.push([
          '',
          i === 0 ? String(group.length) : '',
          shown(target.url),
          shown(target.foundOn),
        ]);
        if (target.note !== undefined) {
          notes.set(rows.length - 1, printable(target.note));
        }
      });
      if (group.length > addressesPerDestination) {
        rows.push([
          '',
          '',
          printable(
            `… and ${
              group.length - addressesPerDestination
            } more at ${destination}`,
          ),
          '',
        ]);
      }
    }
  }
  if (rows.length === 1) {
    return [printable(texts.noLinks)];
  }
  const width = (column: number, most = Infinity) =>
    Math.min(most, Math.max(...rows.map(row => [...row[column]].length)));
  const widths = [width(0), width(1), width(2, widestUrl)];
  const pad = (text: string, to: number) =>
    text + ' '.repeat(Math.max(0, to - [...text].length));
  const lines: string[] = [];
  rows.forEach((row, index) => {
    lines.push(
      [
        pad(row[0], widths[0]),
        index === 0 ? pad(row[1], widths[1]) : row[1].padStart(widths[1]),
        pad(row[2], widths[2]),
        row[3],
      ]
        .join('  ')
        .trimEnd(),
    );
    const note = notes.get(index);
    if (note !== undefined) {
      lines.push(`${' '.repeat(widths[0] + widths[1] + 4)}  ↳ ${note}`);
    }
  });
  const used = routeOrder.filter(route => targets.some(t => t.route === route));
  lines.push(
    '',
    ...used.map(route => printable(`${route}: ${texts.routeMeaning[route]}`)),
  );
  return lines;
}

function warningLine(warning: Warning, texts: AuditTexts): string {
  const where =
    warning.pageCount > 1
      ? pagesText(warning.pages, warning.pageCount, texts)
      : `${readableAddress(warning.foundOn)}${
          warning.count > 1 ? ` (${texts.times(warning.count)})` : ''
        }`;
  return printable(
    `[${texts.warningKind[warning.kind]}] ${readableAddress(
      warning.url,
    )} ← ${where}: ${warning.text}`,
  );
}

/** "1 page" or "3 pages". */
export function plural(n: number, what: string): string {
  return `${n} ${what}${n === 1 ? '' : 's'}`;
}

/** How far the audit came, in one sentence without its full stop. */
export function summary(report: AuditReport): string {
  const loaded = report.pages.filter(
    page => page.finalUrl !== undefined && !page.failed,
  ).length;
  return auditTexts(report.language).summary(
    report.pages.length,
    report.pageLimit,
    loaded,
    report.badgeChecks.length,
  );
}

export function notFetchedLines(report: AuditReport): string[] {
  const texts = auditTexts(report.language);
  const lines: string[] = [];
  if (report.beyondLimit.length > 0) {
    lines.push(
      texts.beyondLimit(
        report.beyondLimit.length,
        report.pageLimit,
        readableAddress(report.beyondLimit[0]),
      ),
    );
  }
  if (report.disallowed.length > 0) {
    lines.push(
      texts.disallowed(
        report.disallowed.length,
        readableAddress(report.disallowed[0]),
      ),
    );
  }
  if (report.stopped.length > 0) {
    lines.push(
      texts.stoppedBefore(
        report.stopped.length,
        readableAddress(report.stopped[0]),
      ),
    );
  }
  if (report.blockedResources.size > 0) {
    lines.push(blockedHostsLine(report));
  }
  return lines.map(printable);
}

/** Which hosts were blocked, with what, and what that may hide from the audit. */
export function blockedHostsLine(report: AuditReport): string {
  const texts = auditTexts(report.language);
  const hosts = [...report.blockedResources]
    .sort((a, b) => b[1] - a[1])
    .map(([host, count]) => {
      const types = [...(report.blockedTypes.get(host) ?? new Map())]
        .map(
          ([type, n]) =>
            `${n} ${texts.requestTypes[type] ?? type.toLowerCase()}`,
        )
        .join(', ');
      return `${host} (${types === '' ? count : types})`;
    });
  const hid = [...report.blockedTypes.values()].some(types =>
    types.has('Script'),
  );
  return printable(texts.blockedHosts(hosts.join(', '), hid));
}

export function outcomeLine(report: AuditReport): string {
  const texts = auditTexts(report.language);
  switch (report.outcome) {
    case 'finished':
      return texts.finished;
    case 'interrupted':
      return printable(
        texts.interrupted(
          report.outcomeText === 'SIGTERM' ? 'SIGTERM' : 'Ctrl-C',
          report.pages.length,
        ),
      );
    case 'home page failed':
      return printable(texts.couldNotStart(report.outcomeText ?? ''));
    case 'failed':
      return printable(texts.failed(report.outcomeText ?? ''));
  }
}
