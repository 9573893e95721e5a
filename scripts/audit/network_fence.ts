// The audit's fence around Chromium's name look-ups: the names the audit may reach resolve (by
// a --connect-to mapping, else by the system's DNS), every other name resolves to nothing. So
// neither a background service of the browser nor a request the gates would miss can reach a
// host outside the audit, whatever Chromium does by itself; and a staging mapping of the
// shop's port 443 leaves its other ports unresolved instead of sending them to production.
import { inAppLinks, otherShopHosts } from '../../src/config';
import { allowSetOf } from '../../src/lib/shop_origins';
import { type ConnectTo, hostResolverRules } from './options';

export type Reachable = {
  readonly homeUrl: string;
  /** The owner's own hosts whose styles, images, fonts and scripts may load. */
  readonly allowHosts?: readonly string[];
  readonly connectTo: readonly ConnectTo[];
};

/**
 * The hosts the audit may ask something of: the shop and its other hosts, the allowed hosts,
 * the badge hosts.
 */
export function reachableHosts(reachable: Reachable): string[] {
  const { origins, badgeHosts } = allowSetOf({
    homeUrl: reachable.homeUrl,
    otherShopHosts,
    inAppLinks,
  });
  return [
    ...new Set([
      ...origins.map(origin => new URL(origin).hostname),
      ...(reachable.allowHosts ?? []),
      ...badgeHosts,
    ]),
  ];
}

/**
 * Chromium's --host-resolver-rules for the audit. A mapped host is not excluded from the
 * catch-all (an exclusion would switch its mapping off too), so only its mapped ports resolve.
 */
export function fencedResolverRules(reachable: Reachable): string {
  const mapped = new Set(reachable.connectTo.map(mapping => mapping.host));
  const maps = hostResolverRules(reachable.connectTo);
  return [
    ...(maps === '' ? [] : [maps]),
    'MAP * ~NOTFOUND',
    ...reachableHosts(reachable)
      .filter(host => !mapped.has(host))
      .map(host => `EXCLUDE ${host}`),
  ].join(', ');
}
