import { log, unawaited } from '../platform/log';
import {
  connectFirebase,
  defaultFirebaseApp,
  defaultMessaging,
  messagingFor,
  onForegroundMessage,
  onMessageOpenedApp,
  registerBackgroundHandler,
} from '../platform/messaging';
import type { PushMessage } from '../platform/messaging';
import { parseUri } from '../lib/uri';

/** A message that arrived while the app is open, as the app shows it. */
export type ShownMessage = {
  title: string | null;
  body: string | null;
  /** The page the message names, checked; null when it names none. */
  url: string | null;
};

/** What the app does with messages beyond logging them. */
export type NotificationHandlers = {
  /** The page of a tapped notification: the one that started the app or a later one. */
  onOpenPage?(url: string): void;
  /** A message that arrived while the app is in the foreground. */
  onForegroundMessage?(message: ShownMessage): void;
};

/** Push notifications over FCM: what arrives is logged and handed to the app's handlers. */
export class FirebaseNotificationService {
  /** Fails when the build carries no Firebase settings; then no background handler is set. */
  static async initialize(): Promise<void> {
    await connectFirebase();
    // The library stores the handler at once; a refusal is reported, not raised here.
    unawaited(
      new Promise<void>(resolve => {
        registerBackgroundHandler(firebaseMessagingBackgroundHandler);
        resolve();
      }),
    );
  }

  static async requestPermission(): Promise<void> {
    const messaging = messagingFor(defaultFirebaseApp());
    const status = await messaging.requestPermission();
    log(
      status === 'authorized'
        ? '🔔 User granted notification permission.'
        : '🚫 User denied or rejected notification permission.',
    );
  }

  static initListeners(handlers: NotificationHandlers = {}): void {
    onForegroundMessage(message => {
      log(`📥 Foreground message: ${_titleOf(message)}`);
      handlers.onForegroundMessage?.({
        title: message.notification?.title ?? null,
        body: message.notification?.body ?? null,
        url: pushedPageOf(message.data?.url),
      });
    });
    onMessageOpenedApp(message => {
      log(`📲 Message when app is opened: ${_titleOf(message)}`);
      const url = pushedPageOf(message.data?.url);
      if (url !== null) {
        handlers.onOpenPage?.(url);
      }
    });
  }

  static async printToken(): Promise<void> {
    const token = await defaultMessaging().getToken();
    log(`📱 FCM Token: ${_tokenForLog(token)}`);
  }
}

/**
 * Runs in the headless task for messages that arrive while the app is not in the
 * foreground. Nothing of the app's start-up can be relied on there, so it connects first.
 */
export async function firebaseMessagingBackgroundHandler(
  message: PushMessage,
): Promise<void> {
  await connectFirebase();
  log(`📨 Background message received: ${message.messageId ?? 'null'}`);
}

function _titleOf(message: PushMessage): string {
  return message.notification?.title ?? 'null';
}

// The token lets anyone who has it push to this device, and release logs can be read
// by others (logcat, bug reports). Development builds keep it whole for test sends.
function _tokenForLog(token: string | null): string {
  if (token === null) {
    return 'null';
  }
  if (__DEV__) {
    return token;
  }
  if (token.length <= 10) {
    return '…';
  }
  return `${token.slice(0, 6)}…${token.slice(-4)}`;
}

// Enough of a bad value to recognise it on the log, not a whole pasted page.
const shownLength = 100;

/**
 * The page that a push message names in `data.url`, checked: whoever sends the message
 * chooses it, so only an absolute URI goes on to the routing's decision. A script URL would
 * run in whatever page the web view shows. Anything else is dropped with a log line.
 */
export function pushedPageOf(value: unknown): string | null {
  if (value === undefined || value === null) {
    return null;
  }
  let problem: string;
  if (typeof value !== 'string') {
    problem = `not text but ${typeof value}`;
  } else if (value === '') {
    problem = 'empty';
  } else {
    try {
      const uri = parseUri(value);
      if (uri.scheme !== 'javascript') {
        return value;
      }
      problem = 'a script, not a page';
    } catch {
      problem = 'not a URL';
    }
    problem += `: ${JSON.stringify(value.slice(0, shownLength))}`;
  }
  log(`Notification url ignored, ${problem}`);
  return null;
}
