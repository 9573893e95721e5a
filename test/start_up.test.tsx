// Start-up runs once per JS context, and the push adapter remembers its connection for the
// context's life, so each test starts the app in a fresh module registry.
import type * as Rntl from '@testing-library/react-native/pure';
import { paymentReturnScheme } from '../src/config';
import type * as Main from '../src/main';
import type * as FirebaseFake from './fakes/firebase';
import type * as LinkingFake from './fakes/linking';
import type * as WebViewFake from './fakes/web_view';

type App = {
  main: typeof Main;
  rntl: typeof Rntl;
  firebase: typeof FirebaseFake.firebaseFake;
  linking: typeof LinkingFake;
  webViews: typeof WebViewFake;
};

// Each start loads React Native afresh, which takes a few seconds on a busy machine.
jest.setTimeout(30_000);

const apps: App[] = [];

function freshApp(): App {
  let app: App | undefined;
  jest.isolateModules(() => {
    app = {
      main: require('../src/main'),
      rntl: require('@testing-library/react-native/pure'),
      firebase: (require('./fakes/firebase') as typeof FirebaseFake)
        .firebaseFake,
      linking: require('./fakes/linking'),
      webViews: require('./fakes/web_view'),
    };
  });
  app!.linking.resetLinking();
  apps.push(app!);
  return app!;
}

// Not the one in test/helpers: that module loads the app into the outer registry as well.
function spyOnLog(): () => string[] {
  const spy = jest.spyOn(console, 'log').mockImplementation(() => {});
  spy.mockClear();
  return () => spy.mock.calls.map(call => call.map(String).join(' '));
}

async function start(app: App): Promise<void> {
  const { main, rntl } = app;
  const React = require('react') as typeof import('react');
  await rntl.render(React.createElement(main.AppRoot));
  expect(rntl.screen.queryByTestId('web-view')).toBeNull();
  await rntl.act(() => main.main());
  await rntl.act(async () => {
    for (let i = 0; i < 10; i += 1) {
      await Promise.resolve();
    }
  });
}

const pushLine = /^(🔔|🚫|📱|📥|📲|📨)/;

describe('start-up', () => {
  test('connects the push service first, then shows the site and starts the root work', async () => {
    const lines = spyOnLog();
    const app = freshApp();
    app.linking.setInitialUrl(
      `${paymentReturnScheme}://payment_success?status=success`,
    );
    await start(app);

    expect(app.rntl.screen.getByTestId('web-view')).toBeTruthy();
    expect(app.webViews.currentWebView().loads[0].uri).toBe(
      require('../src/config').homeUrl,
    );
    expect(app.firebase.backgroundHandler).toBeDefined();
    expect([...lines()].sort()).toEqual(
      [
        '🔔 User granted notification permission.',
        '📱 FCM Token: fake-fcm-token-0123456789',
        'پرداخت با موفقیت انجام شد!',
      ].sort(),
    );
    // Off the screen first: this harness's second copy of React cannot draw the snackbar's
    // animation (test/message_snackbar.test.tsx shows it), and only the line matters here.
    await app.rntl.cleanup();
    app.firebase.emitForegroundMessage({ notification: { title: 'Sale' } });
    expect(lines()).toContain('📥 Foreground message: Sale');
  });

  test('without Firebase settings: one error line, no push line after it, and the site loads', async () => {
    const lines = spyOnLog();
    const app = freshApp();
    app.firebase.hasDefaultApp = false;
    await start(app);

    expect(app.rntl.screen.getByTestId('web-view')).toBeTruthy();
    const errors = lines().filter(line =>
      line.startsWith('Error initializing Firebase: '),
    );
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/google-services\.json/);
    app.firebase.emitForegroundMessage({ notification: { title: 'Sale' } });
    app.firebase.emitMessageOpenedApp({ notification: { title: 'Sale' } });
    expect(lines().filter(line => pushLine.test(line))).toEqual([]);
    expect(app.firebase.backgroundHandler).toBeUndefined();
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
      const { homeUrl } = require('../src/config');
      const page = `${homeUrl}/product/12`;
      const app = freshApp();
      if (how === 'notification') {
        app.firebase.launchMessage = {
          messageId: 'm-launch',
          notification: { title: 'Sale' },
          data: { url: page },
        };
      } else {
        app.linking.setInitialUrl(page);
        app.firebase.hasDefaultApp = how === 'link';
      }
      await start(app);

      const view = app.webViews.currentWebView();
      // Asked for once the home page has started, so that Back from it goes home.
      expect(view.loads.map(load => load.uri)).toEqual([homeUrl]);
      await view.fireLoadStart(homeUrl);
      expect(view.loads.map(load => load.uri)).toEqual([homeUrl, page]);
      expect(app.rntl.screen.getByTestId('splash')).toBeTruthy();
    },
  );

  test.each([
    [
      'the permission request',
      (f: App['firebase']) =>
        (f.permissionFailure = new Error('denied by platform')),
    ],
    [
      'the token fetch',
      (f: App['firebase']) =>
        (f.tokenFailure = new Error('SERVICE_NOT_AVAILABLE')),
    ],
  ])(
    'a failure of %s reaches the report of unhandled failures and the app goes on',
    async (_name, fail) => {
      const lines = spyOnLog();
      const app = freshApp();
      fail(app.firebase);
      await start(app);
      expect(
        lines().filter(line =>
          line.startsWith('Unhandled asynchronous failure: '),
        ),
      ).toHaveLength(1);
      expect(app.rntl.screen.getByTestId('web-view')).toBeTruthy();
    },
  );
});

afterEach(async () => {
  await apps
    .splice(0)
    .reduce(
      (done, app) => done.then(() => app.rntl.cleanup()),
      Promise.resolve(),
    );
});
