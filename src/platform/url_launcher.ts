import { homeUrl, otherShopHosts, paymentReturnScheme } from '../config';
import { schemeOf } from '../lib/navigation_policy';
import { originIndexOf, shopOriginsOf } from '../lib/shop_origins';
import NativeIntentLauncher from './NativeIntentLauncher';

// The pages that this app's verified links claim: the shop's own, on each of its hosts.
const claimedOrigins = shopOriginsOf({ homeUrl, otherShopHosts });

// The codes the native intent module rejects with.
const activityNotFoundCode = 'ACTIVITY_NOT_FOUND';
const invalidIntentCode = 'INVALID_INTENT';
// The app the link names refused this app (a permission it lacks), and no fallback opened.
const activityNotAllowedCode = 'ACTIVITY_NOT_ALLOWED';

// Such links name their app inside the text, and only the intent module reads it.
const intentLink = /^intent:/i;

// What reaches into the phone or the page rather than to another app, and this app's own
// return link, which a page must not fake: never handed off (the intent module refuses them
// too).
const refusedSchemes = [
  'content',
  'file',
  'data',
  'blob',
  'javascript',
  'about',
  paymentReturnScheme.toLowerCase(),
];

/**
 * Hands `url` to whichever app of the device takes it (browser, phone, mail, payment app),
 * always through the app's intent module, as a browser would open it; a page of the shop goes
 * to another app than this one. Answers once an app has taken it; fails with
 * ACTIVITY_NOT_FOUND where none can.
 */
export async function launchUrl(url: string): Promise<void> {
  const scheme = schemeOf(url);
  if (refusedSchemes.includes(scheme)) {
    throw new Error(`REFUSED: a ${scheme}: link never leaves the app`);
  }
  if (intentLink.test(url)) {
    await openNatively(url, uri => NativeIntentLauncher.openIntent(uri));
  } else if (originIndexOf(url, claimedOrigins) !== -1) {
    // A page of the shop: this app's verified links claim it, so a plain VIEW intent would come
    // straight back here. The intent module opens it in another app, the browser first.
    await openNatively(url, uri =>
      NativeIntentLauncher.openOutsideThisApp(uri),
    );
  } else {
    await openNatively(url, uri => NativeIntentLauncher.openUrl(uri));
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
