import { Linking } from 'react-native';
import NativeIntentLauncher from './NativeIntentLauncher';

// The codes the native intent module rejects with.
const activityNotFoundCode = 'ACTIVITY_NOT_FOUND';
const invalidIntentCode = 'INVALID_INTENT';
// The app the link names refused this app (a permission it lacks), and no fallback opened.
const activityNotAllowedCode = 'ACTIVITY_NOT_ALLOWED';

// Linking would hand an intent: text to Android as the data of a plain VIEW intent, which no
// app takes: such links name their app inside the text, and only the intent module reads it.
const intentLink = /^intent:/i;

/**
 * Hands `url` to whichever app of the device takes it (browser, phone, mail, payment app).
 * Answers once an app has taken it; fails with ACTIVITY_NOT_FOUND where none can.
 */
export async function launchUrl(url: string): Promise<void> {
  if (intentLink.test(url)) {
    await openIntentLink(url);
    return;
  }
  try {
    await Linking.openURL(url);
  } catch (error) {
    if (/No Activity found/i.test(String(error))) {
      throw activityNotFound(url);
    }
    throw error;
  }
}

async function openIntentLink(url: string): Promise<void> {
  try {
    await NativeIntentLauncher.openIntent(url);
  } catch (error) {
    const { code, message } = (error ?? {}) as {
      code?: unknown;
      message?: unknown;
    };
    if (code === activityNotFoundCode) {
      throw activityNotFound(url);
    }
    if (code === invalidIntentCode || code === activityNotAllowedCode) {
      throw new Error(`${code}: ${String(message)}`);
    }
    throw error instanceof Error ? error : new Error(String(error));
  }
}

function activityNotFound(url: string): Error {
  return new Error(
    `${activityNotFoundCode}: No Activity found to handle intent { ${url} }`,
  );
}
