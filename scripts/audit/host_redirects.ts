// A redirect between homeUrl's host and its "www." or bare twin: the one thing about the shop's
// two hosts that only the live site can tell. Where the twin is not the shop's other host, the
// app hands every page that redirects there to the browser, its home page at every start; where
// it is, the app stays in the shop, and each such page costs a redirect.
import { twinHost } from '../doctor/other_host_check';
import type { FindingTexts } from './finding_texts';

export type HostRedirect = {
  /** The address that redirects, and the one it redirects to. */
  readonly from: string;
  readonly to: string;
  readonly text: string;
};

/** The host of an http(s) address; none for any other text. */
export function hostOf(url: string): string | undefined {
  try {
    const { protocol, hostname } = new URL(url);
    return protocol === 'https:' || protocol === 'http:' ? hostname : undefined;
  } catch {
    return undefined;
  }
}

/** The hops of `chain` (an address, then each it redirected to) between the shop's two hosts. */
export function hostRedirectsOf(
  chain: readonly string[],
  homeUrl: string,
  otherShopHosts: readonly string[],
  says: FindingTexts,
): HostRedirect[] {
  const homeHost = hostOf(homeUrl);
  if (homeHost === undefined) {
    return [];
  }
  const twin = twinHost(homeHost);
  const listed = otherShopHosts.includes(twin);
  const redirects: HostRedirect[] = [];
  for (let i = 1; i < chain.length; i++) {
    const [from, to] = [chain[i - 1], chain[i]];
    const [fromHost, toHost] = [hostOf(from), hostOf(to)];
    if (fromHost === homeHost && toHost === twin) {
      redirects.push({
        from,
        to,
        text: says.redirectToTwin(homeHost, twin, listed),
      });
    } else if (fromHost === twin && toHost === homeHost) {
      redirects.push({
        from,
        to,
        text: says.redirectFromTwin(twin, homeHost, listed),
      });
    }
  }
  return redirects;
}
