// The report as one self-contained HTML page: the screenshots are inside it, and its own
// policy lets it load nothing from anywhere, so opening it never reaches the shop.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import {
  type AuditTexts,
  auditTexts,
  isolatedHtml,
  withoutMarks,
} from './audit_texts';
import {
  type AuditReport,
  type AuditRoute,
  type PageResult,
  routeOrder,
  warningGroupOrder,
} from './model';
import { readableAddress } from './readable_address';
import {
  badgeAnswer,
  brokenPages,
  notFetchedLines,
  outcomeLine,
  summary,
  timingText,
} from './text_report';

/**
 * The keys must match the character class in escapeHtml one for one: a character matched there
 * without an entry here would be written out as "undefined".
 */
const escapes: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * Makes text fit both for element content and for an attribute value in either kind of quotes,
 * which is why the two quote marks are covered as well.
 */
export function escapeHtml(text: string): string {
  // One pass over the text, so the "&" of an entity just written is not escaped again: "a<b&c"
  // becomes "a&lt;b&amp;c". Calling this twice on the same text would show the entities to the
  // reader.
  return text.replace(/[&<>"']/g, c => escapes[c]);
}

/**
 * A web address as a link that reads as a person reads it (decoded path, Unicode host), in a
 * left-to-right isolate so that a Persian slug neither turns the sentence around it nor is
 * turned by it; the exact address is the link's own and is shown for copying where it
 * differs. Any other text (javascript:, intent:, no URL) only as text.
 */
function addressHtml(url: string, texts: AuditTexts): string {
  // Only http and https, in any letter case, get past this test, so an address with another scheme
  // found on the shop never becomes something to click in the report.
  if (!/^https?:\/\//i.test(url)) {
    return `<bdi dir="ltr"><code>${escapeHtml(url)}</code></bdi>`;
  }
  const readable = readableAddress(url);
  // The href and title keep the exact address while the visible text is the readable one; all
  // three are escaped, since an address may hold "&" or a quote that would otherwise end the
  // attribute.
  const link = `<bdi dir="ltr"><a href="${escapeHtml(
    url,
  )}" rel="noreferrer noopener" title="${escapeHtml(url)}">${escapeHtml(
    readable,
  )}</a></bdi>`;
  return readable === url
    ? link
    : `${link}<details class="exact"><summary>${escapeHtml(
        texts.exactAddress,
      )}</summary><bdi dir="ltr"><code>${escapeHtml(
        url,
      )}</code></bdi></details>`;
}

/** Text of the site itself (a title): its own direction, isolated from the report's. */
function siteText(text: string): string {
  // dir="auto" takes the direction from the first strongly directional character of the title, so
  // a Persian title in an English report, or the reverse, still reads properly.
  return `<bdi dir="auto">${escapeHtml(text)}</bdi>`;
}

/** A text of the report, its marked runs (addresses, code) isolated left to right. */
function reportText(text: string): string {
  return isolatedHtml(text, escapeHtml);
}

/** A table cell, labelled for the cards that narrow screens show instead of rows. */
function cell(label: string, html: string, className = ''): string {
  // The label is escaped here but html goes in as it is, so callers pass markup that has already
  // been through address, reportText or escapeHtml. An empty className leaves the attribute out
  // altogether.
  return `<td${
    className === '' ? '' : ` class="${className}"`
  } data-label="${escapeHtml(label)}">${html}</td>`;
}

// Logical sides (start, inline) throughout: read right to left, the columns and captions turn
// with the text. Below a phone's width, each row of a table becomes a card of its own, each
// cell under its label, so that nothing is wider than the screen.
const style = `
body { font: 14px/1.5 system-ui, sans-serif; margin: 24px; color: #1d1b20; overflow-wrap: break-word; }
h1 { font-size: 22px; } h2 { font-size: 18px; margin-block-start: 32px; } h3 { font-size: 15px; }
nav.jump { display: flex; flex-wrap: wrap; gap: 8px 16px; margin-block: 8px 16px; }
nav.jump a { padding: 6px 10px; border: 1px solid #bbb; border-radius: 16px; text-decoration: none; }
table { border-collapse: collapse; width: 100%; }
th, td { text-align: start; vertical-align: top; padding: 4px 8px; border-block-end: 1px solid #ddd; }
bdi { unicode-bidi: isolate; }
bdi[dir="ltr"], code { overflow-wrap: anywhere; }
.as { white-space: nowrap; }
.count { text-align: end; white-space: nowrap; }
details.exact { font-size: 11px; color: #555; }
details.exact summary { cursor: pointer; }
.warning { color: #8c1d18; }
.pages { display: flex; flex-wrap: wrap; gap: 16px; }
figure.page { margin: 0; width: 206px; max-width: 100%; }
figure.page img { width: 206px; height: 457px; object-fit: cover; object-position: top; border: 1px solid #ccc; }
figure.page .missing { width: 206px; height: 457px; border: 1px dashed #ccc; display: flex; align-items: center; justify-content: center; color: #777; }
figcaption { font-size: 12px; }
.failed { color: #8c1d18; }
details.shot > summary { list-style: none; cursor: zoom-in; }
details.shot > summary::-webkit-details-marker { display: none; }
details.shot[open] > summary { position: fixed; inset: 0; z-index: 10; display: flex; align-items: center; justify-content: center; background: rgba(0, 0, 0, 0.92); cursor: zoom-out; }
details.shot[open] > summary img.screenshot { width: auto; height: 96vh; max-width: 100vw; object-fit: contain; border: 0; }
@media (max-width: 720px) {
  body { margin: 12px; }
  table, tbody, tr, td { display: block; width: auto; }
  tr.head { display: none; }
  tr { border: 1px solid #ddd; border-radius: 8px; padding: 6px 10px; margin-block-end: 10px; }
  td { border: 0; padding: 2px 0; }
  td[data-label]::before { content: attr(data-label) ": "; color: #555; font-size: 12px; }
  .as, .count { white-space: normal; text-align: start; }
}
`;

/** Where the ways out of the app start: the first route that does not stay inside. */
const waysOutRoutes = routeOrder.filter(
  route => route !== 'inside' && route !== 'in-frame',
);

/**
 * Builds the page as a list of fragments in reading order and joins them at the end. It only reads
 * the report and writes nothing to disk; values taken from the report or its texts pass through
 * the small helpers above before they land in a fragment.
 */
export function formatHtmlReport(report: AuditReport): string {
  const texts = auditTexts(report.language);
  const address = (url: string) => addressHtml(url, texts);
  // Counts distinct targets, not how often each was found: an address with a count of 5 adds one.
  // The same route list drives the sections below, so this number is the sum of the numbers in
  // their summaries.
  const waysOut = report.targets.filter(t =>
    (waysOutRoutes as readonly string[]).includes(t.route),
  );
  const broken = brokenPages(report);
  const timing = timingText(report);
  // Each first item is the id of a heading further down. The "unseen" and "broken" entries depend
  // on the same conditions as their sections, so no jump leads nowhere; the other three headings
  // are written even when there is nothing under them.
  const jumps = [
    ['findings', texts.findings(report.warnings.length)],
    ['ways-out', texts.waysOut(waysOut.length)],
    ...(report.unseen.length === 0
      ? []
      : [['unseen', texts.unseenHeading(report.unseen.length)]]),
    ...(broken.length === 0
      ? []
      : [['broken', texts.brokenHeading(broken.length)]]),
    ['pages', texts.pagesHeading(report.pages.length)],
  ];
  // The policy admits just what the page uses: its inline style block and screenshots as data:
  // addresses. A script, web font or linked image added later would be blocked until the policy
  // changes. The title element can hold no markup, so its text has the marks removed, while the h1
  // turns them into isolates. Without a timing text, the semicolon before it goes too.
  const parts: string[] = [
    '<!doctype html>',
    `<html lang="${report.language}" dir="${texts.dir}"><head><meta charset="utf-8">`,
    `<meta http-equiv="Content-Security-Policy" content="default-src 'none'; img-src data:; style-src 'unsafe-inline'">`,
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeHtml(withoutMarks(texts.title(report.homeUrl)))}</title>`,
    `<style>${style}</style></head><body>`,
    `<h1>${reportText(texts.title(report.homeUrl))}</h1>`,
    `<nav class="jump">${jumps
      .map(([id, text]) => `<a href="#${id}">${reportText(text)}</a>`)
      .join('')}</nav>`,
    `<p>${reportText(texts.loadedAs)} ${reportText(summary(report))}${
      timing === '' ? '' : `${texts.semicolon}${reportText(timing)}`
    }. ${reportText(texts.started(report.startedAt.toISOString()))}</p>`,
    `<p><strong>${reportText(outcomeLine(report))}</strong></p>`,
  ];

  parts.push(
    `<h2 id="findings">${reportText(
      texts.findings(report.warnings.length),
    )}</h2>`,
  );
  if (report.warnings.length === 0) {
    parts.push(`<p>${reportText(texts.none)}</p>`);
  }
  // The names must come in the same order as the cells of each row. Narrow screens hide this row,
  // and each cell then shows its own data-label instead, so both are given the same text.
  const head = (...names: string[]) =>
    `<tr class="head">${names
      .map(name => `<th>${reportText(name)}</th>`)
      .join('')}</tr>`;
  parts.push('<div id="warnings">');
  // The order of the groups comes from warningGroupOrder, and within a group the report's own
  // order is kept. A new group has to be added to that list as well, or its warnings would count
  // in the heading above without being shown.
  for (const group of warningGroupOrder) {
    const ofGroup = report.warnings.filter(w => w.group === group);
    if (ofGroup.length === 0) {
      continue;
    }
    // A finding on several pages shows the full page count followed by links to the pages it kept,
    // so a pageCount of 12 may stand before three links. A finding on one page shows that page,
    // with the number of times when it is above one: a count of 4 there adds the text for four
    // times.
    parts.push(
      `<h3>${reportText(texts.group[group])} (${texts.number(
        ofGroup.length,
      )})</h3>`,
      `<table class="warnings">${head(
        texts.finding,
        texts.address,
        texts.foundOn,
        texts.whatItMeans,
      )}`,
      ...ofGroup.map(
        w =>
          `<tr>${cell(
            texts.finding,
            reportText(texts.warningKind[w.kind]),
            'warning',
          )}${cell(texts.address, address(w.url))}${cell(
            texts.foundOn,
            w.pageCount > 1
              ? `${reportText(texts.onPages(w.pageCount, ''))} ${w.pages
                  .map(address)
                  .join(' ')}`
              : `${address(w.foundOn)}${
                  w.count > 1 ? ` (${reportText(texts.times(w.count))})` : ''
                }`,
          )}${cell(texts.whatItMeans, reportText(w.text))}</tr>`,
      ),
      '</table>',
    );
  }
  parts.push('</div>');

  if (report.unseen.length > 0) {
    // Unlike a warning, an unseen entry has no foundOn, so a single page is taken from the start
    // of its list. With an empty list the address is empty text rather than a link.
    parts.push(
      `<h2 id="unseen">${reportText(
        texts.unseenHeading(report.unseen.length),
      )}</h2><ul>`,
      ...report.unseen.map(
        u =>
          `<li><strong>${reportText(texts.unseenKind[u.kind])}</strong> — ${
            u.pageCount > 1
              ? `${reportText(texts.onPages(u.pageCount, ''))} ${u.pages
                  .map(address)
                  .join(' ')}`
              : address(u.pages[0] ?? '')
          }: ${reportText(u.text)}</li>`,
      ),
      '</ul>',
    );
  }
  if (broken.length > 0) {
    parts.push(
      `<h2 id="broken">${reportText(
        texts.brokenHeading(broken.length),
      )}</h2><ul>`,
      ...broken.map(page => {
        // Both link fields are optional. Without a list the part about linking pages is dropped;
        // with a list but no total, the length of the list serves as the total.
        const from = page.linkedFrom ?? [];
        return `<li>${address(page.url)}: ${reportText(page.problem ?? '')}${
          from.length === 0
            ? ''
            : `; ${reportText(
                texts.linkedFrom(page.linkedFromCount ?? from.length, ''),
              )} ${from.map(address).join(' ')}`
        }</li>`;
      }),
      '</ul>',
    );
  }
  if (report.patterns.length > 0) {
    parts.push(
      `<h2>${reportText(texts.patternsHeading)}</h2><ul>`,
      ...report.patterns.map(
        p =>
          `<li>${reportText(
            texts.pattern(p.pattern, p.visited, p.skipped),
          )}</li>`,
      ),
      '</ul>',
    );
  }

  // Answers a list of fragments, empty for a route without targets, so callers can spread the
  // result and leave no bare heading. The route goes in unescaped because it comes from the fixed
  // names of AuditRoute, not from the shop.
  const routeSection = (route: AuditRoute) => {
    const targets = report.targets.filter(t => t.route === route);
    if (targets.length === 0) {
      return [];
    }
    return [
      `<details open id="route-${route}"><summary><strong><bdi dir="ltr">${route}</bdi></strong>: ${reportText(
        texts.routeMeaning[route],
      )} (${texts.number(targets.length)})</summary>`,
      `<table>${head(
        texts.address,
        texts.as,
        texts.found,
        texts.firstFoundOn,
        texts.note,
      )}`,
      ...targets.map(
        t =>
          `<tr>${cell(texts.address, address(t.url))}${cell(
            texts.as,
            t.kinds
              .map(k => `<bdi dir="ltr">${escapeHtml(k)}</bdi>`)
              .join('<br>'),
            'as',
          )}${cell(texts.found, texts.number(t.count), 'count')}${cell(
            texts.firstFoundOn,
            address(t.foundOn),
          )}${cell(texts.note, reportText(t.note ?? ''))}</tr>`,
      ),
      '</table></details>',
    ];
  };
  // The heading stays even with no way out, as the jump link at the top points to it; the line
  // after it then says there are none.
  parts.push(
    `<h2 id="ways-out">${reportText(texts.waysOut(waysOut.length))}</h2>`,
    ...waysOutRoutes.flatMap(routeSection),
  );
  if (waysOut.length === 0) {
    parts.push(`<p>${reportText(texts.none)}</p>`);
  }
  // These two routes are exactly the ones left out of waysOutRoutes, so together the two parts
  // show every route of routeOrder once.
  parts.push(
    `<h2>${reportText(texts.whereLinksGo)}</h2>`,
    ...routeSection('inside'),
    ...routeSection('in-frame'),
  );
  // Looks at the targets of all routes, so the line appears only when the audit found no address
  // at all.
  if (report.targets.length === 0) {
    parts.push(`<p>${reportText(texts.noLinks)}</p>`);
  }

  parts.push(
    `<h2 id="pages">${reportText(
      texts.pagesHeading(report.pages.length),
    )}</h2>`,
    '<div class="pages">',
    ...report.pages.map(page => pageFigure(page, texts)),
    '</div>',
  );

  if (report.badgeChecks.length > 0) {
    parts.push(
      `<h2>${reportText(texts.badgesHeading)}</h2><p>${reportText(
        texts.badgesIntro,
      )}</p>`,
      `<table>${head(texts.address, texts.answer, texts.foundOn)}`,
      ...report.badgeChecks.map(
        c =>
          `<tr>${cell(texts.address, address(c.url))}${cell(
            texts.answer,
            reportText(badgeAnswer(c, report)),
          )}${cell(texts.foundOn, address(c.foundOn))}</tr>`,
      ),
      '</table>',
    );
  }
  // Lines about pages not fetched and general notices share one list, in that order; the heading
  // appears when either has something to say.
  const notFetched = notFetchedLines(report);
  if (notFetched.length > 0 || report.notices.length > 0) {
    parts.push(
      `<h2>${reportText(texts.notVisitedHeading)}</h2><ul>`,
      ...[...notFetched, ...report.notices].map(
        line => `<li>${reportText(line)}</li>`,
      ),
      '</ul>',
    );
  }
  parts.push('</body></html>');
  return `${parts.join('\n')}\n`;
}

/**
 * The screenshot is embedded as base64, which takes about a third more room than the image itself:
 * 300 kB of JPEG adds some 400 kB to the page.
 */
function pageFigure(page: PageResult, texts: AuditTexts): string {
  const address = (url: string) => addressHtml(url, texts);
  // A tap on the picture shows it at the window's height; another tap puts it back.
  const picture =
    page.screenshot === undefined
      ? `<div class="missing">${reportText(texts.noScreenshot)}</div>`
      : `<details class="shot"><summary><img class="screenshot" alt="${escapeHtml(
          texts.screenshotOf(page.url),
        )}" src="data:image/jpeg;base64,${page.screenshot.toString(
          'base64',
        )}"></summary></details>`;
  // A value that is missing becomes an empty string and is filtered out, so the line breaks joined
  // in later leave no gaps. Times are given in seconds with one decimal: 2345 ms reads 2.3. A
  // problem on a page that still loaded is shown without the colour of a failed one.
  const lines = [
    address(page.url),
    page.redirects.length === 0
      ? ''
      : reportText(texts.redirectedTo('')) +
        page.redirects.map(address).join(' → '),
    page.status === undefined ? '' : reportText(texts.status(page.status)),
    page.ms === undefined
      ? ''
      : reportText(texts.took((page.ms / 1000).toFixed(1))),
    page.title ? `<span class="title">${siteText(page.title)}</span>` : '',
    page.frames === undefined
      ? ''
      : reportText(texts.withFrames('')) + page.frames.map(address).join(', '),
    page.problem === undefined
      ? ''
      : `<span class="${page.failed ? 'failed' : ''}">${reportText(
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
  // The whole page is built before the file is opened, so an error while formatting leaves an
  // earlier index.html as it was; otherwise that file is replaced. Strings are written as UTF-8 by
  // default, which the page's charset tag relies on.
  writeFileSync(file, formatHtmlReport(report));
  return file;
}
