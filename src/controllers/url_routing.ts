// Which way a navigation of the web view goes. Pure text tests on the URL as the web view
// reports it: no URL parser, no normalisation, no device. The web view waits for the decision
// on its native thread and lets the navigation through after 250 ms without an answer, so
// each test reads the text once at most (a table is matched in one pass by a pattern built
// from it) and allocates next to nothing.

import { bankDomains, downloadExtensions, inAppLinks } from '../config';

/** What the app does with a navigation, in the order the decision tests for it. */
export type Route =
  | 'trust-badge' // cancel, and load the same URL in the web view with the shop as referrer
  | 'foreign' // cancel, and hand the URL to another app
  | 'payment' // cancel, and hand the URL to another app
  | 'download' // cancel, and hand the URL to another app
  | 'inside' // allow
  | 'no-url'; // cancel, nothing else: there is nothing to hand off

type RoutingTables = {
  readonly badgeHosts: ReadonlySet<string>;
  readonly paymentMarkers: ReadonlySet<string>;
  readonly downloadExtensions: readonly string[];
  readonly longestBadgeHost: number;
  /** Finds any badge host in a text in one pass. */
  readonly badgeMention: RegExp;
  /** Finds any payment marker in a text in one pass. */
  readonly paymentMention: RegExp;
};

let tables: RoutingTables | undefined;

/** A pattern that matches any of `texts` literally; no flags, so it keeps no state between tests. */
const anyOf = (texts: Iterable<string>): RegExp =>
  new RegExp(
    [...texts]
      .map(text => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
      .join('|'),
  );

/** Built on first use and shared by every screen; never changed afterwards. */
function routingTables(): RoutingTables {
  if (tables === undefined) {
    const badgeHosts = new Set<string>(inAppLinks);
    const paymentMarkers = new Set<string>(bankDomains);
    tables = {
      badgeHosts,
      paymentMarkers,
      downloadExtensions: [...downloadExtensions],
      longestBadgeHost: Math.max(...inAppLinks.map(host => host.length)),
      badgeMention: anyOf(badgeHosts),
      paymentMention: anyOf(paymentMarkers),
    };
  }
  return tables;
}

const SLASH = 0x2f;
const QUESTION_MARK = 0x3f;
const HASH = 0x23;
const COLON = 0x3a;
const BACKSLASH = 0x5c;
const DIGIT_0 = 0x30;
const DIGIT_9 = 0x39;
const UPPER_A = 0x41;
const UPPER_Z = 0x5a;
const HIGHEST_PORT = 65535;

const isPathQueryOrFragmentStart = (code: number): boolean =>
  code === SLASH || code === QUESTION_MARK || code === HASH;

/**
 * Whether `text` from `from` on is empty or starts the path, query or fragment, optionally
 * after a port (":" and a number a URL parser accepts, at most 65535).
 */
function endsOriginAt(text: string, from: number): boolean {
  if (from === text.length) {
    return true;
  }
  const next = text.charCodeAt(from);
  if (isPathQueryOrFragmentStart(next)) {
    return true;
  }
  if (next !== COLON) {
    return false;
  }
  let port = 0;
  let at = from + 1;
  for (; at < text.length; at++) {
    const code = text.charCodeAt(at);
    if (code < DIGIT_0 || code > DIGIT_9) {
      break;
    }
    port = port * 10 + (code - DIGIT_0);
    if (port > HIGHEST_PORT) {
      return false;
    }
  }
  if (at === from + 1) {
    return false;
  }
  return at === text.length || isPathQueryOrFragmentStart(text.charCodeAt(at));
}

/**
 * Whether `url` is a page of the shop. `homeUrl` is an origin with nothing behind the host,
 * so a plain prefix test would also take `homeUrl + ".evil.example/"` (another host) and
 * `homeUrl + "@evil.example/"` (the shop's host as user name of another host) for the shop's
 * own. The prefix therefore has to end the origin: the text ends there, or the path, query or
 * fragment begins, or a port comes first. Case-sensitive and without normalisation, as the
 * web view reports the URL already serialised; anything unusual right behind the host (a
 * backslash, a tab, an empty port) counts as foreign.
 */
export function isSiteUrl(url: string, homeUrl: string): boolean {
  return url.startsWith(homeUrl) && endsOriginAt(url, homeUrl.length);
}

/**
 * The host of an http(s) URL when it is exactly one of the badge hosts, else undefined.
 * The authority must be the bare host with at most a port: user information, a backslash
 * (which a browser reads as "/"), a tab or anything else that a browser might read
 * differently from this scan makes the URL no badge URL, and so foreign.
 */
function badgeHostOf(url: string): string | undefined {
  let start: number;
  if (url.startsWith('https://')) {
    start = 8;
  } else if (url.startsWith('http://')) {
    start = 7;
  } else {
    return undefined;
  }
  const { badgeHosts, longestBadgeHost } = routingTables();
  const limit = Math.min(url.length, start + longestBadgeHost + 1);
  let end = start;
  while (end < limit) {
    const code = url.charCodeAt(end);
    if (
      code === COLON ||
      code === BACKSLASH ||
      isPathQueryOrFragmentStart(code)
    ) {
      break;
    }
    end++;
  }
  const host = url.slice(start, end);
  return badgeHosts.has(host) && endsOriginAt(url, end) ? host : undefined;
}

/** The first badge host, in table order, that `text` holds anywhere, else undefined. */
function mentionedBadgeHost(text: string): string | undefined {
  if (!routingTables().badgeMention.test(text)) {
    return undefined;
  }
  for (const host of routingTables().badgeHosts) {
    if (text.includes(host)) {
      return host;
    }
  }
  return undefined;
}

/**
 * Why `url` is a trust-badge URL: its host is a badge host ('host'), or it is a page of the
 * shop that names a badge host somewhere in its text ('mention'). Undefined when it is none.
 * A foreign page that names a badge host is foreign: loading it in the app with the shop as
 * referrer would hand any site the shop's standing with the badge service.
 */
export function trustBadgeMatch(
  url: string,
  homeUrl: string,
): { readonly host: string; readonly by: 'host' | 'mention' } | undefined {
  const host = badgeHostOf(url);
  if (host !== undefined) {
    return { host, by: 'host' };
  }
  if (!isSiteUrl(url, homeUrl)) {
    return undefined;
  }
  const mentioned = mentionedBadgeHost(url);
  return mentioned === undefined
    ? undefined
    : { host: mentioned, by: 'mention' };
}

/** Whether `url` loads inside the app as a trust-badge page. */
export function isTrustBadgeUrl(url: string, homeUrl: string): boolean {
  return (
    badgeHostOf(url) !== undefined ||
    (isSiteUrl(url, homeUrl) && routingTables().badgeMention.test(url))
  );
}

/**
 * Whether `url` leaves the app as a foreign URL: another site, the shop's host under another
 * scheme or label, or a link of another scheme (tel:, mailto:, intent:). Only the test; the
 * caller starts the hand-off.
 */
export function isForeignUrl(url: string, homeUrl: string): boolean {
  return !isTrustBadgeUrl(url, homeUrl) && !isSiteUrl(url, homeUrl);
}

/** The first payment marker, in table order, that `url` holds anywhere (case-sensitive). */
export function paymentMarkerOf(url: string): string | undefined {
  if (!isBankUrl(url)) {
    return undefined;
  }
  for (const marker of routingTables().paymentMarkers) {
    if (url.includes(marker)) {
      return marker;
    }
  }
  return undefined;
}

/** Whether `url` holds a payment marker anywhere: host, path, query or fragment. */
export function isBankUrl(url: string): boolean {
  return routingTables().paymentMention.test(url);
}

/** Whether `text` ends with `suffix` when `text` is lower-cased; `suffix` is lower-case ASCII. */
function endsWithIgnoringCase(text: string, suffix: string): boolean {
  const offset = text.length - suffix.length;
  if (offset < 0) {
    return false;
  }
  for (let i = 0; i < suffix.length; i++) {
    let code = text.charCodeAt(offset + i);
    if (code >= UPPER_A && code <= UPPER_Z) {
      code += 0x20;
    }
    if (code !== suffix.charCodeAt(i)) {
      return false;
    }
  }
  return true;
}

/**
 * The download extension that the lower-cased `url` ends with, else undefined. Folds only the
 * last few characters instead of lower-casing a copy of the whole text; the answer is the
 * same, as no character but an ASCII capital lower-cases to a lone ASCII letter or digit
 * ("İ" gives "i" and a combining dot).
 */
export function downloadExtensionOf(url: string): string | undefined {
  for (const extension of routingTables().downloadExtensions) {
    if (endsWithIgnoringCase(url, extension)) {
      return extension;
    }
  }
  return undefined;
}

/** Whether `url` names a download: it ends with an extension, with no query or fragment behind. */
export function isDownloadRequest(url: string): boolean {
  return downloadExtensionOf(url) !== undefined;
}

/**
 * The decision for a navigation to `url`, its tests in the order the web view's hook makes
 * them: a trust-badge URL is never handed off, even where it holds a payment marker (the load
 * start of its own load hands it off then), and only the shop's own pages reach the payment
 * and download tests. A navigation without a URL is only cancelled.
 */
export function routeOf(url: string | null, homeUrl: string): Route {
  if (url === null) {
    return 'no-url';
  }
  if (badgeHostOf(url) !== undefined) {
    return 'trust-badge';
  }
  if (!isSiteUrl(url, homeUrl)) {
    return 'foreign';
  }
  if (routingTables().badgeMention.test(url)) {
    return 'trust-badge';
  }
  if (isBankUrl(url)) {
    return 'payment';
  }
  if (isDownloadRequest(url)) {
    return 'download';
  }
  return 'inside';
}
