// Which way a navigation of the web view goes. Pure text tests on the URL as the web view
// reports it: no URL parser, no normalisation, no device. The web view waits for the decision
// on its native thread and lets the navigation through after 250 ms without an answer, and the
// phone runs this code on Hermes, without a JIT: so each table is read at most once per
// navigation, by native `indexOf` scans (see text_scan.ts), and next to nothing is allocated.
//
// The settings are a parameter, with the app's own as default, so that the screen, the owner's
// `npm run routes` and any other tool all decide with these same functions.

import {
  bankDomains,
  downloadExtensions,
  homeUrl,
  inAppLinks,
  otherShopHosts,
} from '../config';
import { allowSetOf, endsOriginAt, originIndexOf } from '../lib/shop_origins';
import type { Route } from '../lib/navigation_policy';
import { compileTextScan, firstEntry, type TextScan } from './text_scan';

/** What the routing reads: the shop's origin and the three tables of the app's settings. */
export type RoutingSettings = {
  /** "https://" and the shop's host, with no path and no trailing slash. */
  readonly homeUrl: string;
  /**
   * At most one more host of the shop (the "www." or bare twin of homeUrl's): "https://" and
   * it is the shop's origin too. None when absent.
   */
  readonly otherShopHosts?: readonly string[];
  /** Trust-badge hosts: their pages load inside, with the shop as referrer. */
  readonly inAppLinks: readonly string[];
  /** Payment markers: a page of the shop holding one anywhere opens in another app. */
  readonly bankDomains: readonly string[];
  /** Lower-case endings that make a page of the shop a download. */
  readonly downloadExtensions: readonly string[];
};

/** The settings the app is built with. */
export const appRoutingSettings: RoutingSettings = {
  homeUrl,
  otherShopHosts,
  inAppLinks,
  bankDomains,
  downloadExtensions,
};

/** What may load in the web view's top frame, as the native fence is told. */
export const appAllowSet = allowSetOf(appRoutingSettings);

// The routes are named beside the table that acts on them; the routing's users read them here too.
export type { Route };

/** The route of a navigation, with the table entry that decided it where one did. */
export type RouteDecision =
  | {
      readonly route: 'trust-badge';
      /** The badge host: the URL's own host ('host'), or named in a page of the shop ('mention'). */
      readonly entry: string;
      readonly by: 'host' | 'mention';
    }
  | {
      readonly route: 'payment';
      /** The first payment marker, in table order, that the URL holds. */
      readonly entry: string;
    }
  | {
      readonly route: 'download';
      /** The download extension the URL ends with. */
      readonly entry: string;
    }
  | { readonly route: 'foreign' | 'inside' | 'no-url' };

type CompiledSettings = {
  /** homeUrl first, then "https://" and each other host of the shop. */
  readonly origins: readonly string[];
  /** Badge hosts that can be a URL's whole host: no character of them ends a host. */
  readonly hostBadges: readonly string[];
  /** The first character of each of them, for a quick "no". */
  readonly hostBadgeStarts: readonly number[];
  /**
   * The badge hosts, then the payment markers: the decision reads both in one scan, on pages
   * of the shop only.
   */
  readonly decisionEntries: readonly string[];
  readonly badgeCount: number;
  /** One scan of the decision entries for each origin, which each of its texts starts with. */
  readonly decisionScans: readonly TextScan[];
  readonly markers: readonly string[];
  /** The payment markers alone, for the load-start test. */
  readonly paymentScan: TextScan;
  readonly extensions: readonly string[];
  /** The last character of each extension, for a quick "no". */
  readonly extensionEnds: readonly number[];
};

/** Built on first use for each settings object and kept as long as it lives; never changed. */
const compiledSettings = new WeakMap<RoutingSettings, CompiledSettings>();
let lastSettings: RoutingSettings | undefined;
let lastCompiled: CompiledSettings | undefined;

function compile(settings: RoutingSettings): CompiledSettings {
  const badges = [...settings.inAppLinks];
  const markers = [...settings.bankDomains];
  const extensions = [...settings.downloadExtensions];
  const decisionEntries = [...badges, ...markers];
  const { origins, badgeHosts: hostBadges } = allowSetOf(settings);
  return {
    origins,
    hostBadges,
    hostBadgeStarts: hostBadges.map(host => host.charCodeAt(0)),
    decisionEntries,
    badgeCount: badges.length,
    decisionScans: origins.map(origin =>
      compileTextScan(decisionEntries, origin),
    ),
    markers,
    paymentScan: compileTextScan(markers),
    extensions,
    extensionEnds: extensions.map(extension =>
      extension.charCodeAt(extension.length - 1),
    ),
  };
}

function compiled(settings: RoutingSettings): CompiledSettings {
  if (settings === lastSettings && lastCompiled !== undefined) {
    return lastCompiled;
  }
  let tables = compiledSettings.get(settings);
  if (tables === undefined) {
    tables = compile(settings);
    compiledSettings.set(settings, tables);
  }
  lastSettings = settings;
  lastCompiled = tables;
  return tables;
}

const UPPER_A = 0x41;
const UPPER_Z = 0x5a;

/** Whether `url` is a page of the shop, on homeUrl's host or its other host (see above). */
export function isSiteUrl(
  url: string,
  settings: RoutingSettings = appRoutingSettings,
): boolean {
  return originIndexOf(url, compiled(settings).origins) !== -1;
}

/**
 * The host of an http(s) URL when it is exactly one of the badge hosts, else undefined.
 * The authority must be the bare host with at most a port: user information, a backslash
 * (which a browser reads as "/"), a tab or anything else that a browser might read
 * differently from this test makes the URL no badge URL, and so foreign.
 */
function badgeHostOf(
  url: string,
  tables: CompiledSettings,
): string | undefined {
  let start: number;
  if (url.startsWith('https://')) {
    start = 8;
  } else if (url.startsWith('http://')) {
    start = 7;
  } else {
    return undefined;
  }
  const { hostBadges, hostBadgeStarts } = tables;
  const first = url.charCodeAt(start);
  for (let i = 0; i < hostBadges.length; i++) {
    const host = hostBadges[i];
    if (
      (hostBadgeStarts[i] === first || host === '') &&
      url.startsWith(host, start) &&
      endsOriginAt(url, start + host.length)
    ) {
      return host;
    }
  }
  return undefined;
}

const KELVIN_SIGN = 0x212a;
const LOWER_K = 0x6b;

/** What lower-casing makes of a character where that is one ASCII character. */
const foldToAscii = (code: number): number =>
  code >= UPPER_A && code <= UPPER_Z
    ? code + 0x20
    : code === KELVIN_SIGN
    ? LOWER_K
    : code;

/** Whether `text` ends with `suffix` when `text` is lower-cased; `suffix` is lower-case ASCII. */
function endsWithIgnoringCase(text: string, suffix: string): boolean {
  const offset = text.length - suffix.length;
  if (offset < 0) {
    return false;
  }
  for (let i = 0; i < suffix.length; i++) {
    if (foldToAscii(text.charCodeAt(offset + i)) !== suffix.charCodeAt(i)) {
      return false;
    }
  }
  return true;
}

function extensionOf(
  url: string,
  tables: CompiledSettings,
): string | undefined {
  const { extensions, extensionEnds } = tables;
  const last = foldToAscii(url.charCodeAt(url.length - 1));
  for (let i = 0; i < extensions.length; i++) {
    if (
      (extensionEnds[i] === last || extensions[i] === '') &&
      endsWithIgnoringCase(url, extensions[i])
    ) {
      return extensions[i];
    }
  }
  return undefined;
}

/**
 * The download extension that the lower-cased `url` ends with, else undefined: an exact suffix
 * of the whole text, so a query or fragment behind the file name means no download. Folds only
 * the last few characters instead of lower-casing a copy of the whole text; the answer is the
 * same, as only ASCII capitals and the Kelvin sign (to "k") lower-case to one ASCII character
 * ("İ" gives "i" and a combining dot, which no extension ends with).
 */
export function downloadExtensionOf(
  url: string,
  settings: RoutingSettings = appRoutingSettings,
): string | undefined {
  return extensionOf(url, compiled(settings));
}

/** Whether `url` names a download (see `downloadExtensionOf`). */
export function isDownloadRequest(
  url: string,
  settings: RoutingSettings = appRoutingSettings,
): boolean {
  return downloadExtensionOf(url, settings) !== undefined;
}

/**
 * The load-start test: the first payment marker, in table order, that `url` holds anywhere
 * (host, path, query or fragment; case-sensitive), else undefined. Any URL, not only the
 * shop's: a page whose load starts on a gateway leaves the app.
 */
export function paymentMarkerOf(
  url: string,
  settings: RoutingSettings = appRoutingSettings,
): string | undefined {
  const tables = compiled(settings);
  const marker = firstEntry(url, tables.paymentScan);
  return marker === -1 ? undefined : tables.markers[marker];
}

/** Whether `url` holds a payment marker anywhere (see `paymentMarkerOf`). */
export function isBankUrl(
  url: string,
  settings: RoutingSettings = appRoutingSettings,
): boolean {
  return paymentMarkerOf(url, settings) !== undefined;
}

const NO_URL: RouteDecision = { route: 'no-url' };
const FOREIGN: RouteDecision = { route: 'foreign' };
const INSIDE: RouteDecision = { route: 'inside' };

/**
 * The decision for a navigation to `url`, its tests in this order: a URL whose host is a
 * badge host is a trust-badge page; anything else that is not a page of the shop (on
 * homeUrl's host or the shop's other host) is foreign;
 * a page of the shop that names a badge host anywhere is a trust-badge page too (a foreign
 * page that names one is not: loading it with the shop as referrer would hand any site the
 * shop's standing with the badge service); then a payment marker anywhere makes it a payment
 * page, and a download extension at its end a download. A trust-badge URL is never handed off,
 * even where it holds a payment marker: the load start of its own load hands it off then.
 * A navigation without a URL is only cancelled.
 */
export function decideNavigation(
  url: string | null,
  settings: RoutingSettings = appRoutingSettings,
): RouteDecision {
  if (url === null) {
    return NO_URL;
  }
  const tables = compiled(settings);
  const host = badgeHostOf(url, tables);
  if (host !== undefined) {
    return { route: 'trust-badge', entry: host, by: 'host' };
  }
  const origin = originIndexOf(url, tables.origins);
  if (origin === -1) {
    return FOREIGN;
  }
  // Badge hosts come first in the list, so the first entry found is a badge host if any is.
  const found = firstEntry(url, tables.decisionScans[origin]);
  if (found !== -1) {
    const entry = tables.decisionEntries[found];
    return found < tables.badgeCount
      ? { route: 'trust-badge', entry, by: 'mention' }
      : { route: 'payment', entry };
  }
  const extension = extensionOf(url, tables);
  return extension === undefined
    ? INSIDE
    : { route: 'download', entry: extension };
}

/** The route alone of `decideNavigation`. */
export function routeOf(
  url: string | null,
  settings: RoutingSettings = appRoutingSettings,
): Route {
  return decideNavigation(url, settings).route;
}

/** The line the decision hook writes for every navigation, before any test. */
export function navigationLogLine(text: string): string {
  return `Navigating to: ${text}`;
}
