// What the screen does with a navigation: one table, read by each hook that meets one (the
// web view's question, a load start, the native fence's report, a link from outside the app,
// a download). The route comes from the routing's decision; the facts of the navigation say
// which row applies.

/**
 * What the routing's decision (url_routing.ts) makes of a navigation, in the order it tests
 * for it.
 */
export type Route =
  | 'trust-badge' // cancel, and load the same URL in the web view with the shop as referrer
  | 'foreign' // cancel, and hand the URL to another app
  | 'payment' // cancel, and hand the URL to another app
  | 'download' // cancel, and hand the URL to another app
  | 'inside' // allow
  | 'no-url'; // cancel, nothing else: there is nothing to hand off

/** Where the screen met the navigation. */
export type NavigationSource =
  | 'asked' // the web view asks before following it
  | 'load-start' // a top-frame load has started: nobody asked (a POST, a history move)
  | 'fence' // the native fence answered a top-frame request outside the shop itself
  | 'outside-link' // a page asked for from outside the app (a notification, another app)
  | 'download'; // a response the web view will not show

/**
 * What a URL's scheme lets it be: a web page; a thing of the page itself (about:, data:,
 * blob:, javascript:), which never leaves it; a link for another app.
 */
export type SchemeKind = 'web' | 'page' | 'app';

export type NavigationFacts = {
  readonly source: NavigationSource;
  readonly route: Route;
  /** The URL's scheme, lower-cased ('' for a text that is no URL): see `schemeKindOf`. */
  readonly scheme: string;
  /** It holds a payment marker anywhere: a gateway's page, on any host. */
  readonly isPayment: boolean;
  readonly isForMainFrame: boolean;
  /** A tap led to it within Android's few seconds of activation. */
  readonly hasGesture: boolean;
  /** A trust-badge page that the app asked for is still loading. */
  readonly badgeLoading: boolean;
};

export type PolicyAction =
  | 'allow'
  | 'cancel'
  | 'load-badge' // cancel, and load the URL with the shop as referrer
  | 'hand-off' // to another app; the page under the cancelled navigation stays
  | 'hand-off-return-home' // to another app, and home 3 s later: the page is stale
  | 'stop'; // a foreign page loading: stop it, hand it off, home 3 s later

/**
 * The action, and for a cancelled or stopped navigation its log line: `why` and the URL, or
 * `line` alone where the URL must not be written (a data: URL may be megabytes).
 */
export type PolicyAnswer = {
  readonly action: PolicyAction;
  readonly why?: string;
  readonly line?: string;
};

const allow: PolicyAnswer = { action: 'allow' };
const cancel: PolicyAnswer = { action: 'cancel' };
const handOff: PolicyAnswer = { action: 'hand-off' };
const handOffHome: PolicyAnswer = { action: 'hand-off-return-home' };
const fenced = 'Load fenced';
const download = 'Download without a tap not handed off';

// Anchored and without backtracking, so that a 64 KB URL costs one short scan.
const schemePattern = /^([A-Za-z][A-Za-z0-9+.-]*):/;
const pageSchemes = ['about', 'data', 'blob', 'javascript'];

/** The scheme of `url`, lower-cased; '' for a text that is no URL. */
export const schemeOf = (url: string | null): string =>
  (url === null ? undefined : schemePattern.exec(url)?.[1].toLowerCase()) ?? '';

/** What a scheme (as `schemeOf` gives it) lets a URL be. */
export function schemeKindOf(scheme: string): SchemeKind {
  return scheme === 'http' || scheme === 'https'
    ? 'web'
    : pageSchemes.includes(scheme)
    ? 'page'
    : 'app';
}

/**
 * A link from outside the app counts as tapped (the customer's own tap, elsewhere) and is
 * otherwise read as a navigation the top frame asks about.
 */
export function navigationPolicy(facts: NavigationFacts): PolicyAnswer {
  const { source, route, scheme, hasGesture: tap } = facts;
  const kind = schemeKindOf(scheme);
  if (route === 'no-url') {
    return cancel;
  }
  if (source === 'fence') {
    // Nothing of it loaded: the page on the screen is the shop's, as it was.
    return facts.isPayment
      ? { action: 'hand-off-return-home', why: fenced }
      : tap
      ? { action: 'hand-off', why: fenced }
      : { action: 'cancel', why: fenced };
  }
  if (source === 'load-start') {
    // Where no fence answered first, a foreign page goes to the browser, which keeps it away
    // from the shop's pages.
    return kind === 'web' && route === 'foreign'
      ? { action: 'stop', why: 'Load stopped, not of the shop' }
      : facts.isPayment
      ? handOffHome
      : allow;
  }
  if (source === 'download') {
    // The app saves nothing: a download leaves through another app (the browser) or not at all.
    return kind === 'web'
      ? tap
        ? handOff
        : { action: 'cancel', why: download }
      : {
          action: 'cancel',
          line:
            scheme === ''
              ? 'Download not handed off: not a URL'
              : scheme === 'blob' || scheme === 'data'
              ? `Download cannot leave the app: a ${scheme}: URL lives only in its page`
              : `Download not handed off: ${scheme}: URLs never go to other apps`,
        };
  }
  if (!facts.isForMainFrame) {
    // A frame keeps its pages; another app opens only on a tap.
    return kind !== 'app'
      ? allow
      : tap
      ? handOff
      : { action: 'cancel', why: 'Frame navigation without a tap cancelled' };
  }
  if (route === 'inside') {
    return allow;
  }
  if (route === 'trust-badge') {
    return facts.badgeLoading ? cancel : { action: 'load-badge' };
  }
  // A checkout reaches its payment page by script, often after the tap's activation ended.
  if (route === 'payment' || (kind === 'web' && facts.isPayment)) {
    return handOffHome;
  }
  if (kind === 'page') {
    // It lives in the page (about:, data:, javascript:): the question's own line says enough.
    return cancel;
  }
  return tap
    ? handOff
    : {
        action: 'cancel',
        why:
          route === 'download'
            ? download
            : 'Navigation without a tap cancelled',
      };
}
