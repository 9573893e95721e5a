import { act, screen, within } from '@testing-library/react-native';
import {
  bankDomains,
  downloadExtensions,
  homeUrl,
  inAppLinks,
  otherShopHosts,
} from '../src/config';
import { _WebappViewControllerState } from '../src/controllers/webview_controller';
import NativeIntentLauncher from '../src/platform/NativeIntentLauncher';
import { texts } from '../src/texts';
import { handedOff, holdHandOffs, refuseHandOffs } from './fakes/linking';
import { currentWebView, type FakeWebView, webViews } from './fakes/web_view';
import {
  finishFirstLoad,
  overlay,
  renderShell,
  settle,
  spyOnLog,
} from './helpers';

// The screen decides with the app's own settings: every URL here is built from them. Typed
// as plain lists, as an owner's table may be empty.
const badgeHosts: readonly string[] = inAppLinks;
const extensions: readonly string[] = downloadExtensions;
const host = new URL(homeUrl).hostname;
const [badgeHost, secondBadgeHost = badgeHost] = badgeHosts;
const gatewayDomain = bankDomains.find(entry =>
  /^[a-z0-9-]+(\.[a-z0-9-]+)+$/.test(entry),
);
const [extension] = extensions;
const gateway =
  gatewayDomain === undefined
    ? 'https://gateway.example/checkout/order-pay/1/'
    : `https://www.${gatewayDomain}/pg/StartPay/000123`;
const badge = `https://${badgeHost}/?id=123&code=abc`;
/** Cases that need a badge host, a gateway domain or a download extension, where the app has one. */
const withEntry = <T,>(
  entry: string | undefined,
  items: (entry: string) => T[],
): T[] => (entry === undefined ? [] : items(entry));
const describeWithBadge = badgeHost === undefined ? describe.skip : describe;

/** The web view asks about a navigation; its answer, whether allowed. */
async function decide(view: FakeWebView, url: string | null): Promise<boolean> {
  let allowed = false;
  await act(async () => {
    allowed = view.decide(url as string);
  });
  return allowed;
}

async function shopOnScreen() {
  await renderShell();
  await finishFirstLoad();
  return currentWebView();
}

describe('the navigation decision', () => {
  type Case = [
    string,
    string | null,
    'allow' | 'cancel',
    'none' | 'hand-off' | 'badge-load',
  ];
  const cases: Case[] = [
    ['a page of the shop', `${homeUrl}/product/12`, 'allow', 'none'],
    ['the shop root with a slash', `${homeUrl}/`, 'allow', 'none'],
    [
      'a checkout payment page',
      `${homeUrl}/checkout/order-pay/88/?key=x`,
      'cancel',
      'hand-off',
    ],
    ['"pay." in a file name', `${homeUrl}/pay.php?id=1`, 'cancel', 'hand-off'],
    ...withEntry<Case>(gatewayDomain, domain => [
      [
        'a gateway named in the query',
        `${homeUrl}/go?to=${domain}`,
        'cancel',
        'hand-off',
      ],
    ]),
    ...withEntry<Case>(extension, ext => [
      [
        'a download in upper case',
        `${homeUrl}/files/Catalogue${ext.toUpperCase()}`,
        'cancel',
        'hand-off',
      ],
      [
        'a download with a query behind it',
        `${homeUrl}/files/catalogue${ext}?v=2`,
        'allow',
        'none',
      ],
    ]),
    ['a foreign site', 'https://example.org/', 'cancel', 'hand-off'],
    ['the shop host over http', `http://${host}/`, 'cancel', 'hand-off'],
    [
      'the shop host with a label in front',
      `https://m.${host}/`,
      'cancel',
      'hand-off',
    ],
    // Its www. or bare twin stays in only where it is the shop's other host.
    ...[host.startsWith('www.') ? host.slice(4) : `www.${host}`].map(
      (twin): Case =>
        (otherShopHosts as readonly string[]).includes(twin)
          ? ["the shop's other host", `https://${twin}/a`, 'allow', 'none']
          : [
              'the twin host, not listed',
              `https://${twin}/a`,
              'cancel',
              'hand-off',
            ],
    ),
    ['a phone link', 'tel:+982112345678', 'cancel', 'hand-off'],
    ['a mail link', `mailto:info@${host}`, 'cancel', 'hand-off'],
    ['a look-alike host', `${homeUrl}.evil.example/`, 'cancel', 'hand-off'],
    [
      'user information after the shop',
      `${homeUrl}@evil.example/`,
      'cancel',
      'hand-off',
    ],
    ...withEntry<Case>(badgeHost, badgeName => [
      [
        'a foreign page naming a badge host',
        `https://evil.example/?u=${badgeName}`,
        'cancel',
        'hand-off',
      ],
      ['a trust-badge page', badge, 'cancel', 'badge-load'],
      [
        'a shop page naming a badge host',
        `${homeUrl}/badge?src=${secondBadgeHost}`,
        'cancel',
        'badge-load',
      ],
    ]),
    ['no URL at all', null, 'cancel', 'none'],
  ];

  test.each(cases)('%s: %s → %s, %s', async (_name, url, answer, action) => {
    const lines = spyOnLog();
    const view = await shopOnScreen();
    const loadsBefore = view.loads.length;
    lines().length = 0;

    const allowed = await decide(view, url);
    await settle();

    expect(allowed ? 'allow' : 'cancel').toBe(answer);
    expect(lines().filter(line => line.startsWith('Navigating to: '))).toEqual([
      `Navigating to: ${url}`,
    ]);
    expect(handedOff()).toEqual(action === 'hand-off' ? [url] : []);
    const newLoads = view.loads.slice(loadsBefore);
    expect(newLoads).toEqual(
      action === 'badge-load'
        ? [{ uri: url, headers: { Referer: homeUrl }, loadId: 1 }]
        : [],
    );
  });
});

describeWithBadge('trust-badge pages', () => {
  test('a second badge link before any load stops is cancelled and loads nothing', async () => {
    const view = await shopOnScreen();
    expect(await decide(view, badge)).toBe(false);
    await settle();
    expect(
      await decide(view, `https://${secondBadgeHost}/Logo.aspx?id=1`),
    ).toBe(false);
    await settle();
    expect(view.loads.filter(load => load.headers)).toHaveLength(1);
  });

  test('a load stop clears the guard: the next badge link loads again', async () => {
    const view = await shopOnScreen();
    await decide(view, badge);
    await settle();
    await view.fireLoadStart(badge);
    await view.fireLoadEnd(badge);
    await settle();
    await decide(view, badge);
    await settle();
    expect(view.loads.filter(load => load.headers)).toHaveLength(2);
  });

  test('a badge URL holding a payment marker loads inside; its load start hands it off', async () => {
    const view = await shopOnScreen();
    const marked = `https://${badgeHost}/?return=https://pay.example/`;
    await decide(view, marked);
    await settle();
    expect(handedOff()).toEqual([]);
    expect(view.loads.at(-1)).toMatchObject({
      uri: marked,
      headers: { Referer: homeUrl },
    });
    await view.fireLoadStart(marked);
    await settle();
    expect(handedOff()).toEqual([marked]);
  });
});

describe('the load-start hook', () => {
  test('a payment page of the shop that starts loading is handed off and the load goes on', async () => {
    const view = await shopOnScreen();
    const payment = `${homeUrl}/checkout/order-pay/88/?key=x`;
    await view.fireLoadStart(payment);
    await settle();
    expect(overlay()).toBe('indicator');
    expect(handedOff()).toEqual([payment]);
    expect(view.stops).toEqual([]);
  });

  // What the decision never sees (a POST, a 307 of one, a move in the history) meets this
  // second line: a web page that is neither the shop's nor a badge's is stopped.
  type LoadCase = [string, string | null, 'stop' | 'hand-off' | 'none'];
  const loadCases: LoadCase[] = [
    ['a foreign site', 'https://evil.example.org/phish', 'stop'],
    ['a payment gateway (a checkout posted to it)', gateway, 'stop'],
    ['a look-alike host', `${homeUrl}.evil.example/`, 'stop'],
    ['user information after the shop', `${homeUrl}@evil.example/`, 'stop'],
    ['a capitalised scheme', 'HTTPS://evil.example.org/', 'stop'],
    ['plain http', `http://${host}/`, 'stop'],
    ['a page of the shop', `${homeUrl}/blog`, 'none'],
    ...withEntry<LoadCase>(badgeHost, badgeName => [
      ['a trust-badge page', `https://${badgeName}/?id=1`, 'none'],
    ]),
    ['about:blank', 'about:blank', 'none'],
    ['a data: page', 'data:text/html,<p>x</p>', 'none'],
    ['no URL', null, 'none'],
  ];

  test.each(loadCases)('%s: %s → %s', async (_name, url, action) => {
    const lines = spyOnLog();
    const view = await shopOnScreen();
    // From here on: the 3-second wait of a hand-off.
    jest.useFakeTimers();
    try {
      const loadsBefore = view.loads.length;
      lines().length = 0;

      await view.fireLoadStart(url ?? undefined);
      await settle();

      expect(overlay()).toBe('indicator');
      expect(view.stops).toEqual(action === 'stop' ? [url] : []);
      // Handed off as parsed: the scheme and host in lower case.
      expect(handedOff().map(text => text.toLowerCase())).toEqual(
        action === 'stop' ? [String(url).toLowerCase()] : [],
      );
      expect(lines().filter(line => line.startsWith('Load stopped'))).toEqual(
        action === 'stop' ? [`Load stopped, not of the shop: ${url}`] : [],
      );
      // As after every hand-off, home follows 3 s later.
      await act(() => jest.advanceTimersByTimeAsync(3000));
      expect(view.loads.slice(loadsBefore).map(load => load.uri)).toEqual(
        action === 'stop' ? [homeUrl] : [],
      );
    } finally {
      jest.useRealTimers();
    }
  });

  test('a foreign web address that does not parse is stopped all the same: one error line, no return home', async () => {
    const lines = spyOnLog();
    const view = await shopOnScreen();
    jest.useFakeTimers();
    try {
      const loadsBefore = view.loads.length;
      const broken = 'https://evil example.org/';
      await view.fireLoadStart(broken);
      await act(() => jest.advanceTimersByTimeAsync(10_000));
      expect(view.stops).toEqual([broken]);
      expect(handedOff()).toEqual([]);
      expect(
        lines().filter(line => line.startsWith('Error launching URL: ')),
      ).toHaveLength(1);
      expect(view.loads.slice(loadsBefore)).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });

  test('any other page only raises the overlay', async () => {
    const view = await shopOnScreen();
    await view.fireLoadStart(`${homeUrl}/blog`);
    await settle();
    expect(overlay()).toBe('indicator');
    expect(handedOff()).toEqual([]);
  });
});

describe('navigations of a frame', () => {
  type FrameCase = [
    string,
    string,
    { isForMainFrame: boolean; hasGesture: boolean } | 'no flags',
    'allow' | 'cancel',
    'hand-off' | 'log' | 'none',
  ];
  const store = 'market://details?id=com.example.ad';
  const frame = (hasGesture: boolean) => ({
    isForMainFrame: false,
    hasGesture,
  });
  const cases: FrameCase[] = [
    [
      'an ad frame opening the store by itself',
      store,
      frame(false),
      'cancel',
      'log',
    ],
    [
      'a tap on a store link in a frame',
      store,
      frame(true),
      'cancel',
      'hand-off',
    ],
    [
      'a frame dialling without a tap',
      'tel:+982112345678',
      frame(false),
      'cancel',
      'log',
    ],
    [
      'an intent: link of a frame without a tap',
      'intent://scan/#Intent;scheme=zxing;end',
      frame(false),
      'cancel',
      'log',
    ],
    [
      'a frame loading a foreign web page',
      'https://ads.example.net/next',
      frame(false),
      'allow',
      'none',
    ],
    [
      'a frame loading about:blank',
      'about:blank',
      frame(false),
      'allow',
      'none',
    ],
    [
      'the top frame opening the store by script',
      store,
      { isForMainFrame: true, hasGesture: false },
      'cancel',
      'log',
    ],
    [
      'a tap on a store link in the top frame',
      store,
      { isForMainFrame: true, hasGesture: true },
      'cancel',
      'hand-off',
    ],
    // A stand-in that sends the URL alone keeps the top frame's rules.
    [
      'a navigation reported without flags',
      store,
      'no flags',
      'cancel',
      'hand-off',
    ],
  ];

  test.each(cases)(
    '%s: %s → %s, %s',
    async (_name, url, flags, answer, action) => {
      const lines = spyOnLog();
      const view = await shopOnScreen();
      lines().length = 0;

      let allowed = false;
      await act(async () => {
        allowed =
          flags === 'no flags'
            ? view.decideWithoutFlags(url)
            : view.decide(url, flags);
      });
      await settle();

      expect(allowed ? 'allow' : 'cancel').toBe(answer);
      expect(lines()).toEqual([
        `Navigating to: ${url}`,
        ...(action === 'log'
          ? [
              `${
                flags !== 'no flags' && flags.isForMainFrame
                  ? 'Navigation'
                  : 'Frame navigation'
              } without a tap cancelled: ${url}`,
            ]
          : []),
      ]);
      expect(handedOff()).toEqual(action === 'hand-off' ? [url] : []);
    },
  );
});

describe('the table as the screen reads it', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The screen's own facts: the route of its settings, the scheme, the payment markers. What
  // the phone sees: the answer to the web view, the hand-off, and home again 3 s later only
  // where the page under the navigation is stale.
  test.each([
    ['a tapped foreign site', 'https://example.org/', true, 'hand-off'],
    ['a foreign site by script', 'https://example.org/', false, 'cancel'],
    ['a tapped phone link', 'tel:+982112345678', true, 'hand-off'],
    ['a page of the shop', `${homeUrl}/product/12`, false, 'allow'],
    ['a gateway by script', gateway, false, 'hand-off-return-home'],
  ])('%s: %s, tapped %s → %s', async (_case, url, tapped, action) => {
    const view = await shopOnScreen();
    const loadsBefore = view.loads.length;
    let allowed: boolean | undefined;
    await act(async () => {
      allowed = view.decide(url, { hasGesture: tapped });
    });
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(allowed).toBe(action === 'allow');
    expect(handedOff()).toEqual(action.startsWith('hand-off') ? [url] : []);
    expect(view.loads).toHaveLength(loadsBefore);
    expect(view.reloads).toBe(action === 'hand-off-return-home' ? 1 : 0);
  });
});

describe('the hand-off', () => {
  test('returning home while the home page is shown reloads it', async () => {
    const view = await shopOnScreen();
    await decide(view, gateway);
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(view.reloads).toBe(1);
  });

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const homeLoads = (view: ReturnType<typeof currentWebView>) =>
    view.loads.filter(load => load.uri === homeUrl && load.loadId! > 0);

  test('returns home 3 s after the system has taken the URL, not after the call', async () => {
    const answers = holdHandOffs();
    const view = await shopOnScreen();
    await view.tapLink(`${homeUrl}/contact`);
    await decide(view, gateway);
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(homeLoads(view)).toEqual([]);

    answers[0]();
    await act(() => jest.advanceTimersByTimeAsync(2999));
    expect(homeLoads(view)).toEqual([]);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(homeLoads(view)).toEqual([
      { uri: homeUrl, headers: undefined, loadId: 1 },
    ]);
  });

  test('two hand-offs 1 s apart each return home once', async () => {
    const view = await shopOnScreen();
    await view.tapLink(`${homeUrl}/contact`);
    await decide(view, gateway);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    await decide(view, `${gateway}?again=1`);
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(homeLoads(view)).toHaveLength(1);
    // The first return did not end its load: the second one is still a new load.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(homeLoads(view)).toHaveLength(2);
  });

  // The navigation was cancelled, so the page under it (its scroll, a half-filled form) is
  // intact: only a payment page, stale once paid, gives way to the home page.
  test.each([
    ['a phone link', 'tel:+982112345678'],
    ['a mail link', 'mailto:info@example.org'],
    ['a WhatsApp link', 'whatsapp://send?phone=989120000000'],
    ['a tapped foreign site', 'https://www.instagram.com/shop'],
  ])('%s handed off keeps the page: no return home', async (_name, url) => {
    const view = await shopOnScreen();
    await view.tapLink(`${homeUrl}/contact`);
    expect(await decide(view, url)).toBe(false);
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(handedOff()).toEqual([url]);
    expect(homeLoads(view)).toEqual([]);
    expect(view.reloads).toBe(0);
    expect(view.currentUrl).toBe(`${homeUrl}/contact`);
  });

  test("a link no app takes tells the customer so, in the app's language", async () => {
    refuseHandOffs();
    const view = await shopOnScreen();
    await decide(view, 'whatsapp://send?phone=989120000000');
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(
      within(screen.getByTestId('message-snackbar')).getByText(
        texts.noAppForLink,
      ),
    ).toBeTruthy();
    expect(view.currentUrl).toBe(homeUrl);
  });

  test('a URL no app can take: one error line naming ACTIVITY_NOT_FOUND, no return home', async () => {
    refuseHandOffs();
    const lines = spyOnLog();
    const view = await shopOnScreen();
    lines().length = 0;
    await decide(view, 'intent://scan/#Intent;scheme=zxing;end');
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    const errors = lines().filter(line =>
      line.startsWith('Error launching URL: '),
    );
    expect(errors).toEqual([
      'Error launching URL: ACTIVITY_NOT_FOUND: No Activity found to handle intent { intent://scan/#Intent;scheme=zxing;end }',
    ]);
    expect(homeLoads(view)).toEqual([]);
    expect(view.currentUrl).toBe(homeUrl);
  });

  test('a URL text that does not parse: one error line, and the system is not asked', async () => {
    const lines = spyOnLog();
    const view = await shopOnScreen();
    await decide(view, 'ht tp://broken');
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(handedOff()).toEqual([]);
    expect(
      lines().filter(line => line.startsWith('Error launching URL: ')),
    ).toHaveLength(1);
    expect(homeLoads(view)).toEqual([]);
  });

  // No hook of the screen hands off before its first web view exists: only the state on its
  // own, through the hand-off's own name, can be asked to.
  test('with no web view controller yet: the error line after the pause, nothing loaded', async () => {
    const lines = spyOnLog();
    const state = new _WebappViewControllerState(homeUrl);
    const done = state._launchExternal('https://example.org/');
    await act(() => jest.advanceTimersByTimeAsync(3000));
    await done;
    expect(handedOff()).toEqual(['https://example.org/']);
    expect(lines()).toEqual([
      "Error launching URL: Field '_controller' has not been initialized.",
    ]);
  });
});

describe('the native fence', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('is told what may load in the top frame, the shop’s origins and the badge hosts, before the web view exists', async () => {
    const setAllowSet = jest.mocked(NativeIntentLauncher.setAllowSet);
    setAllowSet.mockClear();
    const webViewsWhenTold: number[] = [];
    setAllowSet.mockImplementation(() => {
      webViewsWhenTold.push(webViews.length);
      return true;
    });
    await shopOnScreen();
    expect(setAllowSet.mock.calls).toEqual([
      [
        [homeUrl, ...otherShopHosts.map(other => `https://${other}`)].join(
          '\n',
        ),
        inAppLinks.filter(badgeName => !/[:/?#\\]/.test(badgeName)).join('\n'),
      ],
    ]);
    expect(webViewsWhenTold).toEqual([0]);
  });

  // The fence answered the request itself, with no content: nothing of it committed, and the
  // page under it is the shop's as it was. Only a payment page makes it stale.
  test.each([
    ['a form posted to a foreign host after a tap', 'POST', true, 'hand-off'],
    ['a foreign page opened by script', 'GET', false, 'none'],
    ['a gateway the checkout posts to by script', 'POST', false, 'home'],
  ])('%s (%s): logged', async (_name, method, hasGesture, outcome) => {
    const view = await shopOnScreen();
    await view.tapLink(`${homeUrl}/checkout`);
    const url = outcome === 'home' ? gateway : 'https://evil.example.org/x';
    const lines = spyOnLog();
    await view.fireFenced({ url, method, hasGesture });
    expect(lines()).toEqual([`Load fenced: ${method} ${url}`]);
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(handedOff()).toEqual(outcome === 'none' ? [] : [url]);
    expect(
      view.loads.filter(load => load.loadId! > 0).map(load => load.uri),
    ).toEqual(outcome === 'home' ? [homeUrl] : []);
    expect(view.stops).toEqual([]);
    expect(view.currentUrl).toBe(
      outcome === 'home' ? homeUrl : `${homeUrl}/checkout`,
    );
  });

  test("a report for another web view is not this screen's", async () => {
    const view = await shopOnScreen();
    view.props = { ...view.props, nativeID: 'another-web-view' };
    const lines = spyOnLog();
    await view.fireFenced({
      url: 'https://evil.example.org/',
      hasGesture: true,
    });
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(lines()).toEqual([]);
    expect(handedOff()).toEqual([]);
  });
});
