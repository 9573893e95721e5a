// Pages asked for from outside the app (a shop link opened in another app, a tapped
// notification, a shown message's action) reach the screen through the root, and go through
// the routing's decision as a tap on them would.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  bankDomains,
  homeUrl,
  inAppLinks,
  paymentReturnScheme,
} from '../src/config';
import { openMessageLabel } from '../src/controllers/message_snackbar';
import { _MyAppState } from '../src/main';
import { texts } from '../src/texts';
import {
  FirebaseNotificationService,
  type NotificationHandlers,
} from '../src/services/firebase_notifications';
import { handedOff, sendUrl as sendLink, setInitialUrl } from './fakes/linking';
import { deferred, goOffline, goOnline, lookup } from './fakes/network';
import { currentWebView, webViews } from './fakes/web_view';
import {
  finishFirstLoad,
  overlay,
  settle,
  spyOnLog,
  startRoot,
} from './helpers';

const host = new URL(homeUrl).hostname;
const product = `${homeUrl}/product/12`;
const [badgeHost] = inAppLinks as readonly string[];
const success = 'پرداخت با موفقیت انجام شد!';

async function shopOnScreen(): Promise<_MyAppState> {
  const root = await startRoot();
  await finishFirstLoad();
  return root;
}

// Hand-offs return home after a pause: no real waits, and none left running after a test.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

/** Android hands the running app a link. */
const sendUrl = (url: string) => act(async () => sendLink(url));

/** The web view's first page (home) has started: a page waiting on it is asked for now. */
const homeStarted = () => currentWebView().fireLoadStart(homeUrl);

const loadedUrls = () => currentWebView().loads.map(load => load.uri);

describe('a shop link opened at a cold start', () => {
  test('opens it over the home page, under the splash until that page is in', async () => {
    setInitialUrl(product);
    await startRoot();
    const view = currentWebView();

    // Asked for once the home page has started, so that home lies beneath it for Back.
    expect(loadedUrls()).toEqual([homeUrl]);
    await view.fireLoadStart(homeUrl);
    expect(loadedUrls()).toEqual([homeUrl, product]);
    expect(overlay()).toBe('splash');
    // The first page was cut short: its late load stop and progress must not end the splash.
    await view.fireProgress(100);
    await view.fireLoadEnd(homeUrl);
    await settle();
    expect(overlay()).toBe('splash');

    await view.finishLoad();
    await settle();
    expect(view.currentUrl).toBe(product);
    expect(overlay()).toBe('none');
  });

  test('that comes while the device is offline opens once the connection is back', async () => {
    goOffline();
    setInitialUrl(product);
    await startRoot();
    expect(screen.getByTestId('error-view')).toBeOnTheScreen();

    goOnline();
    await fireEvent.press(screen.getByText(texts.retry));
    await settle();

    await homeStarted();
    expect(loadedUrls()).toEqual([homeUrl, product]);
    expect(overlay()).toBe('splash');
    await currentWebView().finishLoad();
    await settle();
    expect(overlay()).toBe('none');
  });
});

describe('a link that reaches the running app', () => {
  type Case = [string, string, 'loaded' | 'badge' | 'handed off'];
  const cases: Case[] = [
    ['a page of the shop', product, 'loaded'],
    ['the shop root', `${homeUrl}/`, 'loaded'],
    [
      'a checkout payment page of the shop',
      `${homeUrl}/checkout/order-pay/8/`,
      'handed off',
    ],
    [
      'a host that only begins with the shop',
      `https://${host}.evil.example/`,
      'handed off',
    ],
    ['the shop over http', `http://${host}/product/12`, 'handed off'],
    ['another site', 'https://www.instagram.com/shop', 'handed off'],
    ...(badgeHost === undefined
      ? []
      : [['a trust badge', `https://${badgeHost}/?id=1`, 'badge'] as Case]),
  ];

  test.each(cases)('%s (%s) is %s', async (_what, url, outcome) => {
    const lines = spyOnLog();
    await shopOnScreen();

    await sendUrl(url);
    await settle();

    const last = currentWebView().loads.at(-1);
    switch (outcome) {
      case 'loaded':
        expect(last).toEqual(expect.objectContaining({ uri: url }));
        expect(last?.headers).toBeUndefined();
        expect(handedOff()).toEqual([]);
        await currentWebView().fireLoadStart();
        expect(overlay()).toBe('indicator');
        break;
      case 'badge':
        expect(last).toEqual(
          expect.objectContaining({ uri: url, headers: { Referer: homeUrl } }),
        );
        expect(handedOff()).toEqual([]);
        break;
      case 'handed off':
        expect(loadedUrls()).toEqual([homeUrl]);
        expect(handedOff()).toEqual([url]);
        await act(async () => {
          jest.advanceTimersByTime(3000);
        });
        expect(currentWebView().reloads).toBe(1);
        break;
    }
    expect(lines()).toContain(`Link from outside the app: ${url}`);
  });

  test('the payment-return link keeps its own handling and changes no page', async () => {
    const lines = spyOnLog();
    await shopOnScreen();

    await sendUrl(`${paymentReturnScheme}://payment_success?status=success`);
    await settle();

    expect(lines()).toEqual([success]);
    expect(loadedUrls()).toEqual([homeUrl]);
    expect(handedOff()).toEqual([]);
  });

  test('while the error view shows, the page opens once the connection is back', async () => {
    goOffline();
    await startRoot();
    expect(screen.getByTestId('error-view')).toBeOnTheScreen();

    await sendUrl(product);
    await settle();
    expect(webViews.filter(view => view.mounted)).toHaveLength(0);

    goOnline();
    await fireEvent.press(screen.getByText(texts.retry));
    await settle();
    await homeStarted();
    expect(loadedUrls()).toEqual([homeUrl, product]);
  });

  test.each([
    ['after the first page is in', false],
    ['while a page from outside was replacing the first page', true],
  ])(
    'when the error view comes %s, the page opens once the connection is back',
    async (_when, atColdStart) => {
      const check = deferred<never>();
      lookup.mockReturnValue(check.promise);
      if (atColdStart) {
        setInitialUrl(product);
      }
      await startRoot();
      if (!atColdStart) {
        await finishFirstLoad();
        await sendUrl(`${homeUrl}/first`);
      }
      // The first check fails late, as a slow name lookup does.
      await act(async () =>
        check.reject(
          Object.assign(new Error('Unable to resolve host'), {
            code: 'LOOKUP_FAILED',
          }),
        ),
      );
      await settle();
      expect(screen.getByTestId('error-view')).toBeOnTheScreen();
      if (!atColdStart) {
        await sendUrl(product);
      }

      goOnline();
      await fireEvent.press(screen.getByText(texts.retry));
      await settle();
      await homeStarted();
      expect(loadedUrls()).toEqual([homeUrl, product]);
      await currentWebView().finishLoad();
      await settle();
      expect(overlay()).toBe('none');
    },
  );

  test.each([
    ['a tap in the shop', 'tap'],
    ['a link from another app', 'link'],
  ] as const)(
    'a page of the shop handed off after %s comes back from Android: not handed off again',
    async (_what, how) => {
      const lines = spyOnLog();
      await shopOnScreen();
      const payment = shopPaymentPage();

      if (how === 'tap') {
        await act(async () => {
          currentWebView().decide(payment);
        });
      } else {
        await sendUrl(payment);
      }
      // Android gives the verified link back to the app instead of the browser.
      await sendUrl(payment);

      expect(handedOff()).toEqual([payment]);
      expect(lines()).toContain(
        `Not handed off again, no other app took it: ${payment}`,
      );
      // Once the pause is over, a new tap hands it off as before.
      await act(async () => {
        jest.advanceTimersByTime(10_000);
      });
      await sendUrl(payment);
      expect(handedOff()).toEqual([payment, payment]);
    },
  );
});

/** A shop page that the routing hands off, from the app's own payment markers. */
function shopPaymentPage(): string {
  const marker = [...bankDomains]
    .reverse()
    .find(entry => entry.startsWith('/'));
  return `${homeUrl}${marker ?? '/checkout/order-pay/'}5/`;
}

describe('a page asked for before the screen has a web view', () => {
  test('waits for the first web view and then opens', async () => {
    const root = new _MyAppState();
    root._outsideLinks.send(product);

    await render(root.build());
    await settle();

    await homeStarted();
    expect(loadedUrls()).toEqual([homeUrl, product]);
    expect(overlay()).toBe('splash');
  });
});

describe('a message that arrives while the app is open', () => {
  /** The handlers that the root gives the push service at its first attach. */
  async function rootHandlers(): Promise<Required<NotificationHandlers>> {
    const listen = jest
      .spyOn(FirebaseNotificationService, 'initListeners')
      .mockImplementation(() => {});
    jest
      .spyOn(FirebaseNotificationService, 'requestPermission')
      .mockResolvedValue();
    jest.spyOn(FirebaseNotificationService, 'printToken').mockResolvedValue();
    const root = new _MyAppState();
    await render(root.build());
    await act(async () => root.initState());
    await finishFirstLoad();
    const [[handlers]] = listen.mock.calls;
    return handlers as Required<NotificationHandlers>;
  }

  test.each([
    ['a page of the shop', product, 'loaded'],
    ['another site', 'https://www.instagram.com/shop', 'handed off'],
  ] as const)(
    'shows title and body; its action opens %s as a tap would',
    async (_what, url, outcome) => {
      const handlers = await rootHandlers();

      await act(async () =>
        handlers.onForegroundMessage({ title: 'حراج', body: 'تا ۵۰٪', url }),
      );
      expect(screen.getByTestId('message-snackbar')).toBeOnTheScreen();
      expect(screen.getByText('حراج')).toBeOnTheScreen();
      expect(screen.getByText('تا ۵۰٪')).toBeOnTheScreen();

      await fireEvent.press(screen.getByText(openMessageLabel));
      await settle();
      if (outcome === 'loaded') {
        expect(loadedUrls()).toEqual([homeUrl, url]);
        expect(handedOff()).toEqual([]);
      } else {
        expect(loadedUrls()).toEqual([homeUrl]);
        expect(handedOff()).toEqual([url]);
      }
    },
  );

  test('without a page it has no action; a data-only message shows nothing', async () => {
    const handlers = await rootHandlers();

    await act(async () =>
      handlers.onForegroundMessage({ title: null, body: null, url: product }),
    );
    expect(screen.queryByTestId('message-snackbar')).toBeNull();

    await act(async () =>
      handlers.onForegroundMessage({ title: 'خبر', body: null, url: null }),
    );
    expect(screen.getByText('خبر')).toBeOnTheScreen();
    expect(screen.queryByText(openMessageLabel)).toBeNull();
  });

  test('goes away by itself after a while; a newer message takes its place', async () => {
    const handlers = await rootHandlers();
    await act(async () =>
      handlers.onForegroundMessage({ title: 'یک', body: null, url: null }),
    );
    await act(async () =>
      handlers.onForegroundMessage({ title: 'دو', body: null, url: null }),
    );
    expect(screen.queryByText('یک')).toBeNull();
    expect(screen.getByText('دو')).toBeOnTheScreen();

    // Its fade-in, then its time on the screen.
    await act(async () => {
      jest.advanceTimersByTime(1_000);
    });
    expect(screen.getByText('دو')).toBeOnTheScreen();
    await act(async () => {
      jest.advanceTimersByTime(10_000);
    });
    expect(screen.queryByTestId('message-snackbar')).toBeNull();
  });
});
