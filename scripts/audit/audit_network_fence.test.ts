/*
 * Checks the host resolver rules that keep the audit's browser from looking up names other than
 * those it needs, for the live shop and for a staging server.
 */
import { homeUrl, inAppLinks, otherShopHosts } from '../../src/config';
import { fencedResolverRules } from './network_fence';
import { parseConnectTo } from './options';

const shopHost = new URL(homeUrl).hostname;
const badgeExclusions = inAppLinks.map(host => `EXCLUDE ${host}`);

describe("the audit's fence around name look-ups", () => {
  test.each([
    [
      'the live shop: its host, the allowed host and the badge hosts resolve as usual',
      [],
      ['cdn.example.net'],
      [
        'MAP * ~NOTFOUND',
        `EXCLUDE ${shopHost}`,
        ...otherShopHosts.map(host => `EXCLUDE ${host}`),
        'EXCLUDE cdn.example.net',
        ...badgeExclusions,
      ],
    ],
    [
      'a staging shop: only its mapped port resolves, to the staging server',
      [`${shopHost}:443:192.0.2.10:443`],
      [],
      [
        `MAP ${shopHost}:443 192.0.2.10:443`,
        'MAP * ~NOTFOUND',
        ...otherShopHosts.map(host => `EXCLUDE ${host}`),
        ...badgeExclusions,
      ],
    ],
  ])('%s', (_, mappings, allowHosts, rules) => {
    // Compared rule by rule and in order. With a mapping, the shop's host gets no EXCLUDE, so its
    // other ports fall under the rule that finds nothing.
    expect(
      fencedResolverRules({
        homeUrl,
        allowHosts,
        connectTo: mappings.map(parseConnectTo),
      }).split(', '),
    ).toEqual(rules);
  });
});
