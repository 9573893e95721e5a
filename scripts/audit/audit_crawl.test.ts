/*
 * Walks a made-up shop with the real Crawl and a fake browser, and checks how the report sorts the
 * addresses when the walk ends early. The fake answers at once with the links listed for a page,
 * or never, for pages that must still be loading when the stop comes. An abort and a reached page
 * limit leave their unvisited pages in different lists, and the tests check that neither reason is
 * taken for the other.
 */
import { homeUrl } from '../../src/config';
import { Crawl } from './crawl';
import { newReport } from './model';
import type { PageReading } from './page_reading';
import { allowEverything } from './robots';
import type { PageVisit, ShopBrowser } from './shop_browser';

const page = (path: string) => `${homeUrl}${path}`;

/** A browser whose pages answer at once with the given links, except those that never end. */
function fakeBrowser(
  links: Readonly<Record<string, readonly string[]>>,
  neverEnding: readonly string[],
  started: (url: string) => void,
): ShopBrowser {
  const visit = (url: string): Promise<PageVisit> => {
    started(url);
    if (neverEnding.includes(url)) {
      // This promise never settles, so the walk can end here only if Crawl itself gives up waiting
      // when the signal is aborted.
      return new Promise(() => {});
    }
    // A page without an entry in links has no links, so the walk goes no further from it.
    const reading: PageReading & { resolved: Record<string, string> } = {
      title: url,
      url,
      links: (links[url] ?? []).map(href => ({
        tag: 'a',
        raw: href,
        url: href,
        target: '',
        download: false,
      })),
      forms: [],
      clickHandlers: [],
      images: [],
      windowOpens: [],
      total: 0,
      resolved: {},
    };
    return Promise.resolve({
      status: 200,
      finalUrl: url,
      redirects: [],
      reading,
      blockedNavigations: [],
      blockedResources: new Map(),
      blockedTypes: new Map(),
      mixed: [],
    });
  };
  const browser = {
    robots: allowEverything,
    readRobots: () => Promise.resolve({ rules: allowEverything }),
    visitPage: visit,
    checkBadge: () => Promise.resolve({ status: 200 }),
  };
  // The fake has just the members these walks need, so the cast goes through unknown to get past
  // the type check.
  return browser as unknown as ShopBrowser;
}

describe('a walk that Ctrl-C stops', () => {
  test('says "interrupted" for the pages under way and "not visited: stopped" for the queued ones', async () => {
    const stop = new AbortController();
    const report = newReport(homeUrl, 50);
    const browser = fakeBrowser(
      {
        [page('/')]: [page('/slow-1'), page('/slow-2'), page('/later')],
      },
      [page('/slow-1'), page('/slow-2')],
      url => {
        if (url === page('/slow-2')) {
          // Both loaders are held now; Ctrl-C comes.
          setImmediate(() => stop.abort());
        }
      },
    );
    await new Crawl(browser, report, {
      pageLimit: 50,
      pauseMs: 0,
      signal: stop.signal,
      progress: () => {},
      problem: () => {},
    }).run();
    // A page that was not cut short may lack the interrupted field, so a missing value is read as
    // false.
    expect(report.pages.map(p => [p.url, p.interrupted ?? false])).toEqual([
      [page('/'), false],
      [page('/slow-1'), true],
      [page('/slow-2'), true],
    ]);
    // A page cut short by the user is no fault of the shop, so it must not count as failed.
    expect(report.pages.filter(p => p.failed)).toEqual([]);
    expect(report.stopped).toEqual([page('/later')]);
    expect(report.beyondLimit).toEqual([]);
  });

  test('a walk that ends by its limit calls the rest "beyond the limit"', async () => {
    // The limit of 2 is used up by the home page and /a, the first link. /b is known but left
    // over, although no one stopped the walk.
    const report = newReport(homeUrl, 2);
    await new Crawl(
      fakeBrowser({ [page('/')]: [page('/a'), page('/b')] }, [], () => {}),
      report,
      {
        pageLimit: 2,
        pauseMs: 0,
        signal: new AbortController().signal,
        progress: () => {},
        problem: () => {},
      },
    ).run();
    expect(report.pages.map(p => p.url)).toEqual([page('/'), page('/a')]);
    expect(report.beyondLimit).toEqual([page('/b')]);
    expect(report.stopped).toEqual([]);
  });
});
