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
    origins: [
      sites.homeUrl,
      ...(sites.otherShopHosts ?? []).map(host => `https://${host}`),
    ],
    badgeHosts: sites.inAppLinks.filter(host => !hostEnd.test(host)),
  };
}
