// The owner's audit against a small shop whose links scripts draw: it reads the page as it
// settles (shadow roots, a section fetched after load, links added on scrolling, inline
// handlers, formaction, image maps, refreshes), says what it could not see, keeps an endless
// calendar from eating the walk, and puts what breaks a purchase first.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { homeUrl, language } from '../../../src/config';
import { auditTexts, withoutMarks } from '../audit_texts';
import { writeHtmlReport } from '../html_report';
import { chromiumPath } from '../../chromium_path';
import type { AuditReport, Target } from '../model';
import { type AuditOptions, parseConnectTo } from '../options';
import { type AuditRun, runAudit } from '../run_audit';
import { formatTextReport } from '../text_report';
import {
  areaUrl,
  badgeUrl,
  persianSlug,
  windows1256Query,
  blankForeignUrl,
  closedUrl,
  formactionUrl,
  framedGatewayUrl,
  gatewayFrameUrl,
  gatewayHost,
  gatewayPostUrl,
  handlerUrls,
  laterUrl,
  nowUrl,
  type SettlingShopSites,
  shopUrl,
  socialUrl,
  startSettlingShop,
  widgetBlankUrl,
  widgetHost,
  widgetOwnUrl,
  widgetTopUrl,
  widgetUrl,
} from './fixture_settling_shop';

// Covers the tests that start a browser or run another audit. The beforeAll hook passes its own
// 180 s limit, as it runs two full audits one after the other.
jest.setTimeout(60_000);

// The report is in the app's own language.
const texts = auditTexts(language);

/**
 * Set in beforeAll and shared by the tests below. The test.each tables are built while this file
 * loads, before that hook runs, so their rows may hold constants from the fixture but nothing read
 * from these three variables.
 */
let sites: SettlingShopSites;
let plain: AuditRun;
let allowed: AuditRun;

/**
 * Reads the servers' addresses from sites at each call, so it may be called only once
 * startSettlingShop has resolved. The overrides are spread last and win over the defaults:
 * options({ pageLimit: 1 }) walks one page, not 30.
 */
function options(overrides: Partial<AuditOptions> = {}): AuditOptions {
  return {
    homeUrl,
    pageLimit: 30,
    connectTo: sites.connectTo().map(parseConnectTo),
    insecure: true,
    pauseMs: 0,
    pageWaitMs: 5000,
    ...overrides,
  };
}

// The shop must be up before options() is called. Both audits then ask the same servers, and
// nothing here clears the request logs in between, so a check on sites covers both runs, while a
// check on a report covers one.
beforeAll(async () => {
  sites = await startSettlingShop();
  plain = await runAudit(options());
  allowed = await runAudit(options({ allowHosts: [widgetHost] }));
}, 180_000);

afterAll(async () => {
  // When the shop failed to start, sites is still undefined; the optional call keeps this hook
  // from adding a second error to the real one.
  await sites?.close();
});

/**
 * Compares whole addresses, so percent-encoding and query must match exactly. An address that is
 * not listed gives undefined, which fails the objectContaining checks below.
 */
const targetOf = (report: AuditReport, url: string): Target | undefined =>
  report.targets.find(target => target.url === url);
/**
 * Holds failed pages too: /missing is in report.pages with failed set. Being in this list means
 * that the audit tried the page, not that it loaded.
 */
const visited = (report: AuditReport) => report.pages.map(p => p.url);

// The code is 0 although the report holds warnings and a failed page: findings in the shop do not
// make the run itself a failure.
test('finishes', () => {
  expect(plain.exitCode).toBe(0);
  expect(allowed.exitCode).toBe(0);
});

test('reads the links in open shadow roots, nested ones too, and visits the pages they lead to', () => {
  expect(visited(plain.report)).toEqual(
    expect.arrayContaining([shopUrl('/faq'), shopUrl('/returns')]),
  );
  expect(targetOf(plain.report, socialUrl)).toEqual(
    expect.objectContaining({ route: 'foreign', foundOn: shopUrl('/themed') }),
  );
});

test('reads links drawn after load by a fetch, and links added as the customer scrolls', () => {
  // Only the listing of these two links is checked here. That the audit goes on to visit them is
  // checked in the calendar test, where they compete with the months for the page limit.
  expect(targetOf(plain.report, shopUrl('/spa/offer-1'))).toEqual(
    expect.objectContaining({ route: 'inside', foundOn: shopUrl('/spa') }),
  );
  expect(targetOf(plain.report, shopUrl('/lazy-offer'))).toEqual(
    expect.objectContaining({ route: 'inside', foundOn: shopUrl('/lazy') }),
  );
});

test.each([
  [handlerUrls[0], 'foreign', 'inline handler'],
  [handlerUrls[1], 'foreign', 'inline handler'],
  [handlerUrls[2], 'inside', 'inline handler'],
  [formactionUrl, 'foreign', 'form (post)'],
  [areaUrl, 'foreign', 'area'],
])('lists the tap that leaves %s (%s, as %s)', (url, route, kind) => {
  // A target keeps a list of kinds, so the row's kind has to be among them, and others beside it
  // do no harm.
  expect(targetOf(plain.report, url)).toEqual(
    expect.objectContaining({
      route,
      kinds: expect.arrayContaining([kind]),
      foundOn: shopUrl('/handlers'),
    }),
  );
});

test.each([
  [laterUrl, shopUrl('/refresh-later'), 2],
  [nowUrl, shopUrl('/refresh-now'), 0],
])(
  'warns that %s is a way out without a tap, which the app cancels',
  (url, page, delay) => {
    // The whole sentence is compared, which is what tests the delay: a warning for /refresh-later
    // that said 0 seconds instead of 2 would not match.
    expect(plain.report.warnings).toContainEqual(
      expect.objectContaining({
        kind: 'leaves without a tap',
        group: 'no tap',
        url,
        foundOn: page,
        // It says that the app cancels it (scripts/audit/audit_report.test.ts).
        text: texts.leavesWithoutTap(
          delay,
          'foreign',
          `foreign: ${texts.routeMeaning.foreign}`,
        ),
      }),
    );
  },
);

test.each([
  ['closed shadow root', shopUrl('/themed'), texts.closedRoot('<closed-box>')],
  [
    'frame not loaded',
    shopUrl('/frames'),
    texts.frameNotLoaded(widgetUrl, widgetHost),
  ],
  [
    'handler not read',
    shopUrl('/handlers'),
    texts.handlerNotRead('<button> "Computed" onclick'),
  ],
])('says what it could not see: %s on %s', (kind, page, text) => {
  // One finding gathers all the pages it was seen on, so the row's page need only be among them.
  // The two checks after this one do not use the row and hold alike for each of the three.
  expect(plain.report.unseen).toContainEqual(
    expect.objectContaining({
      kind,
      pages: expect.arrayContaining([page]),
      text,
    }),
  );
  // What a closed root holds is not listed as if it had been read.
  expect(targetOf(plain.report, closedUrl)).toBeUndefined();
  // A frame not loaded is named once: not again among the hosts stopped.
  expect(plain.report.blockedTypes.get(widgetHost)?.has('Document')).not.toBe(
    true,
  );
});

test.each(['en', 'fa'] as const)(
  'every line of what it could not see says how to check it on a phone (%s)',
  lang => {
    const phone = lang === 'en' ? /on a phone/i : /روی گوشی/;
    const all = auditTexts(lang);
    // Where an argument is optional or a boolean, the text is asked for both ways, so that a
    // sentence chosen by it is checked too. A new kind of unseen line has to be added to this list
    // by hand.
    for (const line of [
      all.closedRoot('<x>'),
      all.frameNotLoaded('https://a.example/', 'a.example'),
      all.handlerNotRead('<x>'),
      all.handlerNotRead('<x>', 10),
      all.stillChanging(true),
      all.stillChanging(false),
      all.tooDeep(),
    ]) {
      expect(line).toMatch(phone);
    }
  },
);

// The widget's request log spans both audits, so the single request expected at the end says two
// things: the plain run never loaded the frame, and this one loaded it once and followed none of
// its links.
test('with --allow-host, loads the frame of that host and decides its links as the frame does', () => {
  expect(allowed.report.unseen.some(u => u.kind === 'frame not loaded')).toBe(
    false,
  );
  // No target: it stays in its frame, the app is not asked.
  expect(targetOf(allowed.report, widgetOwnUrl)).toEqual(
    expect.objectContaining({ route: 'in-frame', foundOn: widgetUrl }),
  );
  // _top and _blank: decided as the top frame's.
  for (const url of [widgetTopUrl, widgetBlankUrl]) {
    expect(targetOf(allowed.report, url)).toEqual(
      expect.objectContaining({ route: 'foreign', foundOn: widgetUrl }),
    );
  }
  // A frame's own links are not pages of the shop to visit.
  expect(sites.site(widgetHost).requests.map(r => r.url)).toEqual([widgetUrl]);
});

test('visits a few months of an endless calendar, names the pattern and spends the rest elsewhere', () => {
  const months = visited(plain.report).filter(url =>
    url.includes('/calendar/'),
  );
  expect(months.length).toBeLessThanOrEqual(3);
  // The pattern's count must agree with the pages in the report: with three months visited it must
  // say 3. How many were skipped is left open, as long as it is a number.
  expect(plain.report.patterns).toContainEqual(
    expect.objectContaining({
      pattern: shopUrl('/calendar/N/N'),
      visited: months.length,
      skipped: expect.any(Number),
    }),
  );
  // Both pages are linked only once scripts have run or the customer has scrolled. Had the
  // calendar used up the 30 pages, they would be missing here.
  expect(visited(plain.report)).toEqual(
    expect.arrayContaining([shopUrl('/lazy-offer'), shopUrl('/spa/offer-1')]),
  );
});

test('names the pages that link to a broken link', () => {
  expect(plain.report.pages).toContainEqual(
    expect.objectContaining({
      url: shopUrl('/missing'),
      failed: true,
      linkedFrom: expect.arrayContaining([shopUrl('/'), shopUrl('/faq')]),
    }),
  );
  expect(formatTextReport(plain.report)).toContain(shopUrl('/faq'));
});

test('puts what breaks a purchase first: the checkout that posts to a gateway, the gateway in a frame', () => {
  // Three places for three expected pairs: their order among themselves is free, but any other
  // warning among the first three pushes one of them out and fails the test.
  const first = plain.report.warnings.slice(0, 3).map(w => [w.kind, w.url]);
  expect(first).toEqual(
    expect.arrayContaining([
      ['form post', gatewayPostUrl],
      // A frame's own link to the gateway, and a frame of the gateway itself.
      ['payment page in a frame', framedGatewayUrl],
      ['payment page in a frame', gatewayFrameUrl],
    ]),
  );
  // The gateway is asked nothing: the frame is not loaded, its link not followed.
  expect(sites.site(gatewayHost).requests).toEqual([]);
  const text = formatTextReport(plain.report);
  // Compares where each address is first mentioned, so the printed report has to keep the payment
  // warning ahead of the refresh, not just the data.
  expect(text.indexOf(gatewayPostUrl)).toBeLessThan(text.indexOf(laterUrl));
});

test('a footer repeated on many pages is one finding, with its pages counted', () => {
  const closed = plain.report.unseen.filter(
    u => u.kind === 'closed shadow root',
  );
  expect(closed).toHaveLength(1);
  expect(closed[0].pages.length).toBeGreaterThanOrEqual(3);
});

test('no "new window" warning where the app hands off or loads the badge anyway', () => {
  // Only this kind is looked at; the same addresses may still appear in warnings of other kinds.
  const windows = plain.report.warnings
    .filter(w => w.kind === 'new window')
    .map(w => w.url);
  expect(windows).not.toContain(blankForeignUrl);
  expect(windows).not.toContain(badgeUrl);
});

test('says how long each page took', () => {
  // A page without a finalUrl, such as one that never loaded, is left out and needs no time.
  const loaded = plain.report.pages.filter(p => p.finalUrl !== undefined);
  expect(loaded.every(p => typeof p.ms === 'number')).toBe(true);
  // Takes the run of characters just before the unit, in English or Persian: "1.4 s a page" gives
  // "1.4". Without a match the fallback is an empty string, which then fails the check below
  // instead of throwing on null.
  const [perPage] = /\S+(?= s a page| ثانیه برای هر صفحه)/.exec(
    formatTextReport(plain.report),
  ) ?? [''];
  // Latin or Persian digits, with exactly one after the separator: "1.4" and "۱٫۴" pass, "1.42"
  // does not.
  expect(perPage).toMatch(/^[\d۰-۹]+[.٫][\d۰-۹]$/);
});

describe("the report in the owner's language", () => {
  test('the terminal prints the report in it, Persian addresses decoded', () => {
    const text = formatTextReport(plain.report);
    // The expected texts go through withoutMarks because the terminal report is printed without
    // those marks; the raw texts might not be found in it.
    expect(text.startsWith(withoutMarks(texts.title(homeUrl)))).toBe(true);
    expect(text).toContain(
      withoutMarks(texts.findings(plain.report.warnings.length)),
    );
    // No Persian letter is printed percent-encoded, wherever an address is printed.
    expect(text).not.toMatch(/%D[89A-F]%[89AB]/);
    // A windows-1256 page's query, exact in the report's data.
    expect(
      targetOf(plain.report, shopUrl(`/search?q=${windows1256Query}`)),
    ).toBeDefined();
  });

  test('the HTML report: its language and direction, addresses isolated left to right, no horizontal scroll at 360 px, the ways out one tap from the top', async () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'audit-report-'));
    const browser = await chromium.launch({ executablePath: chromiumPath() });
    try {
      const file = writeHtmlReport(folder, plain.report);
      // The height is also the limit in the checks on position below: a y under 740 is on the
      // first screen. Change them together.
      const page = await browser.newPage({
        viewport: { width: 360, height: 740 },
      });
      await page.goto(`file://${file}`);
      expect(
        await page.evaluate(
          '[document.documentElement.lang, document.documentElement.dir]',
        ),
      ).toEqual([language, texts.dir]);
      // Content wider than the window makes scrollWidth the larger: 380 px of content in 360 px
      // would give 20.
      expect(
        await page.evaluate(
          'document.documentElement.scrollWidth - document.documentElement.clientWidth',
        ),
      ).toBeLessThanOrEqual(0);
      // Every address link is in a left-to-right isolate, its text decoded, its href exact.
      const slug = page.locator(
        `a[href="${shopUrl(`/product/${encodeURIComponent(persianSlug)}`)}"]`,
      );
      // The locator finds the link by its encoded href, and this compares its decoded text, so
      // both forms are tested. The address may be linked more than once, and Playwright refuses to
      // read from several matches, hence first().
      expect(await slug.first().textContent()).toBe(
        shopUrl(`/product/${persianSlug}`),
      );
      expect(
        await page.evaluate(
          `document.querySelector('a[href="${shopUrl(
            `/product/${encodeURIComponent(persianSlug)}`,
          )}"]').parentNode.outerHTML.slice(0, 15)`,
        ),
      ).toBe('<bdi dir="ltr">');
      // The ways out: one tap on the first screen.
      const jump = page.locator('nav.jump a[href="#ways-out"]');
      // An element that is not visible has no box. The fallback lies outside the allowed range, so
      // a missing link fails here rather than passing; the heading's two fallbacks work the same
      // way.
      expect((await jump.boundingBox())?.y ?? 9999).toBeLessThan(740);
      await jump.click();
      const heading = await page.locator('#ways-out').boundingBox();
      // After the jump y is measured from the top of the window, so the heading must lie within
      // it; the 1 px below zero leaves room for rounding.
      expect(heading?.y ?? -9).toBeGreaterThanOrEqual(-1);
      expect(heading?.y ?? 9999).toBeLessThan(740);
    } finally {
      await browser.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });

  test('in English with language "en"', async () => {
    // A run of its own, since the language is an option of the audit and travels in the report:
    // formatTextReport is given nothing else. One page is enough for the title and the time.
    const { report } = await runAudit(
      options({ pageLimit: 1, language: 'en' }),
    );
    const text = formatTextReport(report);
    // Written out rather than taken from auditTexts, so that a wrong choice of language cannot
    // change both sides alike.
    expect(text.startsWith(`Audit of ${homeUrl}.`)).toBe(true);
    expect(text).toMatch(/\d\.\d s a page/);
  });
});
