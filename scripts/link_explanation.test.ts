// One explanation of a link: `npm run routes` and the audit give the same reason for it, from
// the routing's own decision, for the app's settings and for another owner's.
import {
  bankDomains,
  downloadExtensions,
  homeUrl,
  inAppLinks,
  otherShopHosts,
} from '../src/config';
import { appRoutingSettings } from '../src/controllers/url_routing';
import { routeTarget } from './audit/findings';
import { explainLink, explanationLine } from './link_explanation';
import { reportLines } from './route_report';
import { ownerSettings } from '../test/owner_settings';

// Tables an owner may leave empty: their links are left out then.
const badge: string | undefined = (inAppLinks as readonly string[])[0];
const gateway: string | undefined = (bankDomains as readonly string[]).find(
  entry => /^[a-z0-9-]+(\.[a-z0-9-]+)+$/.test(entry),
);
const extension: string | undefined = (
  downloadExtensions as readonly string[]
)[0];
const otherHost: string | undefined = otherShopHosts[0];

const links: readonly string[] = [
  `${homeUrl}/product/1`,
  `${homeUrl}/checkout/order-pay/7/`,
  'https://evil.example/',
  `${homeUrl}.evil.example/`,
  'tel:+982100000000',
  'mailto:info@example.org',
  'market://details?id=com.example.app',
  'intent://scan/#Intent;scheme=zxing;package=com.example.scanner;end',
  'intent://pay/1#Intent;scheme=bank;S.browser_fallback_url=https%3A%2F%2Fbank.example%2F;end',
  // eslint-disable-next-line no-script-url
  'javascript:void(0)',
  ...(gateway === undefined ? [] : [`https://sep.${gateway}/pg/1`]),
  ...(badge === undefined
    ? []
    : [
        `https://${badge}/?id=1`,
        `https://${badge}/?back=https://pay.ir/`,
        `${homeUrl}/about?seal=${badge}`,
      ]),
  ...(extension === undefined ? [] : [`${homeUrl}/files/a${extension}`]),
  // The twin of homeUrl's host, whether or not it is the shop's other host.
  `https://${
    homeUrl.startsWith('https://www.')
      ? homeUrl.slice(12)
      : `www.${homeUrl.slice(8)}`
  }/product/1`,
  ...(otherHost === undefined
    ? []
    : [`https://${otherHost}/product/1`, `https://${otherHost}/order-pay/1/`]),
];

describe("with the app's settings, routes and the audit say the same", () => {
  test.each(links)('%s', url => {
    const explanation = explainLink(url, appRoutingSettings);
    const line = explanationLine(explanation);
    const target = routeTarget(url, url, homeUrl);
    expect(target.route).toBe(explanation.route);
    expect(target.note).toBe(explanation.plain ? undefined : line);
    // The routes report: the link, then what the app does and this same reason.
    const report = reportLines(url, appRoutingSettings).slice(1).join(' ');
    expect(report).toContain(`: ${explanation.reason}`);
    if (explanation.loadStartMarker !== undefined) {
      expect(report).toContain(`"${explanation.loadStartMarker}"`);
    }
  });
});

describe("the reason names what decided, with another owner's settings", () => {
  const home = ownerSettings.homeUrl;
  const both = `${home} or https://xn--mgbtj4c7ad63e.ir`;
  test.each<[string, string, string, string]>([
    [
      'the payment marker that matched, in table order',
      `${home}/x?a=pay.now&b=cards.io`,
      'payment',
      'it holds "cards.io"',
    ],
    [
      "a gateway's page: not the shop's, and a payment page",
      'https://sep.gateway-one.ir/pg',
      'foreign',
      `not a page of ${both}; a payment page: it holds "gateway-one.ir"`,
    ],
    [
      'the badge host of the URL',
      'https://seal.trust-one.example/v',
      'trust-badge',
      'its host is seal.trust-one.example',
    ],
    [
      'the badge host a page of the shop names, and the load start after it',
      `${home}/order-pay/?s=badge.three.example`,
      'trust-badge',
      'a page of the shop that names badge.three.example; then, as that load starts, opens in another app (payment): it holds "/order-pay/"',
    ],
    [
      'the download ending, in its table spelling',
      `${home}/app/Shop.EPUB`,
      'download',
      'it ends with ".epub"',
    ],
    [
      "the shop's other host",
      'https://xn--mgbtj4c7ad63e.ir/a',
      'inside',
      "a page of the shop's other host xn--mgbtj4c7ad63e.ir",
    ],
    [
      'the shop host with another host behind it',
      `${home}.evil.example/`,
      'foreign',
      `it begins with ${home}, but what follows is no path, query or port of the shop`,
    ],
    [
      "an intent's app and its fallback",
      'intent://scan/#Intent;scheme=zxing;package=com.example.scanner;S.browser_fallback_url=https%3A%2F%2Fexample.org%2Fapp;end',
      'intent',
      'opens the app com.example.scanner with zxing://scan/ when installed, else https://example.org/app in the browser',
    ],
    [
      'an intent without a fallback: the store page',
      'intent://scan/#Intent;scheme=zxing;package=com.example.scanner;end',
      'intent',
      'opens the app com.example.scanner with zxing://scan/ when installed, else the store page market://details?id=com.example.scanner',
    ],
    ['a phone link', 'tel:+982100000000', 'foreign', 'a phone link'],
    [
      'a link of another scheme',
      'market://details?id=x',
      'foreign',
      'a link for another app',
    ],
  ])('%s', (_case, url, route, reason) => {
    const explanation = explainLink(url, ownerSettings);
    expect(explanation.route).toBe(route);
    expect(explanationLine(explanation)).toBe(reason);
    expect(explanation.plain).toBe(false);
  });

  test("the twin host, where it is not the shop's other host, says where to list it", () => {
    const bareTwin = 'https://xn--mgbtj4c7ad63e.ir/a';
    expect(
      explainLink(bareTwin, { ...ownerSettings, otherShopHosts: [] }),
    ).toEqual(
      expect.objectContaining({
        route: 'foreign',
        reason: `not a page of ${home}; its host is the twin of homeUrl's: list 'xn--mgbtj4c7ad63e.ir' in otherShopHosts of src/config.ts if it is your shop's too`,
      }),
    );
    // Not for a host that only begins like it.
    expect(
      explainLink('https://xn--mgbtj4c7ad63e.ir.evil.example/', {
        ...ownerSettings,
        otherShopHosts: [],
      }).reason,
    ).toBe(`not a page of ${home}`);
  });

  test('a page on homeUrl says nothing beyond its route', () => {
    expect(explainLink(`${home}/product/1`, ownerSettings)).toEqual(
      expect.objectContaining({ route: 'inside', plain: true }),
    );
  });
});
