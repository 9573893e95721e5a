// The home screen's state, its routing and its page scripts against real navigations of a
// real Chromium, with the made-up shop and its neighbours served on loopback. Only the
// device's side is faked: the system hand-off, the link status and lookup, the dialog.
import type { Browser } from 'playwright-core';
import { bankDomains, homeUrl, inAppLinks } from '../src/config';
import { showDialog } from '../src/platform/dialog';
import {
  onLinkStatusChange,
  queryLinkStatus,
} from '../src/platform/link_status';
import { OutsideLinks } from '../src/controllers/outside_links';
import { lookupHost } from '../src/platform/host_lookup';
import { launchUrl } from '../src/platform/url_launcher';
import { userAgent } from '../src/platform/web_view';
import { realPause, waitUntil } from './bounded';
import { answerWaitMs } from './browser_web_view';
import { launchChromium } from './chromium';
import {
  adsHost,
  badgeHost,
  badgeUrl,
  downHost,
  droppedPath,
  foreignHost,
  foreignPostUrl,
  foreignUrl,
  gatewayHost,
  gatewayUrl,
  homePage,
  lookAlikeHost,
  lookAlikeUrl,
  payStartPath,
  phoneUrl,
  secondBadgeUrl,
  shopHost,
  shopResources,
  shopUrl,
  type ShopSites,
  startShopSites,
  storeByItselfUrl,
  storeTappedUrl,
  trackedPath,
  trackerPixelUrl,
} from './fixture_shop';
import { Gate } from './fixture_sites';
import { ShopScreen } from './shop_screen';

jest.mock('../src/platform/url_launcher', () => ({ launchUrl: jest.fn() }));
jest.mock('../src/platform/link_status', () => ({
  queryLinkStatus: jest.fn(),
  onLinkStatusChange: jest.fn(() => () => {}),
}));
jest.mock('../src/platform/host_lookup', () => ({
  ...jest.requireActual('../src/platform/host_lookup'),
  lookupHost: jest.fn(),
}));
jest.mock('../src/platform/dialog', () => ({
  ...jest.requireActual('../src/platform/dialog'),
  showDialog: jest.fn(),
}));

// Several bounded waits per test: each must hold on a machine loaded to several times its cores.
jest.setTimeout(60_000);

const returnHomeAfterMs = 3000;
// How long Chromium may take to turn a click into a navigation that reaches the app's hooks: at
// a load of 60 to 90 on 15 cores, once more than 10 s.
const handOffMs = 20_000;

const launchMock = jest.mocked(launchUrl);
const askMock = jest.mocked(showDialog);

let sites: ShopSites;
let browser: Browser;
let screen: ShopScreen;
/** The app's clock when the system took each URL. */
let handOffs: Array<{ url: string; at: number }>;

beforeAll(async () => {
  // The app's clock only: Playwright's own timers keep running at the real pace.
  jest.useFakeTimers({
    advanceTimers: true,
    doNotFake: [
      'nextTick',
      'setImmediate',
      'clearImmediate',
      'queueMicrotask',
      'hrtime',
      'performance',
      'Date',
    ],
  });
  sites = await startShopSites();
  browser = await launchChromium(sites.resolverRules);
});

afterAll(async () => {
  await browser?.close();
  await sites?.close();
  jest.useRealTimers();
});

beforeEach(async () => {
  sites.forgetRequests();
  sites.gates.badgeSeal = new Gate();
  sites.gates.trackerPixel = new Gate();
  handOffs = [];
  launchMock.mockReset().mockImplementation(async url => {
    handOffs.push({ url, at: jest.now() });
  });
  askMock.mockReset();
  jest.mocked(queryLinkStatus).mockResolvedValue(['wifi']);
  jest
    .mocked(lookupHost)
    .mockResolvedValue([
      { address: '127.0.0.1', rawAddress: Uint8Array.of(127, 0, 0, 1) },
    ]);
  screen = await ShopScreen.open(browser);
  await screen.loaded(homePage);
  expect(screen.state._hasError).toBe(false);
  expect(screen.state._isFirstLoad).toBe(false);
});

afterEach(async () => {
  sites.gates.badgeSeal.open();
  sites.gates.trackerPixel.open();
  await screen?.close();
  // Whatever reached any of the sites came with the web view's user agent.
  for (const site of sites.all()) {
    for (const request of site.requests) {
      expect({
        url: request.url,
        userAgent: request.headers['user-agent'],
      }).toEqual({
        url: request.url,
        userAgent,
      });
    }
  }
});

const site = (host: string) => sites.site(host);

test('the fixture hosts are the ones in the app tables', () => {
  expect(inAppLinks).toContain(badgeHost);
  expect(bankDomains.some(domain => gatewayHost.endsWith(`.${domain}`))).toBe(
    true,
  );
});

test('every request that reaches the shop carries the user agent exactly', async () => {
  await waitUntil(
    () => site(shopHost).requestsFor('/api/ping').length > 0,
    handOffMs,
    () =>
      `The shop page's own request did not come: ${site(
        shopHost,
      ).describeRequests()}`,
  );
  await screen.page.click('#inside');
  await screen.loaded(shopUrl('/a'));

  const requests = site(shopHost).requests;
  expect(new Set(requests.map(r => new URL(r.url).pathname))).toEqual(
    new Set([...shopResources, '/a']),
  );
  expect(new Set(requests.map(r => r.headers['user-agent']))).toEqual(
    new Set([userAgent]),
  );
});

test('a link within the shop loads inside', async () => {
  await screen.page.click('#inside');
  await screen.loaded(shopUrl('/a'));

  expect(screen.page.url()).toBe(shopUrl('/a'));
  expect(site(shopHost).requestsFor('/a')).toEqual([
    expect.objectContaining({
      headers: expect.objectContaining({ referer: homePage }),
    }),
  ]);
  expect(screen.view.navigations.at(-1)).toEqual({
    url: shopUrl('/a'),
    answer: 'allow',
    redirect: false,
  });
  expect(launchMock).not.toHaveBeenCalled();
});

describe.each([
  ['a link to a foreign site', '#foreign', foreignUrl, foreignHost],
  ['a link to the payment gateway', '#gateway', gatewayUrl, gatewayHost],
  [
    'a server redirect to the payment gateway',
    '#checkout',
    gatewayUrl,
    gatewayHost,
  ],
  [
    'a link to a look-alike of the shop host',
    '#look-alike',
    lookAlikeUrl,
    lookAlikeHost,
  ],
  // With multiple windows off, a new window's page opens in the web view itself.
  [
    'a target=_blank link to a foreign site',
    '#foreign-new-window',
    foreignUrl,
    foreignHost,
  ],
  [
    'window.open of a foreign site',
    '#foreign-window-open',
    foreignUrl,
    foreignHost,
  ],
])('%s', (_, link, target, targetHost) => {
  test('goes out only through one hand-off, and home follows 3 s later', async () => {
    await screen.page.click(link);
    await waitUntil(
      () => launchMock.mock.calls.length > 0,
      handOffMs,
      () =>
        `${target} was not handed off; ${site(targetHost).describeRequests()}`,
    );
    expect(screen.view.navigations.at(-1)).toEqual(
      expect.objectContaining({ url: target, answer: 'cancel' }),
    );

    await jest.advanceTimersByTimeAsync(returnHomeAfterMs);
    await screen.loaded(homePage);

    expect(launchMock.mock.calls).toEqual([[target]]);
    expect(site(targetHost).requests).toEqual([]);
    const homeLoad = screen.loads.at(-1);
    expect(homeLoad).toEqual({ url: homeUrl, at: expect.any(Number) });
    const waited = (homeLoad?.at ?? 0) - handOffs[0].at;
    expect(waited).toBeGreaterThanOrEqual(returnHomeAfterMs);
    expect(waited).toBeLessThan(returnHomeAfterMs + 250);
    expect(screen.page.url()).toBe(homePage);
  });
});

test('the redirect leaves the shop page that sent it', async () => {
  await screen.page.click('#checkout');
  await waitUntil(
    () => launchMock.mock.calls.length > 0,
    handOffMs,
    'no hand-off',
  );
  expect(screen.view.navigations.slice(-2)).toEqual([
    { url: shopUrl('/checkout'), answer: 'allow', redirect: false },
    { url: gatewayUrl, answer: 'cancel', redirect: true },
  ]);
  expect(site(shopHost).requestsFor('/checkout')).toHaveLength(1);
  expect(site(gatewayHost).requests).toEqual([]);
  await jest.advanceTimersByTimeAsync(returnHomeAfterMs);
  await screen.loaded(homePage);
});

test('a trust-badge link loads inside with the shop as referrer, once at a time', async () => {
  const badge = site(badgeHost);
  await screen.page.click('#badge');
  // The badge page is shown and still loading: its seal is held back.
  await waitUntil(
    () => badge.requestsFor('/seal.svg').length > 0,
    handOffMs,
    () => badge.describeRequests(),
  );
  await screen.page.click('#second-badge');
  await waitUntil(
    () => screen.view.navigations.some(n => n.url === secondBadgeUrl),
    handOffMs,
    'The second badge link was not followed',
  );
  expect(screen.view.navigations.slice(-2)).toEqual([
    { url: badgeUrl, answer: 'exempt', redirect: false },
    { url: secondBadgeUrl, answer: 'cancel', redirect: false },
  ]);

  sites.gates.badgeSeal.open();
  await screen.loaded(badgeUrl);

  expect(badge.requests.map(r => r.url)).toEqual([
    badgeUrl,
    badge.url('/seal.svg'),
  ]);
  // Chromium sends a referrer as a URL: the home URL with its root path.
  expect(badge.requests[0].headers.referer).toBe(new URL(homeUrl).href);
  expect(screen.page.url()).toBe(badgeUrl);
  expect(launchMock).not.toHaveBeenCalled();

  // The load stop let the guard go: the next badge link loads.
  await screen.page.click('#second-badge');
  await screen.loaded(secondBadgeUrl);
  expect(
    badge.requestsFor(new URL(secondBadgeUrl).search.replace(/^/, '/')),
  ).toEqual([
    expect.objectContaining({
      headers: expect.objectContaining({ referer: new URL(homeUrl).href }),
    }),
  ]);
});

test('back walks the real history, then asks before leaving on the first page', async () => {
  await screen.page.click('#inside');
  await screen.loaded(shopUrl('/a'));
  await screen.page.click('#next');
  await screen.loaded(shopUrl('/b'));

  for (const earlier of [shopUrl('/a'), homePage]) {
    await expect(screen.state._onWillPop()).resolves.toBe(false);
    await screen.loaded(earlier);
    expect(screen.page.url()).toBe(earlier);
  }
  expect(askMock).not.toHaveBeenCalled();
  expect(site(shopHost).requestsFor('/a')).toHaveLength(2);

  askMock.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
  await expect(screen.state._onWillPop()).resolves.toBe(false);
  await expect(screen.state._onWillPop()).resolves.toBe(true);
  expect(askMock).toHaveBeenCalledTimes(2);
  expect(screen.page.url()).toBe(homePage);
});

/** Waits until the system has been handed `count` URLs in all. */
async function handOffsCome(count: number, what: string): Promise<void> {
  await waitUntil(
    () => launchMock.mock.calls.length >= count,
    handOffMs,
    () =>
      `${what}: ${
        launchMock.mock.calls.length
      } hand-off(s); navigations: ${screen.view.navigations
        .map(n => `${n.url} ${n.answer}`)
        .join(', ')}`,
  );
}

let consoleSpy: jest.SpyInstance | undefined;

/** Every console line the app writes from now on, until the test ends. */
function spyOnLines(): () => string[] {
  const spy = jest.spyOn(console, 'log').mockImplementation(() => {});
  consoleSpy = spy;
  return () => spy.mock.calls.map(call => call.map(String).join(' '));
}

afterEach(() => {
  consoleSpy?.mockRestore();
  consoleSpy = undefined;
});

describe('loads the phone never puts to the decision', () => {
  test('a form that posts to a foreign site: stopped at its load start and handed off', async () => {
    const lines = spyOnLines();
    await screen.page.click('#foreign-post-send');
    await handOffsCome(1, 'The foreign post was not handed off');

    expect(screen.view.navigations.at(-1)).toEqual({
      url: foreignPostUrl,
      answer: 'exempt',
      redirect: false,
      method: 'POST',
    });
    expect(screen.view.stops).toEqual([foreignPostUrl]);
    expect(launchMock.mock.calls).toEqual([[foreignPostUrl]]);
    expect(lines()).toContain(
      `Load stopped, not of the shop: ${foreignPostUrl}`,
    );

    await jest.advanceTimersByTimeAsync(returnHomeAfterMs);
    await screen.loaded(homePage);
    expect(screen.page.url()).toBe(homePage);
  });

  test('a checkout that posts on to the gateway with a 307: stopped there and handed off once', async () => {
    await screen.page.click('#gateway-post-send');
    await handOffsCome(1, 'The gateway was not handed off');

    expect(screen.view.navigations.slice(-2)).toEqual([
      {
        url: shopUrl(payStartPath),
        answer: 'exempt',
        redirect: false,
        method: 'POST',
      },
      { url: gatewayUrl, answer: 'exempt', redirect: true, method: 'POST' },
    ]);
    // The body went to the gateway, which no hand-off could have carried.
    expect(site(gatewayHost).requests.map(r => r.method)).toEqual(['POST']);
    expect(screen.view.stops).toEqual([gatewayUrl]);

    await jest.advanceTimersByTimeAsync(returnHomeAfterMs);
    await screen.loaded(homePage);
    expect(launchMock.mock.calls).toEqual([[gatewayUrl]]);
  });

  test('back into the foreign page a form posted to: stopped and handed off again', async () => {
    await screen.page.click('#foreign-post-send');
    await handOffsCome(1, 'The foreign post was not handed off');
    await jest.advanceTimersByTimeAsync(returnHomeAfterMs);
    await screen.loaded(homePage);

    // The stopped page stays in the history, and a move back there is not put to the app.
    await expect(screen.state._onWillPop()).resolves.toBe(false);
    await handOffsCome(
      2,
      'Going back into the foreign page was not handed off',
    );
    expect(screen.view.stops).toEqual([foreignPostUrl, foreignPostUrl]);
    expect(launchMock.mock.calls).toEqual([[foreignPostUrl], [foreignPostUrl]]);

    await jest.advanceTimersByTimeAsync(returnHomeAfterMs);
    await screen.loaded(homePage);
    expect(screen.page.url()).toBe(homePage);
  });
});

describe('an answer later than the native side waits', () => {
  const busyMs = answerWaitMs + 150;

  test('with the JavaScript side busy, a foreign link never loads inside', async () => {
    screen.view.holdJsSideOnNextQuestion(busyMs);
    await screen.page.click('#foreign');
    // The app still decides, late, and hands the page off.
    await handOffsCome(1, 'The late foreign link was not handed off');

    expect(screen.view.navigations.at(-1)).toEqual({
      url: foreignUrl,
      answer: 'cancel',
      redirect: false,
      late: { appAnswer: 'cancel', reissued: false },
    });
    await jest.advanceTimersByTimeAsync(returnHomeAfterMs);
    await screen.loaded(homePage);
    expect(site(foreignHost).requests).toEqual([]);
  });

  test('a late "allow" within the shop is loaded after all, as nothing newer came', async () => {
    screen.view.holdJsSideOnNextQuestion(busyMs);
    await screen.page.click('#inside');
    await screen.loaded(shopUrl('/a'));

    expect(screen.view.navigations.slice(-2)).toEqual([
      {
        url: shopUrl('/a'),
        answer: 'cancel',
        redirect: false,
        late: { appAnswer: 'allow', reissued: true },
      },
      { url: shopUrl('/a'), answer: 'exempt', redirect: false },
    ]);
    expect(site(shopHost).requestsFor('/a')).toHaveLength(1);
    expect(launchMock).not.toHaveBeenCalled();
  });
  test('a late "allow" is dropped once the page has moved on', async () => {
    // Long enough for the page to move between the native side's giving up and the answer.
    screen.view.holdJsSideOnNextQuestion(1000);
    await screen.page.click('#inside');
    const lateRecord = () =>
      screen.view.navigations.find(n => n.url === shopUrl('/a') && n.late);
    await waitUntil(
      () => lateRecord() !== undefined,
      handOffMs,
      'The native side did not give up waiting',
    );
    await screen.page.evaluate("history.pushState(null, '', '/moved')");
    await waitUntil(
      () => lateRecord()?.late?.appAnswer !== undefined,
      handOffMs,
      'The app did not answer',
    );

    expect(lateRecord()).toEqual({
      url: shopUrl('/a'),
      answer: 'cancel',
      redirect: false,
      late: { appAnswer: 'allow', reissued: false },
    });
    await realPause(200);
    expect(site(shopHost).requestsFor('/a')).toEqual([]);
    expect(screen.page.url()).toBe(shopUrl('/moved'));
  });
});

describe('other schemes', () => {
  test('a phone link of the page is put to the app and handed off', async () => {
    await screen.page.click('#phone');
    await handOffsCome(1, 'The phone link was not handed off');
    expect(screen.view.navigations.at(-1)).toEqual({
      url: phoneUrl,
      answer: 'cancel',
      redirect: false,
      hasGesture: true,
    });
    expect(launchMock.mock.calls).toEqual([[phoneUrl]]);
    await jest.advanceTimersByTimeAsync(returnHomeAfterMs);
    await screen.loaded(homePage);
  });

  test('an ad frame that opens the store by itself is cancelled and logged, not handed off', async () => {
    const lines = spyOnLines();
    await screen.page.click('#ads-by-itself');
    await screen.loaded(shopUrl('/ads-by-itself'));
    await waitUntil(
      () => screen.view.navigations.some(n => n.url === storeByItselfUrl),
      handOffMs,
      () =>
        `The ad frame's store link was not put to the app; ${site(
          adsHost,
        ).describeRequests()}`,
    );

    expect(screen.view.navigations.at(-1)).toEqual({
      url: storeByItselfUrl,
      answer: 'cancel',
      redirect: false,
      frame: true,
      hasGesture: false,
    });
    expect(lines()).toContain(
      `Frame navigation without a tap cancelled: ${storeByItselfUrl}`,
    );
    // Long enough for a hand-off to have come, and for a return home to have repeated it.
    await realPause(200);
    await jest.advanceTimersByTimeAsync(returnHomeAfterMs);
    expect(launchMock).not.toHaveBeenCalled();
  });

  test('a tap on a store link in a frame is handed off', async () => {
    await screen.page.click('#ads-tap');
    await screen.loaded(shopUrl('/ads-tap'));
    await screen.page.frameLocator('#ad-tap').locator('#store').click();
    await handOffsCome(1, 'The tapped store link was not handed off');

    expect(screen.view.navigations.at(-1)).toEqual({
      url: storeTappedUrl,
      answer: 'cancel',
      redirect: false,
      frame: true,
      hasGesture: true,
    });
    expect(launchMock.mock.calls).toEqual([[storeTappedUrl]]);
    await jest.advanceTimersByTimeAsync(returnHomeAfterMs);
    await screen.loaded(homePage);
  });
});

describe('the harness', () => {
  test("a load of the app's own is not put to the app, but each hop of its redirect is", async () => {
    await screen.view.loadRequest({ url: shopUrl('/checkout') });
    await handOffsCome(1, 'The redirect of the load was not handed off');
    expect(screen.view.navigations.slice(-2)).toEqual([
      { url: shopUrl('/checkout'), answer: 'exempt', redirect: false },
      { url: gatewayUrl, answer: 'cancel', redirect: true },
    ]);
    expect(site(gatewayHost).requests).toEqual([]);
    await jest.advanceTimersByTimeAsync(returnHomeAfterMs);
    await screen.loaded(homePage);
  });

  // The slow page never stops loading, so its wait runs out; the refused connection fails at
  // once alone, but a loaded machine may take seconds to report it, so its wait is long.
  test.each([
    [
      'slow',
      shopUrl('/slow'),
      1000,
      /did not stop loading.*gave up after 1000 ms/,
    ],
    [
      'down',
      `https://${downHost}/`,
      15_000,
      /failed to load: .*ERR_CONNECTION_REFUSED/,
    ],
  ])(
    'fails a wait on a server that is %s with a clear message',
    async (_, url, waitMs, message) => {
      await screen.view.loadRequest({ url });
      await expect(screen.view.waitForLoadStop(url, waitMs)).rejects.toThrow(
        message,
      );
      // Seen and reported: not a problem of the app's.
      screen.view.problems.splice(0);
    },
  );
});

describe("the customer's journeys", () => {
  const stateWaitMs = 15_000;

  test('the splash lifts once the first page shows its text, while a foreign pixel hangs', async () => {
    const tracked = await ShopScreen.open(browser, {
      first: shopUrl(trackedPath),
    });
    try {
      await waitUntil(
        () => !tracked.state._isFirstLoad,
        stateWaitMs,
        'The splash stayed over the readable page',
      );
      // The pixel still loads: the small indicator, which lets touches through, not the splash.
      expect(tracked.state._isLoading).toBe(true);
      expect(tracked.view.loadStops).toEqual([]);
      expect(site(foreignHost).requests.map(request => request.url)).toContain(
        trackerPixelUrl,
      );
    } finally {
      sites.gates.trackerPixel.open();
      await tracked.loaded(shopUrl(trackedPath));
      await tracked.close();
    }
  });

  test.each([
    [
      "offline: the app's error view, and back by itself once the phone is online",
      false,
    ],
    ['online (the shop is down): the web view keeps its page', true],
  ])(
    'a main-frame load that fails on the network, %s',
    async (_what, online) => {
      const recheck = jest.mocked(onLinkStatusChange).mock.calls.at(-1)?.[0];
      if (!online) {
        jest.mocked(queryLinkStatus).mockResolvedValue([]);
      }
      await screen.page.evaluate(
        `location.href = ${JSON.stringify(droppedPath)}`,
      );
      await screen.view.waitForLoadStop(shopUrl(droppedPath)).catch(() => {});
      await waitUntil(
        () => jest.mocked(queryLinkStatus).mock.calls.length >= 2,
        stateWaitMs,
        'No check followed the failed load',
      );
      await realPause(50);
      expect(screen.state._hasError).toBe(!online);
      if (!online) {
        jest.mocked(queryLinkStatus).mockResolvedValue(['wifi']);
        recheck?.();
        await waitUntil(
          () => !screen.state._hasError,
          stateWaitMs,
          'The error view stayed after the phone came online',
        );
      }
    },
  );

  test('a page opened from a notification at a cold start has home beneath it: Back goes home', async () => {
    const outside = new OutsideLinks();
    outside.send(shopUrl('/a'));
    const cold = await ShopScreen.open(browser, { outsideLinks: outside });
    try {
      await cold.loaded(shopUrl('/a'));
      await expect(cold.state._onWillPop()).resolves.toBe(false);
      await cold.loaded(homePage);
      expect(cold.page.url()).toBe(homePage);
      expect(askMock).not.toHaveBeenCalled();
    } finally {
      await cold.close();
    }
  });
});
