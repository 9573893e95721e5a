// Why the app routes a link as it does, in the owner's words: the one explanation that both
// `npm run routes` and `npm run audit` print, taken from the routing's own decision (the
// marker that matched, the badge host, the download ending) and, for an `intent:` link, from
// what the hand-off opens (the app and its fallback).
import { describeIntent, intentTarget } from './intent_target';
import { twinHost } from './doctor/other_host_check';
import {
  decideNavigation,
  paymentMarkerOf,
  type Route,
  type RouteDecision,
  type RoutingSettings,
} from '../src/controllers/url_routing';
import { allowSetOf } from '../src/lib/shop_origins';

/** The routes of the app's decision, plus two kinds of link the decision never sees as such. */
export type TargetRoute =
  | Route
  // an intent: link, which the hand-off gives to the phone's intent resolution
  | 'intent'
  // a javascript: link: the page runs it, the web view asks the app nothing
  | 'script';

export type LinkExplanation = {
  /** The routing's route, told apart further: an intent: link, a javascript: link. */
  readonly route: TargetRoute;
  /** The routing's decision; absent for a javascript: link, which the app is not asked about. */
  readonly decision?: RouteDecision;
  /** Why, in a few words. */
  readonly reason: string;
  /**
   * A trust-badge page that holds a payment marker loads inside, and then its own load start
   * hands it off: the marker.
   */
  readonly loadStartMarker?: string;
  /** The reason says no more than the route does (a page on homeUrl's own host). */
  readonly plain: boolean;
};

/** The shop's origins, homeUrl's first. */
const shopOrigins = (settings: RoutingSettings): readonly string[] =>
  allowSetOf(settings).origins;

const holds = (marker: string): string => `it holds "${marker}"`;

function hostOf(url: string): string | undefined {
  try {
    return new URL(url).hostname;
  } catch {
    return undefined;
  }
}

/** homeUrl's host with "www." in front, or without it. */
function twinOfHome(homeUrl: string): string | undefined {
  const host = hostOf(homeUrl);
  return host === undefined ? undefined : twinHost(host);
}

function foreignReason(url: string, settings: RoutingSettings): string {
  const origins = shopOrigins(settings);
  const begun = origins.find(origin => url.startsWith(origin));
  if (begun !== undefined) {
    return `it begins with ${begun}, but what follows is no path, query or port of the shop`;
  }
  if (url.startsWith('tel:')) {
    return 'a phone link';
  }
  if (url.startsWith('mailto:')) {
    return 'a mail link';
  }
  if (/^https?:/i.test(url)) {
    const marker = paymentMarkerOf(url, settings);
    const notShop = `not a page of ${origins.join(' or ')}`;
    if (marker !== undefined) {
      return `${notShop}; a payment page: ${holds(marker)}`;
    }
    const twin = twinOfHome(settings.homeUrl);
    return twin !== undefined &&
      url.startsWith(`https://${twin}`) &&
      hostOf(url) === twin
      ? `${notShop}; its host is the twin of homeUrl's: list '${twin}' in otherShopHosts of src/config.ts if it is your shop's too`
      : notShop;
  }
  return 'a link for another app';
}

/** Why the app built with `settings` routes `url` (as the web view reports it) as it does. */
export function explainLink(
  url: string | null,
  settings: RoutingSettings,
): LinkExplanation {
  if (url === null) {
    return {
      route: 'no-url',
      decision: decideNavigation(null, settings),
      reason: 'not a URL',
      plain: true,
    };
  }
  if (/^javascript:/i.test(url)) {
    return {
      route: 'script',
      reason:
        'a javascript: link: the page runs it, and the web view does not ask the app',
      plain: true,
    };
  }
  const decision = decideNavigation(url, settings);
  const intent = intentTarget(url);
  if (intent !== undefined) {
    return {
      route: 'intent',
      decision,
      reason: describeIntent(intent),
      plain: false,
    };
  }
  switch (decision.route) {
    case 'inside': {
      const origin = shopOrigins(settings).findIndex(o => url.startsWith(o));
      return origin > 0
        ? {
            route: 'inside',
            decision,
            reason: `a page of the shop's other host ${
              settings.otherShopHosts?.[origin - 1]
            }`,
            plain: false,
          }
        : {
            route: 'inside',
            decision,
            reason: 'a page of the shop',
            plain: true,
          };
    }
    case 'trust-badge':
      return {
        route: 'trust-badge',
        decision,
        reason:
          decision.by === 'mention'
            ? `a page of the shop that names ${decision.entry}`
            : `its host is ${decision.entry}`,
        loadStartMarker: paymentMarkerOf(url, settings),
        plain: false,
      };
    case 'payment':
      return {
        route: 'payment',
        decision,
        reason: holds(decision.entry),
        plain: false,
      };
    case 'download':
      return {
        route: 'download',
        decision,
        reason: `it ends with "${decision.entry}"`,
        plain: false,
      };
    case 'foreign':
      return {
        route: 'foreign',
        decision,
        reason: foreignReason(url, settings),
        plain: false,
      };
    case 'no-url':
      return { route: 'no-url', decision, reason: 'not a URL', plain: true };
  }
}

/** What the load start of a trust-badge page then does, in the words of the explanation. */
export const loadStartText = (marker: string): string =>
  `then, as that load starts, opens in another app (payment): ${holds(marker)}`;

/** The explanation in one line, as the audit's table shows it under its example. */
export function explanationLine(explanation: LinkExplanation): string {
  const { reason, loadStartMarker } = explanation;
  return loadStartMarker === undefined
    ? reason
    : `${reason}; ${loadStartText(loadStartMarker)}`;
}
