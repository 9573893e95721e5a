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
  foreignDialogs,
  foreignHost,
  foreignPostUrl,
  foreignUrl,
  gatewayHost,
  gatewayUrl,
  homePage,
  invoicePath,
  lookAlikeHost,
  lookAlikeUrl,
  payStartPath,
  phoneUrl,
  pushedPath,
  secondBadgeUrl,
  shopHost,
  shopResources,
  shopUrl,
  type ShopSites,
  startShopSites,
  storeByItselfUrl,
  storeByScriptUrl,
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

// The page under a cancelled navigation is intact and stays; only a payment page, stale once
// paid, gives way to the home page 3 s later.
describe.each([
  ['a link to a foreign site', '#foreign', foreignUrl, foreignHost, false],
  ['a link to the payment gateway', '#gateway', gatewayUrl, gatewayHost, true],
  [
    'a server redirect to the payment gateway',
    '#checkout',
    gatewayUrl,
    gatewayHost,
    true,
  ],
  [
    'a link to a look-alike of the shop host',
    '#look-alike',
    lookAlikeUrl,
    lookAlikeHost,
    false,
  ],
  // With multiple windows off, a new window's page opens in the web view itself.
  [
    'a target=_blank link to a foreign site',
    '#foreign-new-window',
    foreignUrl,
    foreignHost,
    false,
  ],
  [
    'window.open of a foreign site',
    '#foreign-window-open',
    foreignUrl,
    foreignHost,
    false,
  ],
])('%s', (_, link, target, targetHost, home) => {
  test('goes out only through one hand-off; home follows 3 s later only after a payment page', async () => {
    const page = screen.page.url();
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

    if (!home) {
      await pageStays(page);
      expect(launchMock.mock.calls).toEqual([[target]]);
      expect(site(targetHost).requests).toEqual([]);
      return;
    }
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

/**
 * The 3 s after a hand-off of a cancelled navigation pass, and the page under it stays: no
 * load of the app's, the same address.
 */
async function pageStays(page: string): Promise<void> {
  const loadsBefore = screen.loads.length;
  await jest.advanceTimersByTimeAsync(returnHomeAfterMs);
  await realPause(200);
  expect(screen.loads.slice(loadsBefore)).toEqual([]);
  expect(screen.page.url()).toBe(page);
}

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

describe('loads the phone never puts to the decision meet the native fence', () => {
  test('a form that posts to a foreign site: nothing reaches it, it is handed off, the page stays', async () => {
    const lines = spyOnLines();
    await screen.page.click('#foreign-post-send');
    await handOffsCome(1, 'The foreign post was not handed off');

    expect(screen.view.navigations.at(-1)).toEqual({
      url: foreignPostUrl,
      answer: 'fenced',
      redirect: false,
      method: 'POST',
    });
    // The body never left the phone, and no page of the foreign site ever ran.
    expect(site(foreignHost).requests).toEqual([]);
    expect(screen.view.stops).toEqual([]);
    expect(launchMock.mock.calls).toEqual([[foreignPostUrl]]);
    expect(lines()).toContain(`Load fenced: POST ${foreignPostUrl}`);
    await pageStays(homePage);
  });

  test('a checkout that posts on to the gateway with a 307: fenced at the gateway, handed off once, home 3 s later', async () => {
    await screen.page.click('#gateway-post-send');
    await handOffsCome(1, 'The gateway was not handed off');

    expect(screen.view.navigations.slice(-2)).toEqual([
      {
        url: shopUrl(payStartPath),
        answer: 'exempt',
        redirect: false,
        method: 'POST',
      },
      { url: gatewayUrl, answer: 'fenced', redirect: true, method: 'POST' },
    ]);
    expect(site(gatewayHost).requests).toEqual([]);
    expect(screen.view.stops).toEqual([]);

    await jest.advanceTimersByTimeAsync(returnHomeAfterMs);
    await screen.loaded(homePage);
    expect(launchMock.mock.calls).toEqual([[gatewayUrl]]);
  });

  test('Back never enters a foreign page: a fenced post leaves no entry, and Back asks before leaving', async () => {
    await screen.page.click('#foreign-post-send');
    await handOffsCome(1, 'The foreign post was not handed off');
    await pageStays(homePage);

    for (let press = 0; press < 3; press += 1) {
      askMock.mockResolvedValueOnce(false);
      await expect(screen.state._onWillPop()).resolves.toBe(false);
    }
    expect(askMock).toHaveBeenCalledTimes(3);
    expect(launchMock.mock.calls).toEqual([[foreignPostUrl]]);
    expect(site(foreignHost).requests).toEqual([]);
    expect(screen.page.url()).toBe(homePage);
  });
});

describe('every other app needs a tap', () => {
  // Reached by a tap, the page then navigates by itself: its new document has no tap.
  test.each([
    [
      'a script opening the store',
      '#store-by-script',
      '/store-by-script',
      storeByScriptUrl,
    ],
    [
      'a meta refresh to a foreign page',
      '#meta-foreign',
      '/meta-foreign',
      foreignUrl,
    ],
  ])(
    '%s with no tap: cancelled and logged, nothing of it leaves',
    async (_name, link, path, target) => {
      const lines = spyOnLines();
      await screen.page.click(link);
      await waitUntil(
        () => screen.view.navigations.some(n => n.url === target),
        handOffMs,
        `${target} was not put to the app`,
      );
      expect(screen.view.navigations.at(-1)).toEqual({
        url: target,
        answer: 'cancel',
        redirect: false,
        hasGesture: false,
      });
      expect(lines()).toContain(
        `Navigation without a tap cancelled: ${target}`,
      );
      await pageStays(shopUrl(path));
      expect(launchMock).not.toHaveBeenCalled();
      expect(site(foreignHost).requests).toEqual([]);
    },
  );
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
    await pageStays(homePage);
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
    await pageStays(homePage);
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
    await pageStays(shopUrl('/ads-tap'));
  });
});

describe("a frame's window.open, with multiple windows off, navigates the top frame", () => {
  /** Opens the shop page whose ad frame has the window.open button, and taps the button. */
  async function tapOpenIn(kind: string): Promise<void> {
    await screen.page.click(`#ads-${kind}`);
    await screen.loaded(shopUrl(`/ads-${kind}`));
    await screen.page.frameLocator(`#ad-${kind}`).locator('#open').click();
  }

  test("tapped, to a foreign site: asked as the top frame's, handed off once, nothing of it loads", async () => {
    await tapOpenIn('open-tap');
    await handOffsCome(1, "The frame's window.open was not handed off");

    // Asked as a navigation of the top frame (no frame flag), with the frame's tap.
    expect(screen.view.navigations.at(-1)).toEqual({
      url: foreignUrl,
      answer: 'cancel',
      redirect: false,
    });
    expect(launchMock.mock.calls).toEqual([[foreignUrl]]);
    expect(site(foreignHost).requests).toEqual([]);
    await pageStays(shopUrl('/ads-open-tap'));
    expect(screen.view.dialogs).toEqual([]);
  });

  test('tapped, to a page of the shop: it loads in the top frame', async () => {
    await tapOpenIn('open-shop-tap');
    await screen.loaded(shopUrl('/a'));

    expect(screen.view.navigations.at(-1)).toEqual({
      url: shopUrl('/a'),
      answer: 'allow',
      redirect: false,
    });
    expect(screen.page.url()).toBe(shopUrl('/a'));
    expect(launchMock).not.toHaveBeenCalled();
  });

  // The shop's own frame could move the top frame by script: only the pop-up blocker stops it.
  test.each([
    ["an advertiser's frame", 'ads-open-by-itself'],
    ["a frame of the shop's own", 'frame-open-by-itself'],
  ])(
    'in %s with no tap: the pop-up blocker opens nothing, so nothing is asked or handed off',
    async (_name, path) => {
      const asked = screen.view.navigations.length;
      await screen.page.click(`#${path}`);
      await screen.loaded(shopUrl(`/${path}`));
      // Long enough for the frame's script to have run and a navigation to have reached the app.
      await realPause(500);
      await jest.advanceTimersByTimeAsync(returnHomeAfterMs);

      // Only the tapped link to the page of the frame was asked.
      expect(screen.view.navigations.slice(asked).map(n => n.url)).toEqual([
        shopUrl(`/${path}`),
      ]);
      expect(launchMock).not.toHaveBeenCalled();
      expect(site(foreignHost).requests).toEqual([]);
      expect(screen.page.url()).toBe(shopUrl(`/${path}`));
    },
  );
});

describe('history changes that load nothing: the library reports them with loading false', () => {
  /** Nothing of a load followed: no overlay, no stop, no hand-off, no load of the app's. */
  async function nothingFollows(loadsBefore: number): Promise<void> {
    await jest.advanceTimersByTimeAsync(returnHomeAfterMs);
    await realPause(200);
    expect(screen.state._isLoading).toBe(false);
    expect(screen.view.stops).toEqual([]);
    expect(screen.loads.slice(loadsBefore)).toEqual([]);
    expect(launchMock).not.toHaveBeenCalled();
  }

  async function pushState(): Promise<void> {
    await screen.page.click('#push-state');
    await waitUntil(
      () => screen.view.historyChanges.length > 0,
      handOffMs,
      'The pushState was not reported',
    );
  }

  test('a pushState of a shop page raises no overlay, stops nothing, hands nothing off', async () => {
    expect(screen.state._isLoading).toBe(false);
    const loadsBefore = screen.loads.length;
    await pushState();

    expect(screen.view.historyChanges).toEqual([
      { url: shopUrl(pushedPath), loading: false },
    ]);
    await nothingFollows(loadsBefore);
    expect(screen.page.url()).toBe(shopUrl(pushedPath));
  });

  test.each([
    [
      "the page's own history.back()",
      () => screen.page.evaluate('history.back()'),
    ],
    [
      "the app's Back",
      async () => {
        await expect(screen.state._onWillPop()).resolves.toBe(false);
      },
    ],
  ])(
    'a move back over it with %s: the same, and the page is home again',
    async (_name, moveBack) => {
      const loadsBefore = screen.loads.length;
      await pushState();
      await moveBack();
      await waitUntil(
        () => screen.view.historyChanges.length > 1,
        handOffMs,
        'The move back was not reported',
      );

      expect(screen.view.historyChanges).toEqual([
        { url: shopUrl(pushedPath), loading: false },
        { url: homePage, loading: false },
      ]);
      await nothingFollows(loadsBefore);
      expect(screen.page.url()).toBe(homePage);
      expect(askMock).not.toHaveBeenCalled();
    },
  );
});

describe('no page outside the shop opens a dialog over the app: none of them ever commits', () => {
  test("a page of the shop's own may: the harness sees its dialog", async () => {
    await screen.page.evaluate("alert('Shop')");
    expect(screen.view.dialogs).toEqual(['alert: Shop']);
  });

  // Each page outside the shop opens an alert and a prompt as soon as it runs. Columns: what
  // leads there, how many hand-offs follow, whether home loads 3 s later (after a payment page).
  test.each([
    [
      'a form that posts to a foreign site',
      '#foreign-post-send',
      foreignHost,
      1,
      false,
    ],
    [
      'a checkout that posts on to the gateway with a 307',
      '#gateway-post-send',
      gatewayHost,
      1,
      true,
    ],
    ['a tapped link to a foreign site', '#foreign', foreignHost, 1, false],
    [
      'a tapped link to a look-alike host',
      '#look-alike',
      lookAlikeHost,
      1,
      false,
    ],
    [
      'a meta refresh to a foreign page with no tap',
      '#meta-foreign',
      foreignHost,
      0,
      false,
    ],
  ])('%s', async (_name, selector, host, handOffCount, home) => {
    await screen.page.click(selector);
    await waitUntil(
      () => screen.view.navigations.some(n => new URL(n.url).host === host),
      handOffMs,
      `Nothing of ${host} reached the app`,
    );
    await handOffsCome(handOffCount, `${host} was not handed off`);
    await realPause(300);
    await jest.advanceTimersByTimeAsync(returnHomeAfterMs);

    expect(screen.view.dialogs).toEqual([]);
    expect(site(host).requests).toEqual([]);
    expect(screen.view.loadStops.map(stop => new URL(stop.url).host)).toEqual(
      screen.view.loadStops.map(() => shopHost),
    );
    if (home) {
      await screen.loaded(homePage);
    }
  });

  test('the same page loaded with the fence off does open its dialogs (the check can fail)', async () => {
    screen.view.withoutFence();
    await screen.view.loadRequest({ url: foreignUrl });
    await waitUntil(
      () => screen.view.dialogs.length >= foreignDialogs.length,
      handOffMs,
      'The foreign page opened no dialog',
    );
    expect(screen.view.dialogs).toEqual(foreignDialogs);
    // The app stops it at its load start and goes home; that is not what this test is about.
    await jest.advanceTimersByTimeAsync(returnHomeAfterMs);
    await screen.loaded(homePage);
  });
});

describe('a download goes to another app only with a tap', () => {
  test('a tapped download of the shop is handed off, and the page stays', async () => {
    await screen.page.click('#invoice');
    await handOffsCome(1, 'The tapped download was not handed off');

    expect(screen.view.downloads).toEqual([
      { url: shopUrl(invoicePath), hasGesture: true },
    ]);
    expect(launchMock.mock.calls).toEqual([[shopUrl(invoicePath)]]);
    await pageStays(homePage);
  });

  test('a download the page starts by itself is logged and not handed off', async () => {
    const lines = spyOnLines();
    await screen.page.click('#invoice-by-script');
    await screen.loaded(shopUrl('/invoice-by-script'));
    await waitUntil(
      () => screen.view.downloads.length > 0,
      handOffMs,
      'The page started no download',
    );

    expect(screen.view.downloads).toEqual([
      { url: shopUrl(invoicePath), hasGesture: false },
    ]);
    expect(lines()).toContain(
      `Download without a tap not handed off: ${shopUrl(invoicePath)}`,
    );
    await pageStays(shopUrl('/invoice-by-script'));
    expect(launchMock).not.toHaveBeenCalled();
  });
});

describe('the harness', () => {
  test("a load of the app's own is not put to the app, but each hop of its redirect is", async () => {
    await screen.view.loadRequest({ url: shopUrl('/checkout') });
    await handOffsCome(1, 'The redirect of the load was not handed off');
    // The app's own load has no tap behind it; the gateway goes out all the same.
    expect(screen.view.navigations.slice(-2)).toEqual([
      { url: shopUrl('/checkout'), answer: 'exempt', redirect: false },
      { url: gatewayUrl, answer: 'cancel', redirect: true, hasGesture: false },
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
      // A foreign server: only the fence would stop it.
      screen.view.withoutFence();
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
      // Its request may reach the server a moment after the first paint.
      await waitUntil(
        () =>
          site(foreignHost).requestsFor(new URL(trackerPixelUrl).pathname)
            .length > 0,
        stateWaitMs,
        () =>
          `The pixel was not asked for; ${site(
            foreignHost,
          ).describeRequests()}`,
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
