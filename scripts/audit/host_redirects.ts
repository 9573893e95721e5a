// A redirect between homeUrl's host and its "www." or bare twin: the one thing about the shop's
// two hosts that only the live site can tell. Where the twin is not the shop's other host, the
// app hands every page that redirects there to the browser, its home page at every start; where
// it is, the app stays in the shop, and each such page costs a redirect.
import { twinHost } from '../doctor/other_host_check';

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
        text: listed
          ? `${homeHost} redirects to the shop's other host ${twin}: the app stays in the shop, but each page of ${homeHost} (its home page at every start, if this is it) loads through this redirect; if the shop answers on ${twin} only, set homeUrl to https://${twin} and otherShopHosts to ['${homeHost}']`
          : `${homeHost} redirects to ${twin}, its twin host, which the app does not count as the shop: on a phone the app hands the page to the browser (if this is the home page, at every start); set homeUrl to https://${twin}, or list '${twin}' in otherShopHosts of src/config.ts`,
      });
    } else if (fromHost === twin && toHost === homeHost) {
      redirects.push({
        from,
        to,
        text: listed
          ? `the shop's other host ${twin} redirects to ${homeHost}: the app stays in the shop; links that name ${homeHost} save the redirect`
          : `${twin} redirects to ${homeHost}; the app does not count ${twin} as the shop, so it hands links to ${twin} to the browser unless '${twin}' is listed in otherShopHosts of src/config.ts`,
      });
    }
  }
  return redirects;
}
