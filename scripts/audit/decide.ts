// The one place where the audit asks the app's own routing what the web view does with a URL,
// so that the audit follows the app whatever shape the routing's functions take.
import {
  downloadExtensionOf,
  paymentMarkerOf,
  routeOf,
  trustBadgeMatch,
} from '../../src/controllers/url_routing';

/** What the app's navigation decision does with a URL. */
export type Route =
  | 'inside'
  | 'trust-badge'
  | 'foreign'
  | 'payment'
  | 'download'
  | 'no-url';

export type Decision = {
  readonly route: Route;
  /**
   * payment: the marker that sends it out; trust-badge: a marker that makes the badge page's
   * own load start hand it off; foreign: a marker that names a payment gateway.
   */
  readonly paymentMarker?: string;
  /** download: the extension it ends with. */
  readonly downloadExtension?: string;
  /** trust-badge: the badge host, and whether it is the URL's host or only named in it. */
  readonly badge?: { readonly host: string; readonly by: 'host' | 'mention' };
};

export function decide(url: string | null, homeUrl: string): Decision {
  const route = routeOf(url, homeUrl);
  if (url === null) {
    return { route };
  }
  switch (route) {
    case 'trust-badge':
      return {
        route,
        badge: trustBadgeMatch(url, homeUrl),
        paymentMarker: paymentMarkerOf(url),
      };
    case 'payment':
    case 'foreign':
      return { route, paymentMarker: paymentMarkerOf(url) };
    case 'download':
      return { route, downloadExtension: downloadExtensionOf(url) };
    default:
      return { route };
  }
}
