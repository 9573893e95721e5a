// The report as one self-contained HTML page: the screenshots are inside it, and its own
// policy lets it load nothing from anywhere, so opening it never reaches the shop.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import {
  type AuditReport,
  type PageResult,
  routeMeaning,
  routeOrder,
} from './model';
import { readableAddress } from './readable_address';
import { notFetchedLines, outcomeLine, summary } from './text_report';

/**
 * The keys have to match the character class in escapeHtml: a character matched there but absent
 * here would come out as the word "undefined".
 */
const escapes: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * Replaces in a single pass, so the & of an entity just inserted is not escaped again: a<b&c
 * becomes a&lt;b&amp;c. Calling it twice on the same text would garble it, so escape each value
 * once, where it enters the markup. Both quote characters are covered because results also go into
 * attribute values.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, c => escapes[c]);
}

/**
 * A web address as a link that reads as a person reads it (decoded path, Unicode host), in a
 * left-to-right isolate so that a Persian slug neither turns the sentence around it nor is
 * turned by it; the exact address is the link's own and is shown for copying where it
 * differs. Any other text (javascript:, intent:, no URL) only as text.
 */
function address(url: string): string {
  if (!/^https?:\/\//i.test(url)) {
    return `<bdi dir="ltr"><code>${escapeHtml(url)}</code></bdi>`;
  }
  const readable = readableAddress(url);
  const link = `<bdi dir="ltr"><a href="${escapeHtml(
    url,
  )}" rel="noreferrer noopener" title="${escapeHtml(url)}">${escapeHtml(
    readable,
  )}</a></bdi>`;
  return readable === url
    ? link
    : `${link}<details class="exact"><summary>exact address</summary><bdi dir="ltr"><code>${escapeHtml(
        url,
      )}</code></bdi></details>`;
}

/** Text of the site itself (a title): its own direction, isolated from the report's. */
function siteText(text: string): string {
  // With dir="auto" the browser takes the direction from the first strongly directional character,
  // so Persian and English titles each read correctly.
  return `<bdi dir="auto">${escapeHtml(text)}</bdi>`;
}

// Logical sides (start, inline) throughout: read right to left (dir="rtl", or a browser's
// translation into Persian), the columns and captions turn with the text.
const style = `
body { font: 14px/1.45 system-ui, sans-serif; margin: 24px; color: #1d1b20; }
h1 { font-size: 22px; } h2 { font-size: 18px; margin-block-start: 32px; }
table { border-collapse: collapse; width: 100%; }
th, td { text-align: start; vertical-align: top; padding: 4px 8px; border-block-end: 1px solid #ddd; }
td { overflow-wrap: anywhere; }
bdi { unicode-bidi: isolate; }
.as { white-space: nowrap; overflow-wrap: normal; }
.count { text-align: end; white-space: nowrap; }
details.exact { font-size: 11px; color: #555; }
details.exact summary { cursor: pointer; }
.warning { color: #8c1d18; white-space: nowrap; }
.pages { display: flex; flex-wrap: wrap; gap: 16px; }
figure.page { margin: 0; width: 206px; }
figure.page img { width: 206px; height: 457px; object-fit: cover; object-position: top; border: 1px solid #ccc; }
figure.page .missing { width: 206px; height: 457px; border: 1px dashed #ccc; display: flex; align-items: center; justify-content: center; color: #777; }
figcaption { font-size: 12px; overflow-wrap: anywhere; }
.failed { color: #8c1d18; }
details.shot > summary { list-style: none; cursor: zoom-in; }
details.shot > summary::-webkit-details-marker { display: none; }
details.shot[open] > summary { position: fixed; inset: 0; z-index: 10; display: flex; align-items: center; justify-content: center; background: rgba(0, 0, 0, 0.92); cursor: zoom-out; }
details.shot[open] > summary img.screenshot { width: auto; height: 96vh; max-width: 100vw; object-fit: contain; border: 0; }
`;

/**
 * Collects HTML fragments in the order they appear on the page and joins them at the end; it
 * writes nothing to disk. Text from the report passes through escapeHtml, address or siteText
 * before it goes in; only numbers and the fixed route names are inserted as they are.
 */
export function formatHtmlReport(report: AuditReport): string {
  // A policy in a meta element governs only what follows it, so it stands ahead of the style
  // block. It admits inline styles and data: images; a script or web font added to this page would
  // be blocked.
  const parts: string[] = [
    '<!doctype html>',
    '<html lang="en" dir="ltr"><head><meta charset="utf-8">',
    `<meta http-equiv="Content-Security-Policy" content="default-src 'none'; img-src data:; style-src 'unsafe-inline'">`,
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>Audit of ${escapeHtml(report.homeUrl)}</title>`,
    `<style>${style}</style></head><body>`,
    `<h1>Audit of ${address(report.homeUrl)}</h1>`,
    `<p>Loaded as the app loads it: its user agent, a 412×915 phone screen. ${escapeHtml(
      summary(report),
    )}. Started ${escapeHtml(report.startedAt.toISOString())}.</p>`,
    `<p><strong>${escapeHtml(outcomeLine(report))}</strong></p>`,
  ];

  // Counts the entries, not the occurrences: one warning seen three times gives "Warnings (1)" and
  // "(3 times)" in its row.
  parts.push(`<h2>Warnings (${report.warnings.length})</h2>`);
  if (report.warnings.length === 0) {
    parts.push('<p>None.</p>');
  } else {
    parts.push(
      '<table id="warnings"><tr><th>Warning</th><th>Address</th><th>Found on</th><th>What it means</th></tr>',
      ...report.warnings.map(
        w =>
          `<tr><td class="warning">${escapeHtml(w.kind)}</td><td>${address(
            w.url,
          )}${w.count > 1 ? ` (${w.count} times)` : ''}</td><td>${address(
            w.foundOn,
          )}</td><td>${escapeHtml(w.text)}</td></tr>`,
      ),
      '</table>',
    );
  }

  parts.push('<h2>Where each link goes</h2>');
  // routeOrder decides which sections exist: a target whose route is absent from it would be shown
  // nowhere. The compiler demands an entry for each route in routeMeaning but not in that array,
  // so a new route must be added there by hand.
  for (const route of routeOrder) {
    const targets = report.targets.filter(t => t.route === route);
    if (targets.length === 0) {
      continue;
    }
    parts.push(
      `<details open id="route-${route}"><summary><strong>${route}</strong>: ${escapeHtml(
        routeMeaning[route],
      )} (${targets.length})</summary>`,
      '<table><tr><th>Address</th><th class="as">As</th><th class="count">Found</th><th>First found on</th><th>Note</th></tr>',
      ...targets.map(
        t =>
          `<tr><td>${address(t.url)}</td><td class="as">${t.kinds
            .map(escapeHtml)
            .join('<br>')}</td><td class="count">${t.count}</td><td>${address(
            t.foundOn,
          )}</td><td>${escapeHtml(t.note ?? '')}</td></tr>`,
      ),
      '</table></details>',
    );
  }
  // The loop skips routes without targets, so with no targets at all the heading would otherwise
  // stand over nothing.
  if (report.targets.length === 0) {
    parts.push('<p>No links were found.</p>');
  }

  // pageFigure goes straight to map, as address and escapeHtml do elsewhere, and map also passes
  // the index and the array. Giving one of them an optional second parameter would let it receive
  // the index.
  parts.push(
    `<h2>Pages (${report.pages.length})</h2>`,
    '<div class="pages">',
    ...report.pages.map(pageFigure),
    '</div>',
  );

  if (report.badgeChecks.length > 0) {
    // A problem takes precedence over the status. Without one, a 302 with a location reads "302,
    // redirecting to … (not followed)", and a 200 without one just "200".
    parts.push(
      '<h2>Trust-badge pages</h2><p>Only their first request, sent with the shop as referrer, as the app sends it.</p>',
      '<table><tr><th>Address</th><th>Answer</th><th>Found on</th></tr>',
      ...report.badgeChecks.map(
        c =>
          `<tr><td>${address(c.url)}</td><td>${escapeHtml(
            c.problem ??
              (c.location === undefined
                ? `${c.status}`
                : `${c.status}, redirecting to ${c.location} (not followed)`),
          )}</td><td>${address(c.foundOn)}</td></tr>`,
      ),
      '</table>',
    );
  }
  // Kept in a variable because it serves both the test and the list; the section appears if either
  // source has a line.
  const notFetched = notFetchedLines(report);
  if (notFetched.length > 0 || report.notices.length > 0) {
    parts.push(
      '<h2>Not visited, and notes</h2><ul>',
      ...[...notFetched, ...report.notices].map(
        line => `<li>${escapeHtml(line)}</li>`,
      ),
      '</ul>',
    );
  }
  parts.push('</body></html>');
  return `${parts.join('\n')}\n`;
}

/**
 * One page as a picture with its caption. The enlarging works without a script, which the page's
 * policy would block: a tap opens the details element, and the details.shot[open] rules spread its
 * summary over the window. Thumbnail and placeholder are both 206 by 457, half of the 412×915
 * screen, so the figures line up.
 */
function pageFigure(page: PageResult): string {
  // A tap on the picture shows it at the window's height; another tap puts it back.
  const picture =
    page.screenshot === undefined
      ? '<div class="missing">no screenshot</div>'
      : `<details class="shot"><summary><img class="screenshot" alt="${escapeHtml(
          `The page ${page.url} on the phone`,
        )}" src="data:image/jpeg;base64,${page.screenshot.toString(
          'base64',
        )}"></summary></details>`;
  // Each entry is finished HTML or an empty string, and the empty ones are dropped so that the
  // join leaves no blank lines. A problem is coloured as a failure only when the page failed; one
  // that merely kept it from loading in full stays plain.
  const lines = [
    address(page.url),
    page.redirects.length === 0
      ? ''
      : `redirected to ${page.redirects.map(address).join(' → ')}`,
    page.status === undefined ? '' : `status ${page.status}`,
    page.title ? `<span class="title">${siteText(page.title)}</span>` : '',
    page.frames === undefined
      ? ''
      : `with its frames ${page.frames.map(address).join(', ')}`,
    page.problem === undefined
      ? ''
      : `<span class="${page.failed ? 'failed' : ''}">${escapeHtml(
          page.problem,
        )}</span>`,
  ].filter(line => line !== '');
  return `<figure class="page">${picture}<figcaption>${lines.join(
    '<br>',
  )}</figcaption></figure>`;
}

/** Writes FOLDER/index.html and answers its path. */
export function writeHtmlReport(folder: string, report: AuditReport): string {
  // With recursive set, missing parent folders are created and an existing folder is no error.
  mkdirSync(folder, { recursive: true });
  const file = path.join(folder, 'index.html');
  // Replaces an index.html left by an earlier run. Strings are written as UTF-8 by default, which
  // the charset declared in the page relies on.
  writeFileSync(file, formatHtmlReport(report));
  return file;
}
