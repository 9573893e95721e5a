// The home screen's state, its routing and its page scripts against real navigations of a
// real Chromium, with the made-up shop and its neighbours served on loopback. Only the
// device's side is faked: the system hand-off, the link status and lookup, the dialog.
import type { Browser } from 'playwright-core';
import { bankDomains, homeUrl, inAppLinks } from '../src/config';
import { showDialog } from '../src/platform/dialog';
import { queryLinkStatus } from '../src/platform/link_status';
import { lookupHost } from '../src/platform/host_lookup';
import { launchUrl } from '../src/platform/url_launcher';
import { userAgent } from '../src/platform/web_view';
import { waitUntil } from './bounded';
import { launchChromium } from './chromium';
import {
  badgeHost,
  badgeUrl,
  downHost,
  foreignHost,
  foreignUrl,
  gatewayHost,
  gatewayUrl,
  homePage,
  lookAlikeHost,
  lookAlikeUrl,
  secondBadgeUrl,
  shopHost,
  shopResources,
  shopUrl,
  type ShopSites,
  startShopSites,
} from './fixture_shop';
import { Gate } from './fixture_sites';
import { ShopScreen } from './shop_screen';

jest.mock('../src/platform/url_launcher', () => ({ launchUrl: jest.fn() }));
jest.mock('../src/platform/link_status', () => ({
  queryLinkStatus: jest.fn(),
}));
jest.mock('../src/platform/host_lookup', () => ({
  ...jest.requireActual('../src/platform/host_lookup'),
  lookupHost: jest.fn(),
}));
jest.mock('../src/platform/dialog', () => ({
  ...jest.requireActual('../src/platform/dialog'),
  showDialog: jest.fn(),
}));

jest.setTimeout(30_000);

const returnHomeAfterMs = 3000;
const handOffMs = 10_000;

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

describe('the harness', () => {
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
