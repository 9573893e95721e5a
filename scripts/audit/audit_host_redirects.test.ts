// The audit flags a redirect between homeUrl's host and its www./bare twin: as a warning on the
// way, and as the reason when the home page itself goes there. The browser is a stand-in that
// answers each page with the redirects given, as the audit's Chromium reports them.
import { homeUrl, otherShopHosts } from '../../src/config';
import { Crawl } from './crawl';
import { withoutMarks } from './audit_texts';
import { findingTexts } from './finding_texts';
import { hostRedirectsOf } from './host_redirects';
import { problemTexts } from './problem_texts';
import { newReport } from './model';
import { allowEverything } from './robots';
import type { PageVisit, ShopBrowser } from './shop_browser';

const homeHost = new URL(homeUrl).hostname;
const twin = homeHost.startsWith('www.')
  ? homeHost.slice(4)
  : `www.${homeHost}`;
/**
 * Whether the app's settings already count the twin as the shop's. The crawl tests below expect
 * different outcomes for the two settings. The cast lets includes take any string.
 */
const twinListed = (otherShopHosts as readonly string[]).includes(twin);

describe('which hops are between the shop hosts', () => {
  // Fixed names instead of homeUrl, so the patterns below can spell out the hosts whatever the
  // settings hold.
  const home = 'https://www.rosewater.ir';
  const bare = 'https://rosewater.ir';
  // What each hop says, in each language: the hosts, and what to set, as code to copy.
  const cases = {
    en: [
      /redirects to rosewater\.ir, its twin host, which the app does not count/,
      /list 'rosewater\.ir' in otherShopHosts/,
      /redirects to the shop's other host rosewater\.ir: the app stays in the shop/,
      /set homeUrl to https:\/\/rosewater\.ir and otherShopHosts to \['www\.rosewater\.ir'\]/,
      /the shop's other host rosewater\.ir redirects to www\.rosewater\.ir: the app stays in the shop/,
    ],
    fa: [
      /به rosewater\.ir، میزبان همزاد خود، تغییر مسیر می‌دهد که برنامه آن را از فروشگاه نمی‌شمارد/,
      /'rosewater\.ir' را در otherShopHosts در src\/config\.ts بیفزایید/,
      /به میزبان دیگر فروشگاه، rosewater\.ir، تغییر مسیر می‌دهد: برنامه در فروشگاه می‌ماند/,
      /homeUrl را https:\/\/rosewater\.ir و otherShopHosts را \['www\.rosewater\.ir'\] بگذارید/,
      /میزبان دیگر فروشگاه، rosewater\.ir، به www\.rosewater\.ir تغییر مسیر می‌دهد: برنامه در فروشگاه می‌ماند/,
    ],
  } as const;
  // The texts are picked by position, so both lists must keep the same order: 0 and 1 for an
  // unlisted twin, 2 and 3 for a listed one, 4 for the way back to the home host.
  describe.each(['en', 'fa'] as const)('in %s', lang => {
    const said = cases[lang];
    test.each<[string, string[], readonly string[], readonly RegExp[]]>([
      [
        'home host to an unlisted twin: handed to the browser',
        [`${home}/`, `${bare}/`],
        [],
        [said[0], said[1]],
      ],
      [
        'home host to the listed other host: a redirect on every such page',
        [`${home}/a`, `${bare}/a`],
        ['rosewater.ir'],
        [said[2], said[3]],
      ],
      [
        'the other host to home, after a hop elsewhere in the shop',
        [`${bare}/a`, `${bare}/b`, `${home}/b`],
        ['rosewater.ir'],
        [said[4]],
      ],
    ])('%s', (_case, chain, others, texts) => {
      // The chain holds the addresses in the order they were visited. In the third case it has two
      // hops, but the one from /a to /b stays on the bare host, so one hop is reported.
      const hops = hostRedirectsOf(chain, home, others, findingTexts(lang));
      expect(hops).toHaveLength(1);
      // In these cases the hop between hosts is the last one, hence the last two addresses of the
      // chain. The text is checked separately below.
      expect(hops[0]).toEqual(
        expect.objectContaining({
          from: chain[chain.length - 2],
          to: chain[chain.length - 1],
        }),
      );
      for (const text of texts) {
        expect(withoutMarks(hops[0].text)).toMatch(text);
      }
    });
  });

  // A different subdomain is not the twin, nor is xrosewater.ir, which a mere comparison of
  // endings would accept because it ends in rosewater.ir. A chain of one address has no hop at
  // all.
  test.each<[string, string[]]>([
    ['within one host', [`${home}/a`, `${home}/b`]],
    ['to another host', [`${home}/a`, 'https://shop.rosewater.ir/a']],
    [
      'to a host that only ends like the twin',
      [`${home}/a`, 'https://xrosewater.ir/a'],
    ],
    ['no redirect', [`${home}/a`]],
  ])('none %s', (_case, chain) => {
    // The twin is listed here, so an empty result comes from the hosts in the chain and not from
    // the settings.
    expect(
      hostRedirectsOf(chain, home, ['rosewater.ir'], findingTexts('en')),
    ).toEqual([]);
  });
});

describe('the crawl, with the twin host of the app settings', () => {
  // One page as the browser would report it, ending at the last redirect. With route set, the
  // visit is marked as stopped at that address.
  const visit = (redirects: string[], route: boolean): PageVisit => ({
    status: 200,
    finalUrl: redirects[redirects.length - 1],
    redirects,
    // Where the twin is not the shop's, the audit stops at it, as the app hands it off there.
    stoppedAt: route
      ? { url: redirects[redirects.length - 1], why: 'route' }
      : undefined,
    blockedNavigations: [],
    blockedResources: new Map(),
    mixed: [],
  });

  // Walks the given pages and hands back the report. A page that is not given answers 200 with no
  // redirect, so a test names just the page it is about.
  function crawl(pages: Record<string, PageVisit>) {
    const report = newReport(homeUrl, 10);
    const browser = {
      robots: allowEverything,
      readRobots: async () => ({ rules: allowEverything }),
      visitPage: async (url: string) => pages[url] ?? visit([], false),
      checkBadge: async () => ({ status: 200 }),
    };
    const run = new Crawl(browser as unknown as ShopBrowser, report, {
      pageLimit: 10,
      pauseMs: 0,
      signal: new AbortController().signal,
      progress: () => {},
      problem: () => {},
    }).run();
    // Crawl fills in the report while it runs, so the report is handed out only after the run has
    // ended.
    return run.then(() => report);
  }

  test('a home page that redirects to the twin host is flagged, with what to set', async () => {
    // The stop is set when the twin is not listed, so the test holds with either setting of
    // otherShopHosts.
    const report = await crawl({
      [`${homeUrl}/`]: visit([`https://${twin}/`], !twinListed),
    });
    // The sentence is built by the same function the cases above check word for word, in the
    // report's language, so this test is about whether the crawl passes it on.
    const expected = hostRedirectsOf(
      [`${homeUrl}/`, `https://${twin}/`],
      homeUrl,
      otherShopHosts,
      findingTexts(report.language),
    )[0].text;
    expect(report.warnings).toContainEqual(
      expect.objectContaining({
        kind: 'redirect between the shop hosts',
        url: `https://${twin}/`,
        foundOn: `${homeUrl}/`,
        text: expected,
      }),
    );
    // With an unlisted twin the app would leave the shop at its first page, so the walk fails and
    // gives the redirect as the reason. With a listed one, just the warning above is checked.
    if (!twinListed) {
      expect(report.outcome).toBe('home page failed');
      expect(report.outcomeText).toBe(
        problemTexts(report.language).homeRedirectsTwin(
          `https://${twin}/`,
          expected,
        ),
      );
    }
  });

  test('a home page that stays on its host is not flagged', async () => {
    const report = await crawl({ [`${homeUrl}/`]: visit([], false) });
    // Guards against a false alarm: a home page without redirects must finish with no warning of
    // any kind.
    expect(report.outcome).toBe('finished');
    expect(report.warnings).toEqual([]);
  });
});
