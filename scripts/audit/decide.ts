// The one place where the audit asks the app's own routing what the web view does with a URL:
// the same decision function the screen's hooks call, with the app's tables and the audited
// home URL.
import {
  appRoutingSettings,
  decideNavigation,
  paymentMarkerOf,
  type Route,
  type RoutingSettings,
} from '../../src/controllers/url_routing';

export type { Route };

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

// One settings object per home URL, so that the routing compiles its tables once.
const settingsByHome = new Map<string, RoutingSettings>();

/** The app's settings with the audited home URL, one object per home URL. */
export function settingsFor(homeUrl: string): RoutingSettings {
  let settings = settingsByHome.get(homeUrl);
  if (settings === undefined) {
    settings = { ...appRoutingSettings, homeUrl };
    settingsByHome.set(homeUrl, settings);
  }
  return settings;
}

export function decide(url: string | null, homeUrl: string): Decision {
  const settings = settingsFor(homeUrl);
  const decision = decideNavigation(url, settings);
  if (url === null) {
    return { route: decision.route };
  }
  switch (decision.route) {
    case 'trust-badge':
      return {
        route: decision.route,
        badge: { host: decision.entry, by: decision.by },
        paymentMarker: paymentMarkerOf(url, settings),
      };
    case 'payment':
      return { route: decision.route, paymentMarker: decision.entry };
    case 'foreign':
      return {
        route: decision.route,
        paymentMarker: paymentMarkerOf(url, settings),
      };
    case 'download':
      return { route: decision.route, downloadExtension: decision.entry };
    default:
      return { route: decision.route };
  }
}
