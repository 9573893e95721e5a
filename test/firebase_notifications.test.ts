/*
 * Checks the push notification service and its background handler against a fake Firebase, mostly
 * through the lines they write to console.log. A test takes a context, sets failures, answers or
 * the API level on it, connects with initialize, and then emits messages or asks for permission or
 * a token. Console output is captured for each test, and exact lines in exact order are expected,
 * so rewording a log line in the service breaks tests here. Work that the service starts without
 * awaiting it needs a settle() before its lines or callbacks are checked.
 */
import * as ReactNative from 'react-native';
import { unawaited } from '../src/platform/log';
import {
  FirebaseNotificationService,
  firebaseMessagingBackgroundHandler,
} from '../src/services/firebase_notifications';
import {
  appModule,
  type FakeRemoteMessage,
  firebaseFake,
  messagingModule,
} from './fakes/firebase';

/**
 * A JS context as a new process has it: nothing connected, no handler set, the native side
 * as the fake starts (test/setup.ts resets the push adapter and the fake before each test).
 * The background task gets one of its own in the same way.
 */
function newContext() {
  // These are references to the shared modules, not copies: two calls within one test return the
  // same service and the same fake, so calling this again undoes nothing.
  return {
    service: FirebaseNotificationService,
    backgroundHandler: firebaseMessagingBackgroundHandler,
    unawaited,
    firebase: firebaseFake,
    firebaseApp: appModule,
    firebaseMessaging: messagingModule,
    reactNative: ReactNative,
  };
}

type Context = ReturnType<typeof newContext>;

const GRANTED = '🔔 User granted notification permission.';
const DENIED = '🚫 User denied or rejected notification permission.';

let consoleLog: jest.SpyInstance;
/**
 * Keeps only the first argument of each console.log call; further arguments would go unnoticed.
 */
const lines = (): unknown[] => consoleLog.mock.calls.map(([line]) => line);
/**
 * setImmediate fires after the promise callbacks already queued have run, so reports from promises
 * nobody awaited have been written by then.
 */
const settle = () => new Promise(resolve => setImmediate(resolve));

/**
 * The flag changes after the service has been imported, so the release cases hold only if the
 * service reads __DEV__ when it writes, not when it loads.
 */
function setDevelopmentBuild(development: boolean): void {
  (globalThis as { __DEV__?: boolean }).__DEV__ = development;
}

/**
 * Replaces the getter of Platform.Version, which restoreAllMocks puts back after the test.
 */
function setApiLevel(context: Context, level: number): void {
  jest
    .spyOn(context.reactNative.Platform, 'Version', 'get')
    .mockReturnValue(level);
}

// Has to run before each test, because the restore in afterEach removes the spy again.
beforeEach(() => {
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // __DEV__ is set by plain assignment, which restoreAllMocks cannot undo; without this line a
  // release case would leak into the tests after it.
  setDevelopmentBuild(true);
  jest.restoreAllMocks();
});

describe('connecting at start', () => {
  test('connects and has the background handler in place when initialize completes', async () => {
    const { service, firebase } = newContext();

    await service.initialize();

    // Checked straight after the await, with no settle(): the handler must be in place by the time
    // initialize resolves.
    expect(firebase.backgroundHandler).toBeDefined();
    await firebase.deliverBackgroundMessage({ messageId: 'm-1' });
    expect(lines()).toEqual(['📨 Background message received: m-1']);
  });

  test('a second initialize connects again without a second background set-up', async () => {
    const { service, firebase, firebaseApp } = newContext();

    await service.initialize();
    await service.initialize();

    // The two counts differ on purpose: each initialize looks up the app again, while the
    // background set-up happens once, and a message delivered afterwards still gives a single
    // line.
    expect(firebaseApp.getApps).toHaveBeenCalledTimes(2);
    expect(firebase.backgroundContextStarts).toBe(1);
    await firebase.deliverBackgroundMessage({ messageId: 'm-2' });
    expect(lines()).toEqual(['📨 Background message received: m-2']);
  });

  test('a refused background registration is reported, and initialize still completes', async () => {
    const { service, firebase } = newContext();
    firebase.backgroundRegistrationFailure = new Error('registration refused');

    // The refusal must not reach the caller of initialize; it surfaces only as one log line, which
    // may come after initialize has resolved, hence the settle() that follows.
    await expect(service.initialize()).resolves.toBeUndefined();
    await settle();

    expect(lines()).toEqual([expect.stringContaining('registration refused')]);
  });
});

describe('a build without Firebase settings', () => {
  test('initialize fails clearly before the messaging module is touched', async () => {
    const { service, firebase, firebaseMessaging } = newContext();
    firebase.hasDefaultApp = false;

    await expect(service.initialize()).rejects.toThrow(
      'android/app/google-services.json',
    );

    // The missing app has to be noticed first: neither the messaging client nor the background
    // registration may be reached before initialize rejects.
    expect(firebaseMessaging.getMessaging).not.toHaveBeenCalled();
    expect(firebase.backgroundHandler).toBeUndefined();
    expect(firebase.backgroundContextStarts).toBe(0);
  });

  test('later permission, token and message work writes no line at all', async () => {
    const context = newContext();
    const { service, firebase, firebaseMessaging, reactNative } = context;
    firebase.hasDefaultApp = false;
    // At this level a permission request would go to the system prompt, so the check on the spy
    // below shows that the missing connection is noticed before the user is asked.
    setApiLevel(context, 34);
    const ask = jest.spyOn(reactNative.PermissionsAndroid, 'request');
    // The rejection itself is covered by the test above; here only the state it leaves behind
    // matters.
    await service.initialize().catch(() => {});

    // Registering listeners without a connection is allowed and stays silent, unlike
    // requestPermission and printToken, which reject.
    expect(() => service.initListeners()).not.toThrow();
    await expect(service.requestPermission()).rejects.toThrow(/not connected/);
    await expect(service.printToken()).rejects.toThrow(/not connected/);
    firebase.emitForegroundMessage({ notification: { title: 'Sale' } });
    firebase.emitMessageOpenedApp({ notification: { title: 'Sale' } });

    expect(lines()).toEqual([]);
    expect(ask).not.toHaveBeenCalled();
    expect(firebaseMessaging.getMessaging).not.toHaveBeenCalled();
  });

  test('listeners from before a later successful connection are fed from then on', async () => {
    const { service, firebase } = newContext();
    firebase.hasDefaultApp = false;
    await service.initialize().catch(() => {});
    service.initListeners();

    // Only the connection is repeated, not initListeners: the service has to remember the earlier
    // request and attach the listeners once initialize succeeds.
    firebase.hasDefaultApp = true;
    await service.initialize();
    firebase.emitForegroundMessage({ notification: { title: 'Sale' } });

    expect(lines()).toEqual(['📥 Foreground message: Sale']);
  });
});

describe('messages in the foreground and on opening', () => {
  const sale: FakeRemoteMessage = {
    notification: { title: 'Sale', body: '20%' },
  };
  const dataOnly: FakeRemoteMessage = { data: { orderId: '7' } };
  // Has a body but no title; the expected line still says null, so the body is not used in place
  // of the title.
  const untitled: FakeRemoteMessage = {
    notification: { body: 'New arrivals' },
  };

  test.each([
    ['foreground', 'titled Sale', sale, '📥 Foreground message: Sale'],
    ['foreground', 'data only', dataOnly, '📥 Foreground message: null'],
    ['foreground', 'without a title', untitled, '📥 Foreground message: null'],
    ['openedApp', 'titled Sale', sale, '📲 Message when app is opened: Sale'],
    ['openedApp', 'data only', dataOnly, '📲 Message when app is opened: null'],
  ] as const)('%s message %s', async (stream, _what, message, line) => {
    const { service, firebase } = newContext();
    await service.initialize();
    service.initListeners();

    if (stream === 'foreground') {
      firebase.emitForegroundMessage(message);
    } else {
      firebase.emitMessageOpenedApp(message);
    }

    expect(lines()).toEqual([line]);
  });

  test('messages before initListeners are not logged; later ones once each', async () => {
    const { service, firebase } = newContext();
    await service.initialize();

    // Sent before any listener is set, so it must be dropped and not queued: three messages go out
    // in this test and only two lines are expected.
    firebase.emitForegroundMessage(sale);
    service.initListeners();
    firebase.emitForegroundMessage(sale);
    firebase.emitMessageOpenedApp(sale);

    expect(lines()).toEqual([
      '📥 Foreground message: Sale',
      '📲 Message when app is opened: Sale',
    ]);
  });
});

describe('notification permission', () => {
  // Only status 1 counts as granted. Provisional, 2, gives the denied line, so a check such as
  // "greater than zero" in the service would fail here.
  test.each([
    ['authorized', 1, GRANTED],
    ['denied', 0, DENIED],
    ['not determined', -1, DENIED],
    ['provisional', 2, DENIED],
  ])(
    'below Android 13 the messaging answer %s decides',
    async (_status, code, line) => {
      const context = newContext();
      const { service, firebase, firebaseMessaging, reactNative } = context;
      // API level 32 is the last one before Android 13, which introduced the runtime permission
      // for notifications.
      setApiLevel(context, 32);
      const ask = jest.spyOn(reactNative.PermissionsAndroid, 'request');
      firebase.authorizationStatus = code;
      await service.initialize();

      await service.requestPermission();

      expect(lines()).toEqual([line]);
      // Asked once, of the app's messaging module, with nothing the phone would not read.
      expect(firebaseMessaging.requestPermission.mock.calls).toEqual([
        [firebaseMessaging.getMessaging.mock.results[0].value],
      ]);
      // The system prompt must stay out of it below Android 13.
      expect(ask).not.toHaveBeenCalled();
    },
  );

  // From API level 33 on the prompt's own answer decides, and never_ask_again counts as a refusal
  // just as denied does.
  test.each([
    [33, 'granted', GRANTED],
    [33, 'denied', DENIED],
    [34, 'never_ask_again', DENIED],
  ] as const)(
    'on API %i the system prompt answering %s decides',
    async (level, answer, line) => {
      const context = newContext();
      const { service, reactNative } = context;
      setApiLevel(context, level);
      // The library would say authorized here without asking anybody.
      const ask = jest
        .spyOn(reactNative.PermissionsAndroid, 'request')
        .mockResolvedValue(answer);
      await service.initialize();

      await service.requestPermission();

      // Requesting the permission by its full Android name matters, since the mocked prompt would
      // answer for any name.
      expect(ask).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
      expect(lines()).toEqual([line]);
    },
  );
});

describe('device token', () => {
  const token = 'cT9xQk2:APA91bHuNw8z-token-body-3fZq';

  // A development build shows the token in full. A release build keeps the first six and last four
  // characters, cT9xQk and 3fZq. The ten characters of abcdefghij would be fully exposed by that
  // (6 + 4 = 10), so only the ellipsis is shown. A missing token reads null in both builds.
  test.each([
    { build: 'development', development: true, value: token, shown: token },
    { build: 'development', development: true, value: null, shown: 'null' },
    {
      build: 'release',
      development: false,
      value: token,
      shown: 'cT9xQk…3fZq',
    },
    { build: 'release', development: false, value: 'abcdefghij', shown: '…' },
    { build: 'release', development: false, value: null, shown: 'null' },
  ])(
    'a $build build writes the token $value as $shown',
    async ({ development, value, shown }) => {
      const { service, firebase } = newContext();
      setDevelopmentBuild(development);
      firebase.token = value;
      await service.initialize();

      await service.printToken();

      expect(lines()).toEqual([`📱 FCM Token: ${shown}`]);
    },
  );

  test('asks the same messaging client as the permission request', async () => {
    const { service, firebaseMessaging } = newContext();
    await service.initialize();

    await service.requestPermission();
    await service.printToken();

    // Takes the first argument of the first call on each side. toBe compares identity, so a second
    // client that merely looks equal would fail.
    const [[permissionClient]] = firebaseMessaging.requestPermission.mock.calls;
    const [[tokenClient]] = firebaseMessaging.getToken.mock.calls;
    expect(tokenClient).toBe(permissionClient);
  });
});

describe('failing permission request or token fetch', () => {
  // Each row pairs a way to fail with the operation that meets it. The operation runs twice per
  // row, so the arranged failure has to last beyond one call.
  test.each([
    [
      'the permission request fails',
      (c: Context) => {
        c.firebase.permissionFailure = new Error('platform error');
      },
      (c: Context) => c.service.requestPermission(),
    ],
    [
      'the permission request gives no answer',
      (c: Context) => {
        // No answer at all has to reject; it must not pass for a refusal, which would write the
        // denied line.
        c.firebase.authorizationStatus = undefined;
      },
      (c: Context) => c.service.requestPermission(),
    ],
    [
      'the Android 13 prompt fails',
      (c: Context) => {
        // Level 33 is needed to reach the prompt; below it the messaging answer decides and the
        // failing spy would go unused.
        setApiLevel(c, 33);
        jest
          .spyOn(c.reactNative.PermissionsAndroid, 'request')
          .mockRejectedValue(new Error('no activity'));
      },
      (c: Context) => c.service.requestPermission(),
    ],
    [
      'the token fetch fails',
      (c: Context) => {
        c.firebase.tokenFailure = new Error('SERVICE_NOT_AVAILABLE');
      },
      (c: Context) => c.service.printToken(),
    ],
  ])(
    '%s: no line of its own, one report',
    async (_what, arrange, operation) => {
      const context = newContext();
      // Arranged before initialize, which must still succeed: these failures belong to the later
      // operation, not to connecting.
      arrange(context);
      await context.service.initialize();

      // First the awaited call: the error goes to the caller and the service logs nothing itself.
      await expect(operation(context)).rejects.toThrow();
      expect(lines()).toEqual([]);

      // Then the same operation with nobody awaiting it: unawaited writes the one report. If the
      // service also logged the failure, there would be two lines.
      context.unawaited(operation(context));
      await settle();
      expect(lines()).toHaveLength(1);
    },
  );
});

describe('background messages', () => {
  test('a message without an ID is logged after the handler has connected', async () => {
    const { backgroundHandler, firebaseApp } = newContext();

    // Called without initialize, as the handler has to connect by itself; the empty message has no
    // messageId, which the line shows as null.
    await backgroundHandler({});

    expect(lines()).toEqual(['📨 Background message received: null']);
    // Jest numbers calls across all mocks with one counter, so the positions of getApps and
    // console.log can be compared; each destructuring takes the first call.
    const [connectedAt] = firebaseApp.getApps.mock.invocationCallOrder;
    const [loggedAt] = consoleLog.mock.invocationCallOrder;
    expect(connectedAt).toBeLessThan(loggedAt);
  });

  test('without Firebase settings the handler fails without its line', async () => {
    const { backgroundHandler, firebase } = newContext();
    firebase.hasDefaultApp = false;

    // Connecting comes before logging in the handler, so a failed connection leaves no line
    // claiming that the message was received.
    await expect(backgroundHandler({ messageId: 'm-3' })).rejects.toThrow(
      'android/app/google-services.json',
    );
    expect(lines()).toEqual([]);
  });
});

describe('the page a message names', () => {
  const page = `${require('../src/config').homeUrl}/product/12`;
  // Without an argument the message has no data at all, while sale('') carries an empty url. The
  // service treats them differently: the first passes quietly, the second is reported as ignored.
  // The cast lets a test send a value that is not text.
  const sale = (url?: unknown): FakeRemoteMessage => ({
    messageId: 'm-sale',
    notification: { title: 'Sale', body: '20%' },
    ...(url === undefined ? {} : { data: { url: url as string } }),
  });

  async function listening() {
    const context = newContext();
    const onOpenPage = jest.fn();
    const onForegroundMessage = jest.fn();
    await context.service.initialize();
    context.service.initListeners({ onOpenPage, onForegroundMessage });
    // Lets the asynchronous work begun at start finish, so that what a test emits next is not
    // mixed with it.
    await settle();
    return { ...context, onOpenPage, onForegroundMessage };
  }

  test('a tap while the app runs opens it, and keeps the line', async () => {
    const { firebase, onOpenPage } = await listening();

    firebase.emitMessageOpenedApp(sale(page));

    // Comparing the whole call list proves both a single call and the page as its only argument.
    expect(onOpenPage.mock.calls).toEqual([[page]]);
    expect(lines()).toEqual(['📲 Message when app is opened: Sale']);
  });

  // The launch message is set before initialize and must reach onOpenPage without an event. The
  // later event carries a new object with the same messageId, m-sale, so object identity cannot be
  // what reveals the repeat. Connecting and listening once more must not open the page again
  // either.
  test('the tap that started the app comes the same way, once', async () => {
    const context = newContext();
    context.firebase.launchMessage = sale(page);
    const onOpenPage = jest.fn();
    await context.service.initialize();
    context.service.initListeners({ onOpenPage });
    await settle();
    // Should the library also send it as an event, it is not opened twice.
    context.firebase.emitMessageOpenedApp(sale(page));
    await context.service.initialize();
    context.service.initListeners({ onOpenPage });
    await settle();

    expect(onOpenPage.mock.calls).toEqual([[page]]);
    expect(lines()).toEqual(['📲 Message when app is opened: Sale']);
  });

  test('a failing launch query is reported, and later taps still open', async () => {
    const context = newContext();
    // The launch query fails, not the connection: initialize still resolves, and the failure shows
    // up as a reported line of its own.
    context.firebase.initialNotificationFailure = new Error('no activity');
    const onOpenPage = jest.fn();
    await context.service.initialize();
    context.service.initListeners({ onOpenPage });
    await settle();
    context.firebase.emitMessageOpenedApp(sale(page));

    expect(lines()).toEqual([
      'Unhandled asynchronous failure: no activity',
      '📲 Message when app is opened: Sale',
    ]);
    expect(onOpenPage.mock.calls).toEqual([[page]]);
  });

  test('a message without a url opens nothing and writes only its line', async () => {
    const { firebase, onOpenPage } = await listening();

    firebase.emitMessageOpenedApp(sale());

    expect(onOpenPage).not.toHaveBeenCalled();
    expect(lines()).toEqual(['📲 Message when app is opened: Sale']);
  });

  // The columns are a label, the url as sent and the reason expected on the line. A path such as
  // /product/12 is not completed with the shop's address, and the script check ignores letter case
  // while the line quotes the url as it came.
  test.each([
    ['empty', '', 'empty'],
    ['not a URL', 'product 12', 'not a URL: "product 12"'],
    ['relative', '/product/12', 'not a URL: "/product/12"'],
    [
      'a script',
      // eslint-disable-next-line no-script-url -- the script URL a sender might push
      'javascript:alert(1)',
      'a script, not a page: "javascript:alert(1)"',
    ],
    [
      'a script in capitals',
      // eslint-disable-next-line no-script-url -- the same, in other letter case
      'JavaScript:alert(1)',
      'a script, not a page: "JavaScript:alert(1)"',
    ],
    ['not text', { href: page }, 'not text but object'],
  ])('a url that is %s is ignored with a line', async (_what, url, reason) => {
    const { firebase, onOpenPage, onForegroundMessage } = await listening();

    // Both streams get the same bad url, so the reason is expected twice, each time right after
    // that message's own line.
    firebase.emitMessageOpenedApp(sale(url));
    firebase.emitForegroundMessage(sale(url));

    expect(onOpenPage).not.toHaveBeenCalled();
    // A bad url does not suppress the message: title and body are still handed on, with url null,
    // as if none had been sent.
    expect(onForegroundMessage.mock.calls).toEqual([
      [{ title: 'Sale', body: '20%', url: null }],
    ]);
    expect(lines()).toEqual([
      '📲 Message when app is opened: Sale',
      `Notification url ignored, ${reason}`,
      '📥 Foreground message: Sale',
      `Notification url ignored, ${reason}`,
    ]);
  });

  test('a long bad url shows only its beginning on the line', async () => {
    const { firebase } = await listening();

    // This url is 5010 characters long, so a line under 200 is possible only if the quoted value
    // is cut.
    firebase.emitMessageOpenedApp(sale(`not a url ${'x'.repeat(5000)}`));

    // Skips the message's own line and takes the one about the ignored url.
    const [, line] = lines() as string[];
    expect(line.length).toBeLessThan(200);
  });

  // Fields a message lacks are handed on as null, not left undefined; a data-only message keeps
  // its page although it has no title or body.
  test.each([
    ['with a page', sale(page), { title: 'Sale', body: '20%', url: page }],
    ['without one', sale(), { title: 'Sale', body: '20%', url: null }],
    [
      'data only',
      { data: { url: page } },
      { title: null, body: null, url: page },
    ],
  ])(
    'a foreground message %s is handed on to be shown, and keeps its line',
    async (_what, message, shown) => {
      const { firebase, onForegroundMessage, onOpenPage } = await listening();

      firebase.emitForegroundMessage(message);

      expect(onForegroundMessage.mock.calls).toEqual([[shown]]);
      // A foreground message must not move the user to another page by itself; its url is only
      // passed on to onForegroundMessage.
      expect(onOpenPage).not.toHaveBeenCalled();
      expect(lines()).toHaveLength(1);
    },
  );
});
