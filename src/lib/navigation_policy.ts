// What the screen does with a navigation: one table, read by each hook that meets one (the
// web view's question, a load start, the native fence's report, a link from outside the app,
// a download). The route comes from the routing's decision; the facts of the navigation say
// which row applies.
import type { Route } from '../controllers/url_routing';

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
  readonly scheme: SchemeKind;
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
  | 'stop' // a foreign load: stop it, and home 3 s later
  | 'stop-hand-off'; // the same, and hand it to another app

/** The action, and for a cancelled or stopped navigation the why of its log line. */
export type PolicyAnswer = {
  readonly action: PolicyAction;
  readonly why?: string;
};

const allow: PolicyAnswer = { action: 'allow' };
const cancel: PolicyAnswer = { action: 'cancel' };
const handOff: PolicyAnswer = { action: 'hand-off' };
const handOffHome: PolicyAnswer = { action: 'hand-off-return-home' };
const loadBadge: PolicyAnswer = { action: 'load-badge' };
const untapped = (why: string): PolicyAnswer => ({ action: 'cancel', why });
const stop = (why: string): PolicyAnswer => ({ action: 'stop', why });
const stopHandOff = (why: string): PolicyAnswer => ({
  action: 'stop-hand-off',
  why,
});

const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/;
const pageSchemes = new Set(['about', 'data', 'blob', 'javascript']);

export function schemeKindOf(url: string | null): SchemeKind {
  const name = url === null ? undefined : scheme.exec(url)?.[1].toLowerCase();
  if (name === 'http' || name === 'https') {
    return 'web';
  }
  return name !== undefined && pageSchemes.has(name) ? 'page' : 'app';
}

export function navigationPolicy(facts: NavigationFacts): PolicyAnswer {
  const { route, hasGesture } = facts;
  switch (facts.source) {
    case 'asked':
      if (route === 'no-url') {
        return cancel;
      }
      if (!facts.isForMainFrame) {
        // A frame keeps its web pages; another app opens only on a tap.
        if (facts.scheme !== 'app') {
          return allow;
        }
        return hasGesture
          ? handOff
          : untapped('Frame navigation without a tap cancelled');
      }
      return topFrame(facts);
    case 'load-start':
      if (facts.scheme !== 'web') {
        return allow;
      }
      if (route === 'foreign') {
        // Where no fence answered first (a phone without it): as a tapped one, into the
        // browser, which keeps its page away from the shop's.
        return stopHandOff('Load stopped, not of the shop');
      }
      return facts.isPayment ? handOffHome : allow;
    case 'fence':
      return facts.isPayment || hasGesture
        ? stopHandOff('Load fenced, not of the shop')
        : stop('Load fenced without a tap, not of the shop');
    case 'outside-link':
      switch (route) {
        case 'inside':
          return allow;
        case 'trust-badge':
          return facts.badgeLoading ? cancel : loadBadge;
        case 'payment':
          return handOffHome;
        case 'no-url':
          return cancel;
      }
      if (facts.scheme === 'page') {
        return untapped('Cancelled, it never leaves the app');
      }
      return facts.isPayment && facts.scheme === 'web' ? handOffHome : handOff;
    case 'download':
      if (facts.scheme !== 'web') {
        return cancel;
      }
      return hasGesture
        ? handOff
        : untapped('Download without a tap not handed off');
  }
}

function topFrame(facts: NavigationFacts): PolicyAnswer {
  switch (facts.route) {
    case 'inside':
      return allow;
    case 'trust-badge':
      return facts.badgeLoading ? cancel : loadBadge;
    case 'payment':
      // A checkout reaches its payment page by script, often after the tap's activation ended.
      return handOffHome;
    case 'download':
      return facts.hasGesture
        ? handOff
        : untapped('Download without a tap not handed off');
  }
  if (facts.scheme === 'page') {
    return untapped('Cancelled, it never leaves the app');
  }
  if (facts.scheme === 'web' && facts.isPayment) {
    return handOffHome;
  }
  return facts.hasGesture
    ? handOff
    : untapped('Navigation without a tap cancelled');
}

/** The log line of a cancelled or stopped navigation. */
export const policyLine = (why: string, url: string): string =>
  `${why}: ${url}`;
