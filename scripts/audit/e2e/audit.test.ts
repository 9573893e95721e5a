// The owner's audit against a made-up shop on loopback, in a real Chromium: what it reports for
// each kind of link, that it never fetches anything outside the shop, that it keeps its limits,
// and the HTML report it writes.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { auditTexts, withoutMarks } from '../audit_texts';
import { problemTexts } from '../problem_texts';
import { homeUrl, language } from '../../../src/config';
import { userAgent } from '../../../src/lib/web_view_settings';
import { writeHtmlReport } from '../html_report';
import { notFetchedLines } from '../text_report';
import type { AuditReport, Target } from '../model';
import { type AuditOptions, parseConnectTo } from '../options';
import { targetsReadPerPage } from '../page_reading';
import { type AuditRun, runAudit } from '../run_audit';
import { chromiumPath } from '../../chromium_path';
import { waitUntil, within } from '../../../e2e/bounded';
import {
  type AuditShopSites,
  badgeHost,
  badgeUrl,
  cdnCallUrl,
  cdnChatUrl,
  cdnHost,
  chatUrl,
  directionsUrl,
  foreignHost,
  gatewayFormUrl,
  gatewayHost,
  gatewayUrl,
  intentUrl,
  listenerChatUrl,
  movedUrl,
  otherPortUrl,
  persianSlug,
  persianTitle,
  popupUrl,
  shopHost,
  shopUrl,
  startAuditShop,
  twinUrl,
  unknownBadgeHost,
  unknownBadgeUrl,
  windows1256Query,
} from './fixture_audit_shop';
import {
  type RecordedRequest,
  startFixtureSites,
} from '../../../e2e/fixture_sites';

// The bounded waits inside one test have to add up to less than this, as the 20 s and 10 s of the
// Ctrl-C test do. A stuck audit then fails with the wait's own message and the captured output
// instead of Jest's bare timeout.
jest.setTimeout(60_000);

// The report is in the app's own language.
const texts = auditTexts(language);

/** The report's last line after a stop, whatever the count of pages. */
const interruptedLine = (by: string) =>
  new RegExp(
    escapeRegExp(withoutMarks(texts.interrupted(by, 12345))).replace(
      /12345|۱۲۳۴۵/,
      '\\S+',
    ),
  );

/**
 * Three levels up from scripts/audit/e2e. The command-line tests run there, so that npm finds the
 * audit script and the direct start finds scripts/audit.ts.
 */
const repository = path.resolve(__dirname, '..', '..', '..');
// The never-ending page costs this much; every other page must load well within it, also on a
// busy machine.
const pageWaitMs = 5000;

/**
 * Assigned in beforeAll, so undefined while the describe bodies are being collected: read it only
 * inside tests, hooks or functions they call.
 */
let sites: AuditShopSites;
/**
 * One run shared by the tests of the first describe, which only read it. Changing its report in
 * one test would change what the later ones see.
 */
let full: AuditRun;
let shopRequestsOfFullRun: RecordedRequest[] = [];

/**
 * Builds the options of one in-process run. It reads sites on each call, even when connectTo is
 * overridden, so it works only once the shop has started. Overrides are spread last and replace a
 * field whole: a test that passes its own connectTo loses the shop's mappings, while options({
 * pageLimit: 3 }) keeps them.
 */
function options(overrides: Partial<AuditOptions> = {}): AuditOptions {
  return {
    homeUrl,
    pageLimit: 50,
    connectTo: sites.connectTo().map(parseConnectTo),
    insecure: true,
    pauseMs: 0,
    pageWaitMs,
    // The findings' wording is checked here in English; the owner's own language in
    // audit_settling.test.ts and in the command-line tests below.
    language: 'en',
    ...overrides,
  };
}

// The order matters: options() needs the running shop, and the requests can be copied only after
// the audit has made them. This run alone allows the CDN host, which is why the rows for links
// added by its script hold here.
beforeAll(async () => {
  sites = await startAuditShop();
  full = await runAudit(options({ allowHosts: [cdnHost] }));
  // A copy, because later tests run more audits against the same shop and forget its requests in
  // between. What is checked against this list stays the full run's own record.
  shopRequestsOfFullRun = [...sites.site(shopHost).requests];
}, 120_000);

// When the shop failed to start, sites is still undefined; the ?. keeps this hook from adding a
// second error on top of the real one.
afterAll(async () => {
  await sites?.close();
});

/**
 * Puts a backslash before each character with a meaning in a pattern, so "a.b" becomes "a\.b" and
 * matches only itself. interruptedLine above uses it before this line has run, which works because
 * its body runs only when a test calls it.
 */
const escapeRegExp = (text: string) =>
  text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Compares the address as an exact string, so the expected one must be spelled as the report
 * spells it, percent-encoding included. An address that is not listed gives undefined, which fails
 * the expectations built on it.
 */
const targetOf = (report: AuditReport, url: string): Target | undefined =>
  report.targets.find(target => target.url === url);

describe('a full audit of the shop', () => {
  test('finishes', () => {
    // outcomeText is what the runs with an unusable home page are checked by further down. Here it
    // stays unset and the status is 0, although the shop has a redirect loop, a page that never
    // finishes and many warnings: those are findings, not a failed audit.
    expect(full.report.outcomeText).toBeUndefined();
    expect(full.exitCode).toBe(0);
  });

  // Columns: the route, the address, one way it was found, and the page it was found on. The
  // /after-slow row also shows that a page which runs out of its load time still has its links
  // read, since that link is on /slow.
  test.each([
    ['inside', shopUrl('/a'), 'link', shopUrl('/')],
    ['inside', shopUrl('/after-slow'), 'link', shopUrl('/slow')],
    ['trust-badge', badgeUrl, 'link', shopUrl('/')],
    ['foreign', unknownBadgeUrl, 'link', shopUrl('/')],
    ['foreign', gatewayUrl, 'link', shopUrl('/')],
    ['foreign', gatewayUrl, 'redirect', shopUrl('/')],
    ['foreign', gatewayFormUrl, 'form (post)', shopUrl('/')],
    ['foreign', chatUrl, 'window.open', shopUrl('/')],
    ['foreign', movedUrl, 'navigation by the page', shopUrl('/a')],
    ['foreign', 'tel:+982100000000', 'link', shopUrl('/')],
    ['intent', intentUrl, 'link', shopUrl('/')],
    ['payment', shopUrl('/blog/repay.html'), 'link', shopUrl('/')],
    ['download', shopUrl('/files/manual.pdf'), 'link', shopUrl('/')],
    // eslint-disable-next-line no-script-url
    ['script', 'javascript:void(0)', 'link', shopUrl('/')],
    ['no-url', 'https://[broken', 'link', shopUrl('/')],
    // Added by the allowed CDN's script.
    ['foreign', cdnChatUrl, 'link', shopUrl('/')],
    // In a frame of the contact page, found on the frame's own page: without a target it
    // loads in the frame, and the app is not asked.
    ['in-frame', directionsUrl, 'link', shopUrl('/map')],
    // Opened by a listener's handler, found without a tap.
    ['foreign', listenerChatUrl, 'window.open', shopUrl('/')],
    ['foreign', cdnCallUrl, 'tap listener', shopUrl('/')],
    [
      'inside',
      shopUrl(`/product/${encodeURIComponent(persianSlug)}`),
      'link',
      shopUrl('/'),
    ],
    // As a tap on the windows-1256 page sends it.
    [
      'inside',
      shopUrl(`/search?q=${windows1256Query}`),
      'link',
      shopUrl('/fa-1256'),
    ],
    ['inside', otherPortUrl, 'link', shopUrl('/')],
  ])('lists %s: %s, found as %s', (route, url, kind, foundOn) => {
    // A target gathers the ways it was found but names one page. The gateway address is both a
    // link of the home page and the redirect of /checkout: its two rows look up the same target,
    // and both expect the home page as foundOn.
    expect(targetOf(full.report, url)).toEqual(
      expect.objectContaining({
        route,
        kinds: expect.arrayContaining([kind]),
        foundOn,
      }),
    );
  });

  test('says what the intent button opens', () => {
    // Compared whole, so it fixes the three parts taken from the intent address: the app's
    // package, the address it is opened with, and the fallback for a phone without that app. The
    // wording is English because options() asks for it.
    expect(targetOf(full.report, intentUrl)?.note).toBe(
      `opens the app com.google.zxing.client.android with zxing://scan/ when installed, else https://${foreignHost}/app in the browser`,
    );
  });

  // The address column is where the warning points, which need not be a link: for the button
  // handled by the CDN's script it is the script's own address. The three missed downloads differ
  // in what gives them away: the query, the link's download attribute, or the answer's header.
  test.each([
    ['new window', shopUrl('/b'), /target=_blank/],
    ['shop page handed off', shopUrl('/blog/repay.html'), /holds "pay\."/],
    ['missed download', shopUrl('/products?download=12'), /query/],
    ['missed download', shopUrl('/files/catalog'), /download attribute/],
    ['missed download', shopUrl('/get/price-list'), /Content-Disposition/],
    ['badge host not in the table', unknownBadgeUrl, /inAppLinks/],
    [
      'badge host not in the table',
      `https://${unknownBadgeHost}/seal.png`,
      /image/,
    ],
    ['form post', gatewayFormUrl, /posts.*stops.*\/order-pay\//],
    ['mixed content', `http://${shopHost}/x.js`, /blocks/],
    [
      'mixed content',
      `http://${shopHost}/pic.png`,
      /blocks: on the phone the page is without it$/,
    ],
    [
      'runs a script on a tap',
      shopUrl('/'),
      /^<button id="chat-button"> "Chat" runs a script on a tap \(window\.open\): check it on a phone; the listener is in /,
    ],
    [
      'runs a script on a tap',
      `https://${cdnHost}/widget.js`,
      new RegExp(
        `^<button class="float-call"> "Call" runs a script on a tap \\(location\\): check it on a phone; the listener is in ${escapeRegExp(
          `https://${cdnHost}/widget.js`,
        )}, line \\d+$`,
      ),
    ],
    ['other port of the shop', otherPortUrl, /the audit does not visit it/],
    ['shop page over http', `http://${shopHost}/old-page`, /https:\/\//],
    [
      'redirect between the shop hosts',
      twinUrl,
      /redirects to .*otherShopHosts/,
    ],
  ])('warns: %s for %s', (kind, url, text) => {
    // The patterns are written without the marks, and some are anchored: one that starts with
    // ^<button would miss a text with a mark before the tag. Only the text is stripped; kind and
    // address are compared as reported.
    expect(
      full.report.warnings.map(w => ({ ...w, text: withoutMarks(w.text) })),
    ).toContainEqual(
      expect.objectContaining({ kind, url, text: expect.stringMatching(text) }),
    );
  });

  test('warns of nothing that is fine', () => {
    // The counterpart of the table above: the badge host the app knows raises nothing while the
    // unknown one does, and a PDF recognised by its extension is no missed download.
    const warned = new Set(full.report.warnings.map(w => w.url));
    for (const fine of [
      shopUrl('/a'),
      badgeUrl,
      // window.open of a foreign address: the app hands it off as it would a tap on a link.
      chatUrl,
      shopUrl('/files/manual.pdf'),
    ]) {
      expect(warned).not.toContain(fine);
    }
  });

  // The patterns depend on pageWaitMs. With 5000 the second one reads "within 5 s", and /slowish
  // has to take longer than the 3 s that count as slow yet finish before those 5 s, or it would be
  // reported as unfinished instead. The loop's line lists each hop and ends at the address it
  // began with.
  test.each([
    [shopUrl('/loop'), /^redirect loop: .*\/loop → .*\/loop2 → .*\/loop$/],
    [
      shopUrl('/slow'),
      new RegExp(`did not finish loading within ${pageWaitMs / 1000} s`),
    ],
    [shopUrl('/checkout'), new RegExp(`redirects to ${gatewayUrl}`)],
    [shopUrl('/slowish'), /^slow: it took \d+\.\d s to load, over 3 s$/],
  ])('reports the page %s in one line', (url, problem) => {
    expect(full.report.pages).toContainEqual(
      expect.objectContaining({ url, problem: expect.stringMatching(problem) }),
    );
  });

  test('reads a page whose script stops at debugger statements, and its tap listeners', () => {
    // A debugger statement pauses a page while a DevTools client has its debugger on. If the audit
    // left it paused, the page could not finish and would carry a problem here.
    expect(full.report.pages).toContainEqual(
      expect.objectContaining({ url: shopUrl('/b'), problem: undefined }),
    );
  });

  test('fetches nothing outside the shop but the first request of the badge page', () => {
    // These checks read the sites' live records, not the copy made in beforeAll. This describe
    // therefore has to stay ahead of the ones that run further audits or forget requests.
    // Comparing the description instead of a count makes a failure show what was fetched.
    for (const host of [gatewayHost, foreignHost, unknownBadgeHost]) {
      expect(sites.site(host).describeRequests()).toBe(
        `${host} received no request`,
      );
    }
    // The whole list is compared, so a second request, for instance for a picture of the badge
    // page, would fail. The referer goes through URL because that writes a bare origin with its
    // closing slash, as a browser sends it.
    expect(sites.site(badgeHost).requests).toEqual([
      expect.objectContaining({
        url: badgeUrl,
        headers: expect.objectContaining({
          referer: new URL(homeUrl).href,
          'user-agent': userAgent,
        }),
      }),
    ]);
  });

  test("fetches of the allowed host only its styles and scripts, and nothing of the shop's other port", () => {
    // Chromium itself sets sec-fetch-dest to what a request is for, so the pairs show that only a
    // style sheet and a script got through. They are sorted because the order in which the two
    // arrive is not fixed.
    expect(
      sites
        .site(cdnHost)
        .requests.map(r => [r.url, r.headers['sec-fetch-dest']])
        .sort(),
    ).toEqual([
      [`https://${cdnHost}/theme.css`, 'style'],
      [`https://${cdnHost}/widget.js`, 'script'],
    ]);
    expect(sites.otherPortRequests()).toBe(0);
  });

  test('says which hosts were blocked, and what that may hide', () => {
    // When no line starts this way, line is undefined and the checks below fail on it. The open
    // bracket after the foreign host ties the match to its list of counts without fixing the
    // counts themselves.
    const line = notFetchedLines(full.report).find(l =>
      l.startsWith('Requests to other hosts were stopped'),
    );
    expect(line).toContain(`${foreignHost} (`);
    expect(line).toContain('1 style sheet');
    // Of the allowed host, only what is not a style, image, font or script.
    expect(line).toContain(`${cdnHost} (1 data request)`);
    expect(line).toMatch(/What that may hide: .*screenshots lack/);
  });

  test('never fetches a payment or download address of the shop itself', () => {
    // These addresses are on the shop's own host, so a filter by host alone would let them
    // through. They are kept back by what the app would do with them, and the first two are still
    // listed as targets.
    const asked = shopRequestsOfFullRun.map(r => r.url);
    for (const url of [
      shopUrl('/blog/repay.html'),
      shopUrl('/files/manual.pdf'),
      shopUrl('/order-pay/9/'),
    ]) {
      expect(asked).not.toContain(url);
    }
  });

  test.each([popupUrl, `wss://${foreignHost}/socket`])(
    'stops %s, which passes no tab interception, and says so',
    url => {
      expect(full.report.notices).toContainEqual(expect.stringContaining(url));
    },
  );

  test('asks the shop with the app user agent, at most two requests at a time, and keeps out of what robots.txt disallows', () => {
    // A floor, so that what follows judges a real crawl: an empty record would pass the robots.txt
    // check without proving anything.
    expect(shopRequestsOfFullRun.length).toBeGreaterThan(10);
    // The set folds equal values together, so a single request with another user agent, or with
    // none, adds a second entry and fails.
    expect(
      new Set(shopRequestsOfFullRun.map(r => r.headers['user-agent'])),
    ).toEqual(new Set([userAgent]));
    expect(sites.mostAtOnce()).toBeLessThanOrEqual(2);
    expect(shopRequestsOfFullRun.map(r => r.url)).not.toContain(
      shopUrl('/private/secret'),
    );
    // A page that robots.txt closes is not dropped in silence: it is left unvisited and listed,
    // and nothing else may be on that list.
    expect(full.report.disallowed).toEqual([shopUrl('/private/secret')]);
  });

  test('the HTML report opens in Chromium and shows a screenshot of each page loaded', async () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'audit-report-'));
    const browser = await chromium.launch({ executablePath: chromiumPath() });
    try {
      const file = writeHtmlReport(folder, full.report);
      const page = await browser.newPage();
      const requests: string[] = [];
      // Attached before goto, or the request for the report itself would be missed and the last
      // check of this test would compare against a shorter list.
      page.on('request', request => requests.push(request.url()));
      await page.goto(`file://${file}`);
      // naturalWidth is the width of the decoded picture and 0 for one that did not load, so the
      // 412 expected below shows that each screenshot really opens, not just that its tag is
      // there.
      const shots = await page.evaluate(
        "[...document.querySelectorAll('img.screenshot')].map(i => ({ alt: i.alt, width: i.naturalWidth }))",
      );
      // Only a page with a final address has a screenshot to show. The floor of 8 keeps the
      // comparison below from passing on two empty lists.
      const loaded = full.report.pages.filter(p => p.finalUrl !== undefined);
      expect(loaded.length).toBeGreaterThanOrEqual(8);
      expect(shots).toEqual(
        loaded.map(p => ({
          alt: auditTexts(full.report.language).screenshotOf(p.url),
          width: 412,
        })),
      );
      expect(await page.textContent('#warnings')).toContain(unknownBadgeUrl);
      // The Persian slug reads as written, the exact address stays the link's own.
      const slugLink = page.locator(
        `a[href="${shopUrl(`/product/${encodeURIComponent(persianSlug)}`)}"]`,
      );
      expect(await slugLink.first().textContent()).toBe(
        shopUrl(`/product/${persianSlug}`),
      );
      // The page's title in its own direction, isolated from the caption around it.
      expect(
        await page
          .locator('figcaption bdi[dir="auto"]', { hasText: persianTitle })
          .count(),
      ).toBe(1);
      // A screenshot enlarges on a tap, and shrinks back on another.
      const shot = page.locator('img.screenshot').first();
      // boundingBox gives null for an element that is not visible; the 0 then fails the next
      // check. Its precision of -1 allows a difference of less than 5, so the height has to be
      // between 452.5 and 462.5 pixels.
      const small = (await shot.boundingBox())?.height ?? 0;
      // Half the phone's height, beside the others.
      expect(small).toBeCloseTo(915 / 2, -1);
      await shot.click();
      expect((await shot.boundingBox())?.height).toBeGreaterThan(small);
      await shot.click();
      expect((await shot.boundingBox())?.height).toBe(small);
      // Read right to left, the columns turn with the text: the address comes first, at the right.
      await page.evaluate("document.documentElement.dir = 'rtl'");
      // Measures the header cells of one table after the direction was switched. A larger x is
      // further to the right, so the address column has to have the larger one.
      const [address, note] = await Promise.all(
        [
          auditTexts(full.report.language).address,
          auditTexts(full.report.language).note,
        ].map(name =>
          page.locator('#route-inside th', { hasText: name }).boundingBox(),
        ),
      );
      expect(address?.x ?? 0).toBeGreaterThan(note?.x ?? 0);
      // Self-contained: opening it asks nothing of any site.
      expect(requests).toEqual([`file://${file}`]);
    } finally {
      // Runs after a failed expectation too, so that neither a Chromium process nor the folder
      // stays behind.
      await browser.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe('the limits', () => {
  // The tests here count the pages the shop was asked for, so the requests of the full run and of
  // the test before must not be in the record.
  beforeEach(() => sites.forgetRequests());

  test('loads no more pages than asked', async () => {
    const { report, exitCode } = await runAudit(options({ pageLimit: 3 }));
    expect(exitCode).toBe(0);
    const loaded = report.pages.map(p => p.url);
    expect(loaded).toHaveLength(3);
    // Together with the length checked next, this says the shop was asked for exactly the reported
    // pages, in whatever order. robots.txt is left out because it is fetched but does not count
    // towards the limit.
    expect(sites.pagePaths().filter(p => p !== '/robots.txt')).toEqual(
      expect.arrayContaining(loaded.map(url => new URL(url).pathname)),
    );
    expect(sites.pagePaths().filter(p => p !== '/robots.txt')).toHaveLength(3);
    expect(report.beyondLimit.length).toBeGreaterThan(0);
  });

  test('reads at most so many links of a page, and says so in one line', async () => {
    const host = 'many-links.example';
    // A site of its own, whose home page has 10,000 different links. Other paths, robots.txt among
    // them, get an empty page, and the page limit of 1 keeps the audit from following the links.
    const many = await startFixtureSites({
      [host]: (request, response) => {
        response.writeHead(200, { 'content-type': 'text/html' });
        response.end(
          request.url === '/'
            ? Array.from(
                { length: 10_000 },
                (_, i) => `<a href="/p${i}">${i}</a>`,
              ).join('')
            : '',
        );
      },
    });
    try {
      const { report, exitCode } = await runAudit(
        options({
          homeUrl: `https://${host}`,
          pageLimit: 1,
          connectTo: [
            parseConnectTo(`${host}:443:127.0.0.1:${many.site(host).port}`),
          ],
        }),
      );
      expect(exitCode).toBe(0);
      expect(report.notices).toContain(
        `https://${host}/ has 10000 links, forms and click handlers; the audit read the first ${targetsReadPerPage}`,
      );
      // Each link has its own address, /p0, /p1 and so on, so none are merged and the number of
      // targets is the number of links read.
      expect(report.targets).toHaveLength(targetsReadPerPage);
    } finally {
      await many.close();
    }
  });
});

describe('robots.txt', () => {
  // Columns: the name, the status robots.txt answers with, the exit code and the notice expected.
  // The home page answers 200 in both rows, so the different outcome comes from robots.txt alone.
  test.each<[string, number, number, RegExp | undefined]>([
    ['missing', 404, 0, undefined],
    ['failing', 503, 1, /robots\.txt answered 503: crawlers then stay away/],
  ])('%s', async (_, status, exitCode, notice) => {
    const host = 'robots.example';
    const shop = await startFixtureSites({
      [host]: (request, response) => {
        // Error answers without a body, which Chromium loads as nothing.
        response.writeHead(request.url === '/robots.txt' ? status : 200, {
          'content-type': 'text/html',
        });
        response.end();
      },
    });
    try {
      const run = await runAudit(
        options({
          homeUrl: `https://${host}`,
          connectTo: [
            parseConnectTo(`${host}:443:127.0.0.1:${shop.site(host).port}`),
          ],
        }),
      );
      expect(run.exitCode).toBe(exitCode);
      // Other notices may come and go without breaking this test. For the missing file the
      // filtered list has to be empty: a 404 is no reason for a notice.
      const robotsNotices = run.report.notices.filter(n =>
        n.includes('robots.txt'),
      );
      expect(robotsNotices).toEqual(
        notice === undefined ? [] : [expect.stringMatching(notice)],
      );
    } finally {
      await shop.close();
    }
  });
});

describe('a home page that cannot be audited', () => {
  // Each row maps a path to a function that gives the status and headers of its answer; only the
  // home page is mapped.
  test.each<
    [
      string,
      Record<string, (url: string) => [number, Record<string, string>]>,
      RegExp,
    ]
  >([
    [
      'redirects to another host',
      { '/': () => [301, { location: 'https://www.other-name.example/' }] },
      /redirects to https:\/\/www\.other-name\.example\/, where the app does not stay \(foreign/,
    ],
    ['answers with an error', { '/': () => [503, {}] }, /answered 503/],
  ])('ends the audit with status 1 when it %s', async (_, answers, text) => {
    const host = 'home.example';
    const home = await startFixtureSites({
      [host]: (request, response) => {
        // A path without an entry answers 404. That covers robots.txt, whose absence does not fail
        // an audit, so the status 1 below is due to the home page.
        const answer = answers[request.url ?? ''];
        const [status, headers] = answer
          ? answer(request.url ?? '')
          : [404, {}];
        response.writeHead(status, headers);
        response.end();
      },
    });
    try {
      const run = await runAudit(
        options({
          homeUrl: `https://${host}`,
          connectTo: [
            parseConnectTo(`${host}:443:127.0.0.1:${home.site(host).port}`),
          ],
        }),
      );
      expect(run.exitCode).toBe(1);
      expect(run.report.outcomeText).toMatch(text);
    } finally {
      await home.close();
    }
  });

  test('ends the audit with status 1 when the site does not answer', async () => {
    const host = 'down.example';
    const down = await startFixtureSites({}, [host]);
    try {
      const port = Number(/127\.0\.0\.1:(\d+)/.exec(down.resolverRules)?.[1]);
      const run = await runAudit(
        options({
          homeUrl: `https://${host}`,
          connectTo: [parseConnectTo(`${host}:443:127.0.0.1:${port}`)],
        }),
      );
      expect(run.exitCode).toBe(1);
      expect(run.report.outcomeText).toMatch(
        /could not be loaded: the server refuses the connection/,
      );
    } finally {
      await down.close();
    }
  });
});

describe('npm run audit', () => {
  // Children started by the current test. startAudit adds to it and afterEach empties it, so a
  // test that fails half way leaves no process behind.
  const running: Array<ReturnType<typeof spawn>> = [];

  // Starts the audit as a process and collects its output. Started directly, the child is the
  // audit itself and gets INIT_CWD from here, which npm would otherwise set. Through npm the child
  // is npm, so a signal sent to it reaches the audit only if it is passed on.
  function startAudit(args: readonly string[], throughNpm = false) {
    const child = throughNpm
      ? spawn('npm', ['run', '--silent', 'audit', '--', ...args], {
          cwd: repository,
        })
      : spawn(
          process.execPath,
          [
            '--import',
            'tsx',
            path.join(repository, 'scripts', 'audit.ts'),
            ...args,
          ],
          { cwd: repository, env: { ...process.env, INIT_CWD: repository } },
        );
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', chunk => (stdout += String(chunk)));
    child.stderr.on('data', chunk => (stderr += String(chunk)));
    // "close" comes after the output streams have ended, unlike "exit", so once this resolves
    // stdout() and stderr() are complete. A process ended by a signal gives null instead of a
    // number.
    const exited = new Promise<number | null>(resolve =>
      child.on('close', code => resolve(code)),
    );
    running.push(child);
    return {
      child,
      exited,
      // Functions, because the text grows while the audit runs: waitUntil has to see the current
      // output, not what was there when the object was made.
      stdout: () => stdout,
      stderr: () => stderr,
    };
  }

  // The command-line form of what options() sets for the in-process runs. Two mappings become
  // --connect-to, the first, --connect-to, the second. It is a function because sites is not set
  // yet when this describe is collected.
  const mapped = () => [
    ...sites.connectTo().flatMap(mapping => ['--connect-to', mapping]),
    '--insecure',
    '--pause-ms',
    '0',
  ];

  let folder: string;
  beforeEach(() => {
    folder = mkdtempSync(path.join(tmpdir(), 'audit-cli-'));
  });
  afterEach(async () => {
    // An audit that a failed test left running is stopped as Ctrl-C would stop it.
    for (const child of running.splice(0)) {
      // Both are null only while the process runs: a normal end sets exitCode, an end by a signal
      // sets signalCode.
      if (child.exitCode === null && child.signalCode === null) {
        child.kill('SIGINT');
        await within(
          new Promise(resolve => child.once('close', resolve)),
          10_000,
          'A left-over audit did not stop',
        ).catch(() => child.kill('SIGKILL'));
      }
    }
    // Comes after the children have stopped, since an audit still running could write its report
    // into the folder again.
    rmSync(folder, { recursive: true, force: true });
  });

  test('prints the table, shows its progress on standard error and writes the HTML report', async () => {
    const run = startAudit([
      homeUrl,
      ...mapped(),
      '--pages',
      '3',
      '--page-wait-ms',
      String(pageWaitMs),
      '--out',
      folder,
    ]);
    expect(await within(run.exited, 30_000, 'The audit did not end')).toBe(0);
    // The header's names are joined with " +" because the columns are padded with a varying number
    // of spaces; the m flag lets ^ and $ match at a single line of the output.
    expect(run.stdout()).toMatch(
      new RegExp(`^${texts.routeHeader.join(' +')}$`, 'm'),
    );
    expect(run.stdout()).toMatch(
      new RegExp(`^inside +\\d+ +${shopUrl('/a')}`, 'm'),
    );
    // The progress starts with no page done out of the three asked for, and goes to standard
    // error, apart from the table.
    expect(run.stderr()).toContain(`[0/3] ${shopUrl('/')}\n`);
    expect(run.stderr()).toContain(
      withoutMarks(texts.htmlReportAt(path.join(folder, 'index.html'))),
    );
    expect(readFileSync(path.join(folder, 'index.html'), 'utf8')).toContain(
      'data:image/jpeg;base64,',
    );
    // Beside it, what the doctor's release summary reads.
    const figures = JSON.parse(
      readFileSync(path.join(folder, 'summary.json'), 'utf8'),
    ) as { homeUrl: string; purchaseBreaking: number };
    expect(figures.homeUrl).toBe(homeUrl);
    // The home page's checkout form posts straight to the gateway.
    expect(figures.purchaseBreaking).toBeGreaterThanOrEqual(1);
  });

  test('stops on Ctrl-C and still reports what it has', async () => {
    const run = startAudit([
      homeUrl,
      ...mapped(),
      '--page-wait-ms',
      '20000',
      '--out',
      folder,
    ]);
    // The never-ending page holds the audit for 20 s.
    await waitUntil(
      () => run.stderr().includes(shopUrl('/slow')),
      20_000,
      () => `The audit did not reach the slow page: ${run.stderr()}`,
    );
    run.child.kill('SIGINT');
    // 130 is 128 plus SIGINT's number 2. A process killed outright by the signal would give null,
    // so the number shows that the audit handled it and ended by itself.
    expect(await within(run.exited, 10_000, 'The audit did not stop')).toBe(
      130,
    );
    expect(run.stdout()).toMatch(interruptedLine('Ctrl-C'));
    expect(run.stdout()).toContain(shopUrl('/a'));
    // The page under way is interrupted, not failed; the queued ones are not "beyond the limit".
    expect(run.stdout()).toContain(
      `${shopUrl('/slow')}: ${withoutMarks(
        problemTexts(language).interrupted,
      )}`,
    );
    // Only the line of pages beyond the limit names --pages.
    expect(run.stdout()).not.toContain('--pages');
    expect(existsSync(path.join(folder, 'index.html'))).toBe(true);
  });

  test.each([
    ['SIGINT', 130, 'Ctrl-C'],
    ['SIGTERM', 143, 'SIGTERM'],
  ] as const)(
    'a %s sent to npm alone reaches the audit, which stops and reports',
    async (signal, status, by) => {
      // The 20 s page wait keeps the audit on the slow page, so the signal arrives in the middle
      // of a load.
      const run = startAudit(
        [homeUrl, ...mapped(), '--page-wait-ms', '20000', '--out', folder],
        true,
      );
      await waitUntil(
        () => run.stderr().includes(shopUrl('/slow')),
        30_000,
        () => `The audit did not reach the slow page: ${run.stderr()}`,
      );
      // Signals the npm process alone, whereas Ctrl-C in a terminal reaches the whole foreground
      // group. The expected status, 143 for SIGTERM as 128 plus 15, has to come back through npm
      // as well.
      run.child.kill(signal);
      expect(await within(run.exited, 15_000, 'The audit did not stop')).toBe(
        status,
      );
      expect(run.stdout()).toMatch(interruptedLine(by));
      expect(existsSync(path.join(folder, 'index.html'))).toBe(true);
    },
    60_000,
  );
});
