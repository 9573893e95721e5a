// Stands in for @react-native-firebase/app and @react-native-firebase/messaging, which
// ship no Jest mocks. Only the modular functions the app uses exist; a test sets the
// native side's behaviour on `firebaseFake` and fires messages through it.

type AppExports = typeof import('@react-native-firebase/app');
type MessagingExports = typeof import('@react-native-firebase/messaging');

export type FakeNativeApp = {
  readonly name: string;
  readonly options: { readonly messagingSenderId: string };
};

/** An FCM message as the library delivers it; every field may be missing. */
export type FakeRemoteMessage = {
  messageId?: string;
  notification?: { title?: string; body?: string };
  data?: Record<string, string | object>;
};

type FakeMessaging = { readonly app: FakeNativeApp };
type MessageListener = (message: FakeRemoteMessage) => unknown;
type BackgroundHandler = (message: FakeRemoteMessage) => Promise<unknown>;

const DEFAULT_APP_NAME = '[DEFAULT]';

// The library's numeric answers to a permission request.
const AuthorizationStatus = {
  NOT_DETERMINED: -1,
  DENIED: 0,
  AUTHORIZED: 1,
  PROVISIONAL: 2,
  EPHEMERAL: 3,
} as const;

const noAppError = (name: string) =>
  new Error(
    `No Firebase App '${name}' has been created - call firebase.initializeApp()`,
  );

class FirebaseFake {
  /** The build carried google-services.json, so the native side made the default app. */
  hasDefaultApp = true;
  /** getApps() fails, as when the native side is broken. */
  appsFailure: Error | null = null;
  /** The library's answer; on Android it answers AUTHORIZED without asking. Undefined: no answer. */
  authorizationStatus: number | undefined = AuthorizationStatus.AUTHORIZED;
  permissionFailure: Error | null = null;
  token: string | null = 'fake-fcm-token-0123456789';
  tokenFailure: Error | null = null;
  /** setBackgroundMessageHandler throws this. */
  backgroundRegistrationFailure: Error | null = null;
  /**
   * How often the library set up its headless task, the background context's entry. It
   * does so once per messaging module it creates.
   */
  backgroundContextStarts = 0;
  backgroundHandler: BackgroundHandler | undefined;
  /** The message whose notification the user tapped to start the app, if any. */
  launchMessage: FakeRemoteMessage | null = null;
  /** getInitialNotification fails with this. */
  initialNotificationFailure: Error | null = null;

  // As the library's native module: the launch message is answered once per message ID (and
  // only with an ID), and a tap while the app runs is answered once more after its event.
  private readonly answeredLaunchIds = new Set<string>();
  private tappedWhileRunning: FakeRemoteMessage | null = null;

  private readonly defaultApp: FakeNativeApp = Object.freeze({
    name: DEFAULT_APP_NAME,
    options: Object.freeze({ messagingSenderId: '1234567890' }),
  });
  private readonly messagingByApp = new Map<string, FakeMessaging>();
  private readonly foregroundListeners: MessageListener[] = [];
  private readonly openedAppListeners: MessageListener[] = [];

  apps(): FakeNativeApp[] {
    if (this.appsFailure) {
      throw this.appsFailure;
    }
    return this.hasDefaultApp ? [this.defaultApp] : [];
  }

  app(name: string = DEFAULT_APP_NAME): FakeNativeApp {
    const app = this.apps().find(candidate => candidate.name === name);
    if (app === undefined) {
      throw noAppError(name);
    }
    return app;
  }

  messaging(app?: FakeNativeApp): FakeMessaging {
    const target = app ?? this.app();
    if (!this.apps().includes(target)) {
      throw noAppError(target.name);
    }
    let messaging = this.messagingByApp.get(target.name);
    if (messaging === undefined) {
      messaging = Object.freeze({ app: target });
      this.messagingByApp.set(target.name, messaging);
      this.backgroundContextStarts += 1;
    }
    return messaging;
  }

  checkMessaging(messaging: unknown): void {
    const known = [...this.messagingByApp.values()];
    if (!known.includes(messaging as FakeMessaging)) {
      throw new TypeError('Expected a messaging module from getMessaging()');
    }
  }

  subscribe(kind: 'foreground' | 'openedApp', listener: MessageListener) {
    const listeners =
      kind === 'foreground'
        ? this.foregroundListeners
        : this.openedAppListeners;
    listeners.push(listener);
    return () => {
      listeners.splice(listeners.indexOf(listener), 1);
    };
  }

  /** A message arrives while the app is in the foreground. */
  emitForegroundMessage(message: FakeRemoteMessage): void {
    this.foregroundListeners.forEach(listener => listener(message));
  }

  /** The user tapped a message's notification and brought the app to the front. */
  emitMessageOpenedApp(message: FakeRemoteMessage): void {
    this.tappedWhileRunning = message;
    this.openedAppListeners.forEach(listener => listener(message));
  }

  initialNotification(): FakeRemoteMessage | null {
    if (this.initialNotificationFailure) {
      throw this.initialNotificationFailure;
    }
    if (this.tappedWhileRunning) {
      const message = this.tappedWhileRunning;
      this.tappedWhileRunning = null;
      return message;
    }
    const launch = this.launchMessage;
    if (launch?.messageId && !this.answeredLaunchIds.has(launch.messageId)) {
      this.answeredLaunchIds.add(launch.messageId);
      return launch;
    }
    return null;
  }

  /** The headless task runs the registered handler for one message and waits for it. */
  async deliverBackgroundMessage(message: FakeRemoteMessage): Promise<void> {
    if (this.backgroundHandler === undefined) {
      throw new Error('No background message handler has been set');
    }
    await this.backgroundHandler(message);
  }

  listenerCount(): number {
    return this.foregroundListeners.length + this.openedAppListeners.length;
  }

  reset(): void {
    this.hasDefaultApp = true;
    this.appsFailure = null;
    this.authorizationStatus = AuthorizationStatus.AUTHORIZED;
    this.permissionFailure = null;
    this.token = 'fake-fcm-token-0123456789';
    this.tokenFailure = null;
    this.backgroundRegistrationFailure = null;
    this.backgroundContextStarts = 0;
    this.backgroundHandler = undefined;
    this.launchMessage = null;
    this.initialNotificationFailure = null;
    this.answeredLaunchIds.clear();
    this.tappedWhileRunning = null;
    this.messagingByApp.clear();
    this.foregroundListeners.length = 0;
    this.openedAppListeners.length = 0;
    [...Object.values(appModule), ...Object.values(messagingModule)].forEach(
      member => {
        if (jest.isMockFunction(member)) {
          member.mockClear();
        }
      },
    );
  }
}

export const firebaseFake = new FirebaseFake();

export const appModule = {
  getApps: jest.fn(() => firebaseFake.apps()),
  getApp: jest.fn((name?: string) => firebaseFake.app(name)),
} satisfies Partial<Record<keyof AppExports, unknown>>;

export const messagingModule = {
  AuthorizationStatus,
  getMessaging: jest.fn((app?: FakeNativeApp) => firebaseFake.messaging(app)),
  requestPermission: jest.fn(
    async (messaging: FakeMessaging, _permissions?: object) => {
      firebaseFake.checkMessaging(messaging);
      if (firebaseFake.permissionFailure) {
        throw firebaseFake.permissionFailure;
      }
      return firebaseFake.authorizationStatus;
    },
  ),
  getToken: jest.fn(async (messaging: FakeMessaging) => {
    firebaseFake.checkMessaging(messaging);
    if (firebaseFake.tokenFailure) {
      throw firebaseFake.tokenFailure;
    }
    return firebaseFake.token;
  }),
  onMessage: jest.fn((messaging: FakeMessaging, listener: MessageListener) => {
    firebaseFake.checkMessaging(messaging);
    return firebaseFake.subscribe('foreground', listener);
  }),
  onNotificationOpenedApp: jest.fn(
    (messaging: FakeMessaging, listener: MessageListener) => {
      firebaseFake.checkMessaging(messaging);
      return firebaseFake.subscribe('openedApp', listener);
    },
  ),
  getInitialNotification: jest.fn(async (messaging: FakeMessaging) => {
    firebaseFake.checkMessaging(messaging);
    return firebaseFake.initialNotification();
  }),
  setBackgroundMessageHandler: jest.fn(
    (messaging: FakeMessaging, handler: BackgroundHandler) => {
      firebaseFake.checkMessaging(messaging);
      if (firebaseFake.backgroundRegistrationFailure) {
        throw firebaseFake.backgroundRegistrationFailure;
      }
      if (typeof handler !== 'function') {
        throw new Error(
          "getMessaging().setBackgroundMessageHandler(*) 'handler' expected a function.",
        );
      }
      // Later calls only replace the handler, as in the library.
      firebaseFake.backgroundHandler = handler;
    },
  ),
} satisfies Partial<Record<keyof MessagingExports, unknown>>;
