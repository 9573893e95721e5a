// Start-up runs once per JS context: each test starts as a new context does, with main not
// yet run (and, through test/setup.ts, the push adapter and the native fakes fresh).
import { act, render, screen } from '@testing-library/react-native';
import { homeUrl, paymentReturnScheme } from '../src/config';
import { AppRoot, main, resetLaunch } from '../src/main';
import { firebaseFake as firebase } from './fakes/firebase';
import { setInitialUrl } from './fakes/linking';
import { currentWebView } from './fakes/web_view';
import { spyOnLog } from './helpers';

beforeEach(() => resetLaunch());

async function start(): Promise<void> {
  await render(<AppRoot />);
  expect(screen.queryByTestId('web-view')).toBeNull();
  await act(() => main());
  await act(async () => {
    for (let i = 0; i < 10; i += 1) {
      await Promise.resolve();
    }
  });
}

const pushLine = /^(🔔|🚫|📱|📥|📲|📨)/;

describe('start-up', () => {
  test('connects the push service first, then shows the site and starts the root work', async () => {
    const lines = spyOnLog();
    setInitialUrl(`${paymentReturnScheme}://payment_success?status=success`);
    await start();

    expect(screen.getByTestId('web-view')).toBeTruthy();
    expect(currentWebView().loads[0].uri).toBe(homeUrl);
    expect(firebase.backgroundHandler).toBeDefined();
    expect([...lines()].sort()).toEqual(
      [
        '🔔 User granted notification permission.',
        '📱 FCM Token: fake-fcm-token-0123456789',
        'پرداخت با موفقیت انجام شد!',
      ].sort(),
    );
    await act(async () => {
      firebase.emitForegroundMessage({ notification: { title: 'Sale' } });
    });
    expect(lines()).toContain('📥 Foreground message: Sale');
  });

  test('without Firebase settings: one error line, no push line after it, and the site loads', async () => {
    const lines = spyOnLog();
    firebase.hasDefaultApp = false;
    await start();

    expect(screen.getByTestId('web-view')).toBeTruthy();
    const errors = lines().filter(line =>
      line.startsWith('Error initializing Firebase: '),
    );
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/google-services\.json/);
    firebase.emitForegroundMessage({ notification: { title: 'Sale' } });
    firebase.emitMessageOpenedApp({ notification: { title: 'Sale' } });
    expect(lines().filter(line => pushLine.test(line))).toEqual([]);
    expect(firebase.backgroundHandler).toBeUndefined();
  });

  test.each([
    ['the tap on a notification with a page', 'notification'],
    ['a shop link', 'link'],
    [
      'a shop link, in a build without Firebase settings,',
      'link without Firebase',
    ],
  ] as const)(
    '%s that started the app opens that page over the home page, under the splash',
    async (_what, how) => {
      const page = `${homeUrl}/product/12`;
      if (how === 'notification') {
        firebase.launchMessage = {
          messageId: 'm-launch',
          notification: { title: 'Sale' },
          data: { url: page },
        };
      } else {
        setInitialUrl(page);
        firebase.hasDefaultApp = how === 'link';
      }
      await start();

      const view = currentWebView();
      // Asked for once the home page has started, so that Back from it goes home.
      expect(view.loads.map(load => load.uri)).toEqual([homeUrl]);
      await view.fireLoadStart(homeUrl);
      expect(view.loads.map(load => load.uri)).toEqual([homeUrl, page]);
      expect(screen.getByTestId('splash')).toBeTruthy();
    },
  );

  test.each([
    [
      'the permission request',
      (f: typeof firebase) =>
        (f.permissionFailure = new Error('denied by platform')),
    ],
    [
      'the token fetch',
      (f: typeof firebase) =>
        (f.tokenFailure = new Error('SERVICE_NOT_AVAILABLE')),
    ],
  ])(
    'a failure of %s reaches the report of unhandled failures and the app goes on',
    async (_name, fail) => {
      const lines = spyOnLog();
      fail(firebase);
      await start();
      expect(
        lines().filter(line =>
          line.startsWith('Unhandled asynchronous failure: '),
        ),
      ).toHaveLength(1);
      expect(screen.getByTestId('web-view')).toBeTruthy();
    },
  );
});
