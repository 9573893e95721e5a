// The report as plain text, for standard output: one table of the routes, then what needs the
// owner's attention, each item in one line.
import {
  type AuditReport,
  routeMeaning,
  routeOrder,
  type Target,
  type Warning,
} from './model';

const examplesPerRoute = 3;
/** Every way out is listed, by destination; only a destination with very many is cut short. */
const addressesPerDestination = 10;
const warningsPerKind = 20;
const widestUrl = 60;

// Text from a live site may hold control or invisible formatting characters (direction marks
// among them); shown raw they could hide or reorder what the terminal prints.
const hiddenCharacters = /[\p{Cc}\p{Cf}]/gu;

export function printable(text: string): string {
  return text.replace(
    hiddenCharacters,
    c => `\\u{${(c.codePointAt(0) ?? 0).toString(16)}}`,
  );
}

export function formatTextReport(report: AuditReport): string {
  const lines: string[] = [];
  lines.push(
    `Audit of ${report.homeUrl} as the app loads it (its user agent, a 412×915 phone screen)`,
    `${summary(report)}.`,
    '',
  );
  lines.push(...routeTable(report.targets));

  const troubled = report.pages.filter(page => page.problem !== undefined);
  if (troubled.length > 0) {
    lines.push('', `Pages with problems (${troubled.length})`);
    for (const page of troubled) {
      lines.push(`  ${printable(page.url)}: ${printable(page.problem ?? '')}`);
    }
  }
  if (report.badgeChecks.length > 0) {
    lines.push(
      '',
      'Trust-badge pages (their first request only, sent with the shop as referrer)',
    );
    for (const check of report.badgeChecks) {
      const answer =
        check.problem ??
        (check.location === undefined
          ? `answered ${check.status}`
          : `answered ${check.status}, redirecting to ${check.location} (not followed)`);
      lines.push(`  ${printable(check.url)}: ${printable(answer)}`);
    }
  }
  if (report.warnings.length > 0) {
    lines.push('', `Warnings (${report.warnings.length})`);
    const kinds = [...new Set(report.warnings.map(w => w.kind))];
    for (const kind of kinds) {
      const ofKind = report.warnings.filter(w => w.kind === kind);
      for (const warning of ofKind.slice(0, warningsPerKind)) {
        lines.push(`  ${warningLine(warning)}`);
      }
      if (ofKind.length > warningsPerKind) {
        lines.push(
          `  … and ${ofKind.length - warningsPerKind} more of "${kind}"`,
        );
      }
    }
  }
  const notFetched = notFetchedLines(report);
  if (notFetched.length > 0) {
    lines.push('', 'Not visited', ...notFetched.map(line => `  ${line}`));
  }
  if (report.notices.length > 0) {
    lines.push('', 'Notes', ...report.notices.map(n => `  ${printable(n)}`));
  }
  lines.push('', outcomeLine(report));
  return `${lines.join('\n')}\n`;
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

function routeTable(targets: readonly Target[]): string[] {
  type Row = [string, string, string, string];
  const rows: Row[] = [['Route', 'Count', 'Example', 'Found on']];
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
          printable(target.url),
          printable(target.foundOn),
        ]);
      });
      if (ofRoute.length > examplesPerRoute) {
        rows.push([
          '',
          '',
          `… and ${ofRoute.length - examplesPerRoute} more`,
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
          printable(target.url),
          printable(target.foundOn),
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
    return ['No links were found.'];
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
  lines.push('', ...used.map(route => `${route}: ${routeMeaning[route]}`));
  return lines;
}

function warningLine(warning: Warning): string {
  const times = warning.count > 1 ? ` (${warning.count} times)` : '';
  return printable(
    `[${warning.kind}] ${warning.url} on ${warning.foundOn}${times}: ${warning.text}`,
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
  return `${plural(report.pages.length, 'page')} of at most ${
    report.pageLimit
  } visited, ${loaded} of them loaded; ${plural(
    report.badgeChecks.length,
    'trust-badge page',
  )} checked`;
}

export function notFetchedLines(report: AuditReport): string[] {
  const lines: string[] = [];
  if (report.beyondLimit.length > 0) {
    const more = plural(report.beyondLimit.length, 'more page');
    const example = printable(report.beyondLimit[0]);
    lines.push(
      `${more} of the shop, beyond the limit of ${report.pageLimit} (raise it with --pages), e.g. ${example}`,
    );
  }
  if (report.disallowed.length > 0) {
    const pages = plural(report.disallowed.length, 'page');
    const example = printable(report.disallowed[0]);
    lines.push(
      `${pages} that robots.txt keeps the audit away from, e.g. ${example}`,
    );
  }
  if (report.stopped.length > 0) {
    lines.push(
      `${plural(
        report.stopped.length,
        'more page',
      )} of the shop not visited: stopped before their turn, e.g. ${printable(
        report.stopped[0],
      )}`,
    );
  }
  if (report.blockedResources.size > 0) {
    lines.push(blockedHostsLine(report));
  }
  return lines;
}

const typeNames: Readonly<Record<string, string>> = {
  Script: 'script',
  Stylesheet: 'style sheet',
  Image: 'image',
  Font: 'font',
  Media: 'media file',
  XHR: 'data request',
  Fetch: 'data request',
  Document: 'frame',
};

/** Which hosts were blocked, with what, and what that may hide from the audit. */
export function blockedHostsLine(report: AuditReport): string {
  const hosts = [...report.blockedResources]
    .sort((a, b) => b[1] - a[1])
    .map(([host, count]) => {
      const types = [...(report.blockedTypes.get(host) ?? new Map())]
        .map(([type, n]) => `${n} ${typeNames[type] ?? type.toLowerCase()}`)
        .join(', ');
      return `${host} (${types === '' ? count : types})`;
    });
  const hid = [...report.blockedTypes.values()].some(types =>
    types.has('Script'),
  )
    ? 'their scripts did not run, so links and buttons that those scripts add are not listed, and '
    : '';
  return printable(
    `Requests to other hosts were stopped: ${hosts.join(
      ', ',
    )}. What that may hide: ${hid}screenshots lack their styles, images and fonts; for your own CDN, let them load with --allow-host HOST`,
  );
}

export function outcomeLine(report: AuditReport): string {
  switch (report.outcome) {
    case 'finished':
      return 'The audit finished.';
    case 'interrupted':
      return `The audit was stopped by ${
        report.outcomeText === 'SIGTERM' ? 'SIGTERM' : 'Ctrl-C'
      } after ${plural(
        report.pages.length,
        'page',
      )}; this is what it had found.`;
    case 'home page failed':
      return `The audit could not start: ${printable(
        report.outcomeText ?? '',
      )}.`;
    case 'failed':
      return `The audit failed: ${printable(
        report.outcomeText ?? '',
      )}. This is what it had found.`;
  }
}
