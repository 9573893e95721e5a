// The home URL's form and the routing: every home URL the form rule takes keeps the shop's own
// pages, as the web view reports them, inside; every one it refuses would send them out.
import fc from 'fast-check';

import { homeUrlFaults } from './home_url_form';
import { isSiteUrl, RoutingSettings } from '../src/controllers/url_routing';
import { ownerSettings } from '../test/owner_settings';
import * as config from '../src/config';

const withHome = (homeUrl: string): RoutingSettings => ({
  ...ownerSettings,
  homeUrl,
  // The owner's other host could be the very host a refused form names in its xn-- spelling.
  otherShopHosts: [],
});

/** A page of the shop at `homeUrl` as the web view reports it: serialised by the URL parser. */
const reportedPage = (homeUrl: string): string =>
  new URL('/product/1?colour=red', `${homeUrl.trim()}/`).href;

test.each([config.homeUrl, ownerSettings.homeUrl, 'https://a-b.co.ir'])(
  'the form takes %s, and the routing keeps its pages inside',
  homeUrl => {
    expect(homeUrlFaults(homeUrl)).toEqual([]);
    expect(isSiteUrl(reportedPage(homeUrl), withHome(homeUrl))).toBe(true);
  },
);

test.each([
  ['non-English letters', 'https://فروشگاه.ir'],
  ['an invisible character', 'https://کتاب\u200cسپهر.ir'],
  ['capital letters', 'https://RoseWater.ir'],
  ['a trailing slash', 'https://rosewater.ir/'],
  ['a path', 'https://rosewater.ir/shop'],
  ['a default port', 'https://rosewater.ir:443'],
  ['upper-case HTTPS', 'HTTPS://rosewater.ir'],
  ['a space in front', ' https://rosewater.ir'],
])(
  'the form refuses a home URL with %s, whose pages the routing would send out',
  (_, homeUrl) => {
    expect(homeUrlFaults(homeUrl)).not.toEqual([]);
    expect(isSiteUrl(reportedPage(homeUrl), withHome(homeUrl))).toBe(false);
  },
);

test('any host name the form takes ends the origin where the routing ends it', () => {
  const label = fc.stringMatching(/^[a-z0-9](?:[a-z0-9-]{0,8}[a-z0-9])?$/);
  fc.assert(
    fc.property(
      fc.array(label, { minLength: 1, maxLength: 3 }),
      fc.stringMatching(/^[a-z]{2,6}$/),
      (labels, top) => {
        const homeUrl = `https://${[...labels, top].join('.')}`;
        fc.pre(homeUrlFaults(homeUrl).length === 0);
        const settings = withHome(homeUrl);
        expect(isSiteUrl(reportedPage(homeUrl), settings)).toBe(true);
        expect(isSiteUrl(`${homeUrl}.evil.example/`, settings)).toBe(false);
        expect(isSiteUrl(`${homeUrl}@evil.example/`, settings)).toBe(false);
      },
    ),
    { numRuns: 200 },
  );
});
