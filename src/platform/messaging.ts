import { getApps } from '@react-native-firebase/app';
import type { FirebaseApp as NativeFirebaseApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus as FirebaseAuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import type {
  Messaging,
  RemoteMessage,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { unawaited } from './log';

/** What the app reads of an FCM message; each field may be absent. */
export type PushMessage = {
  messageId?: string | null;
  notification?: { title?: string | null; body?: string | null } | null;
  /** The sender's key-value pairs; whoever sends chooses them, so nothing here is checked. */
  data?: Readonly<Record<string, unknown>>;
};

export type AuthorizationStatus =
  | 'authorized'
  | 'denied'
  | 'notDetermined'
  | 'provisional';

/** A connected Firebase app; only this file can reach the library's app behind it. */
export interface FirebaseApp {
  readonly name: string;
}

export interface MessagingClient {
  requestPermission(): Promise<AuthorizationStatus>;
  getToken(): Promise<string | null>;
}

export type PushMessageListener = (message: PushMessage) => void;

const DEFAULT_APP_NAME = '[DEFAULT]';

// The first API level on which notifications need a runtime permission.
const POST_NOTIFICATIONS_API_LEVEL = 33;

/**
 * What this JS context knows of Firebase. It lives as long as the context: a context that has
 * not connected itself has no default app, whatever another context did.
 */
type FirebaseContext = {
  readonly nativeApps: WeakMap<FirebaseApp, NativeFirebaseApp>;
  readonly appsByName: Map<string, FirebaseApp>;
  readonly clients: WeakMap<FirebaseApp, MessagingClient>;
  connectedDefaultApp: FirebaseApp | undefined;
  readonly foregroundListeners: PushMessageListener[];
  readonly openedAppListeners: PushMessageListener[];
  streamsFed: boolean;
};

const newContext = (): FirebaseContext => ({
  nativeApps: new WeakMap(),
  appsByName: new Map(),
  clients: new WeakMap(),
  connectedDefaultApp: undefined,
  foregroundListeners: [],
  openedAppListeners: [],
  streamsFed: false,
});

let context = newContext();

/**
 * Forgets everything this context knew of Firebase, as a new process starts: nothing
 * connected, no listeners. The library's own subscriptions are the native side's to end.
 */
export function resetFirebaseContext(): void {
  context = newContext();
}

/**
 * Connects to the default Firebase app that the native side set up from the build's
 * google-services.json. The library's app registry is consulted first: touching the
 * native messaging module without a default app throws from deep inside the library.
 */
export async function connectFirebase(): Promise<FirebaseApp> {
  const nativeApp = getApps().find(app => app.name === DEFAULT_APP_NAME);
  if (nativeApp === undefined) {
    throw new Error(
      'This build carries no Firebase settings (android/app/google-services.json is missing), so there is no default Firebase app',
    );
  }
  context.connectedDefaultApp = appFor(nativeApp);
  feedStreamsOnceConnected();
  return context.connectedDefaultApp;
}

export function defaultFirebaseApp(): FirebaseApp {
  if (context.connectedDefaultApp === undefined) {
    throw new Error(
      'Firebase is not connected in this context: connectFirebase has not succeeded',
    );
  }
  return context.connectedDefaultApp;
}

export function messagingFor(app: FirebaseApp): MessagingClient {
  let client = context.clients.get(app);
  if (client === undefined) {
    client = new FirebaseMessagingClient(nativeMessagingFor(app));
    context.clients.set(app, client);
  }
  return client;
}

export function defaultMessaging(): MessagingClient {
  return messagingFor(defaultFirebaseApp());
}

/** Messages that arrive while the app is in the foreground, from now on. */
export function onForegroundMessage(listener: PushMessageListener): void {
  context.foregroundListeners.push(listener);
  feedStreamsOnceConnected();
}

/**
 * The message whose notification the user tapped to bring the app to the front, and, once,
 * the message whose tap started the app: the screen has one way in for both.
 */
export function onMessageOpenedApp(listener: PushMessageListener): void {
  context.openedAppListeners.push(listener);
  feedStreamsOnceConnected();
}

/**
 * Hands the handler to the library's headless task for messages that arrive while the
 * app is not in the foreground. Needs a connected default app in this context.
 */
export function registerBackgroundHandler(
  handler: (message: PushMessage) => Promise<void>,
): void {
  setBackgroundMessageHandler(
    nativeMessagingFor(defaultFirebaseApp()),
    message => handler(toPushMessage(message)),
  );
}

class FirebaseMessagingClient implements MessagingClient {
  constructor(private readonly messaging: Messaging) {}

  async requestPermission(): Promise<AuthorizationStatus> {
    // The library answers "authorized" on Android without asking anybody or reading any
    // flags, so none are passed; from Android 13 on, the system prompt is ours to show.
    if (
      typeof Platform.Version === 'number' &&
      Platform.Version >= POST_NOTIFICATIONS_API_LEVEL
    ) {
      const result = await PermissionsAndroid.request(
        PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
      );
      return statusFromAndroidResult(result);
    }
    return statusFromFirebase(await requestPermission(this.messaging));
  }

  async getToken(): Promise<string | null> {
    // Typed as always a string, but the native side can answer without a token.
    const token: string | null | undefined = await getToken(this.messaging);
    return token ?? null;
  }
}

function appFor(nativeApp: NativeFirebaseApp): FirebaseApp {
  let app = context.appsByName.get(nativeApp.name);
  if (app === undefined) {
    app = Object.freeze({ name: nativeApp.name });
    context.appsByName.set(nativeApp.name, app);
  }
  context.nativeApps.set(app, nativeApp);
  return app;
}

function nativeMessagingFor(app: FirebaseApp): Messaging {
  const nativeApp = context.nativeApps.get(app);
  if (nativeApp === undefined) {
    throw new Error(`Firebase app "${app.name}" was not connected here`);
  }
  return getMessaging(nativeApp);
}

// The library's message events need its messaging module, which needs the default app;
// until this context has connected, the streams stay silent.
function feedStreamsOnceConnected(): void {
  const current = context;
  const wanted =
    current.foregroundListeners.length + current.openedAppListeners.length > 0;
  if (
    current.streamsFed ||
    !wanted ||
    current.connectedDefaultApp === undefined
  ) {
    return;
  }
  current.streamsFed = true;
  const messaging = nativeMessagingFor(current.connectedDefaultApp);
  onMessage(messaging, message =>
    deliver(current.foregroundListeners, message),
  );
  let launchMessageId: string | undefined;
  onNotificationOpenedApp(messaging, message => {
    // The tap that started the app is not told twice, should the library also send it here.
    if (
      launchMessageId === undefined ||
      message?.messageId !== launchMessageId
    ) {
      deliver(current.openedAppListeners, message);
    }
  });
  // The library answers the launch tap once per message; later taps come as events above.
  unawaited(
    getInitialNotification(messaging).then(message => {
      if (message) {
        launchMessageId = message.messageId;
        deliver(current.openedAppListeners, message);
      }
    }),
  );
}

function deliver(
  listeners: readonly PushMessageListener[],
  message: RemoteMessage | undefined,
): void {
  const pushMessage = toPushMessage(message);
  for (const listener of listeners) {
    listener(pushMessage);
  }
}

function toPushMessage(message: RemoteMessage | undefined): PushMessage {
  const notification = message?.notification;
  return {
    messageId: message?.messageId ?? null,
    notification: notification
      ? { title: notification.title ?? null, body: notification.body ?? null }
      : null,
    data: message?.data ?? {},
  };
}

function statusFromFirebase(code: number | undefined): AuthorizationStatus {
  switch (code) {
    case FirebaseAuthorizationStatus.AUTHORIZED:
      return 'authorized';
    case FirebaseAuthorizationStatus.DENIED:
      return 'denied';
    case FirebaseAuthorizationStatus.NOT_DETERMINED:
      return 'notDetermined';
    case FirebaseAuthorizationStatus.PROVISIONAL:
    case FirebaseAuthorizationStatus.EPHEMERAL:
      return 'provisional';
    default:
      throw new Error(
        `The notification permission request gave no answer (${String(code)})`,
      );
  }
}

function statusFromAndroidResult(
  result: string | undefined,
): AuthorizationStatus {
  switch (result) {
    case PermissionsAndroid.RESULTS.GRANTED:
      return 'authorized';
    case PermissionsAndroid.RESULTS.DENIED:
    case PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN:
      return 'denied';
    default:
      throw new Error(
        `The notification permission request gave no answer (${String(
          result,
        )})`,
      );
  }
}
