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
import type { PermissionFlags, PushMessage } from '../platform/messaging';

/** Push notifications over FCM: the app only logs what arrives. */
export class FirebaseNotificationService {
  private static readonly _permissionFlags: Readonly<PermissionFlags> =
    Object.freeze({
      alert: true,
      badge: true,
      sound: true,
      announcement: false,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
      providesAppNotificationSettings: false,
    });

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
    const status = await messaging.requestPermission(
      FirebaseNotificationService._permissionFlags,
    );
    log(
      status === 'authorized'
        ? '🔔 User granted notification permission.'
        : '🚫 User denied or rejected notification permission.',
    );
  }

  static initListeners(): void {
    onForegroundMessage(message => {
      log(`📥 Foreground message: ${_titleOf(message)}`);
    });
    onMessageOpenedApp(message => {
      log(`📲 Message when app is opened: ${_titleOf(message)}`);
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
