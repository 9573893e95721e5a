// Which web addresses count as the shop's own and which load inside as trust-badge pages:
// the one reading of the settings that the decision, the web view's native fence and the
// owner's tools all share.

/** The part of the settings that says where the shop and its badge services live. */
export type ShopSites = {
  /** "https://" and the shop's host, with no path and no trailing slash. */
  readonly homeUrl: string;
  /** At most one more host of the shop (homeUrl's "www." or bare twin). */
  readonly otherShopHosts?: readonly string[];
  /** Trust-badge hosts, whose pages load inside. */
  readonly inAppLinks: readonly string[];
};

/** What may load in the top frame: the shop's origins (homeUrl's first) and the badge hosts. */
export type AllowSet = {
  readonly origins: readonly string[];
  readonly badgeHosts: readonly string[];
};

// A badge host holding one of these could never be a URL's whole host.
const hostEnd = /[:/?#\\]/;

export function allowSetOf(sites: ShopSites): AllowSet {
  return {
    origins: shopOriginsOf(sites),
    badgeHosts: sites.inAppLinks.filter(host => !hostEnd.test(host)),
  };
}

/** The shop's origins: homeUrl first, then "https://" and each other host of the shop. */
export function shopOriginsOf(
  sites: Pick<ShopSites, 'homeUrl' | 'otherShopHosts'>,
): string[] {
  return [
    sites.homeUrl,
    ...(sites.otherShopHosts ?? []).map(host => `https://${host}`),
  ];
}

const SLASH = 0x2f;
const QUESTION_MARK = 0x3f;
const HASH = 0x23;
const COLON = 0x3a;
const DIGIT_0 = 0x30;
const DIGIT_9 = 0x39;
const HIGHEST_PORT = 65535;

const isPathQueryOrFragmentStart = (code: number): boolean =>
  code === SLASH || code === QUESTION_MARK || code === HASH;

/**
 * Whether `text` from `from` on is empty or starts the path, query or fragment, optionally
 * after a port (":" and a number a URL parser accepts, at most 65535).
 */
export function endsOriginAt(text: string, from: number): boolean {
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
 * Which of `origins` (the shop's, as `shopOriginsOf` lists them) `url` is a page of, else -1. An origin has
 * nothing behind the host, so a plain prefix test would also take `homeUrl + ".evil.example/"`
 * (another host) and `homeUrl + "@evil.example/"` (the shop's host as user name of another
 * host) for the shop's own. The prefix therefore has to end the origin: the text ends there,
 * or the path, query or fragment begins, or a port comes first. Case-sensitive and without
 * normalisation, as the web view reports the URL already serialised; anything unusual right
 * behind the host (a backslash, a tab, an empty port) counts as foreign.
 */
export function originIndexOf(url: string, origins: readonly string[]): number {
  for (let i = 0; i < origins.length; i++) {
    if (url.startsWith(origins[i]) && endsOriginAt(url, origins[i].length)) {
      return i;
    }
  }
  return -1;
}
