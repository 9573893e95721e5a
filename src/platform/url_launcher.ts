import { Linking } from 'react-native';
import { isSiteUrl } from '../controllers/url_routing';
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
 * Hands `url` to whichever app of the device takes it (browser, phone, mail, payment app);
 * a page of the shop goes to another app than this one. Answers once an app has taken it;
 * fails with ACTIVITY_NOT_FOUND where none can.
 */
export async function launchUrl(url: string): Promise<void> {
  if (intentLink.test(url)) {
    await openNatively(url, uri => NativeIntentLauncher.openIntent(uri));
    return;
  }
  if (isSiteUrl(url)) {
    // A page of the shop: this app's verified links claim it, so a plain VIEW intent would come
    // straight back here. The intent module opens it in another app, the browser first.
    await openNatively(url, uri =>
      NativeIntentLauncher.openOutsideThisApp(uri),
    );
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

/** Runs one of the intent module's openers, turning its rejection codes into hand-off errors. */
async function openNatively(
  url: string,
  open: (url: string) => Promise<void>,
): Promise<void> {
  try {
    await open(url);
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
