import { URL as WhatwgUrl } from 'node:url';
import fc from 'fast-check';
import * as config from '../src/config';
import { dotsBeforePlainScan } from '../src/controllers/text_scan';
import {
  appRoutingSettings,
  decideNavigation,
  downloadExtensionOf,
  isBankUrl,
  isDownloadRequest,
  paymentMarkerOf,
  routeOf,
  type Route,
  type RouteDecision,
  type RoutingSettings,
} from '../src/controllers/url_routing';
import { ownerSettings } from './owner_settings';

/**
 * Settings no owner would choose, for the properties only: entries that run over the end of
 * the home URL, without a dot, starting with one, with a character beyond ASCII before it.
 */
const awkwardSettings: RoutingSettings = {
  homeUrl: 'https://a-b.test',
  inAppLinks: ['badge.test', '.lead.example', 'nodot'],
  bankDomains: ['test/order', 'st?', 'é.ir', 'x.', '/order-pay/', 'pay.'],
  downloadExtensions: ['.pdf', '.apk'],
};

/** A home URL that itself holds a marker, and no badge hosts at all. */
const markedHomeSettings: RoutingSettings = {
  homeUrl: 'https://pay.a-b.test',
  inAppLinks: [],
  bankDomains: ['/order-pay/', 'pay.'],
  downloadExtensions: [],
};

const settingsSets: ReadonlyArray<readonly [string, RoutingSettings]> = [
  ["the app's settings", appRoutingSettings],
  ["another owner's settings", ownerSettings],
];

const propertySettingsSets: ReadonlyArray<readonly [string, RoutingSettings]> =
  [
    ...settingsSets,
    ['awkward settings', awkwardSettings],
    ['a home URL holding a marker, no badge hosts', markedHomeSettings],
  ];

const routes: readonly Route[] = [
  'trust-badge',
  'foreign',
  'payment',
  'download',
  'inside',
  'no-url',
];

const DOMAIN = /^[a-z0-9-]+(\.[a-z0-9-]+)+$/;

test("the default settings are the app's own", () => {
  expect(appRoutingSettings).toEqual({
    homeUrl: config.homeUrl,
    otherShopHosts: config.otherShopHosts,
    inAppLinks: config.inAppLinks,
    bankDomains: config.bankDomains,
    downloadExtensions: config.downloadExtensions,
  });
});

// -- The rules, written plainly: what the fast matcher has to agree with. --

/** Whether `rest`, what follows a host, is empty or starts the path, query, fragment or a port. */
function endsOrigin(rest: string): boolean {
  if (rest === '' || '/?#'.includes(rest[0])) {
    return true;
  }
  const port = /^:([0-9]+)(?:[/?#]|$)/.exec(rest);
  return port !== null && Number(port[1]) <= 65535;
}

/** The shop's origins: homeUrl, then "https://" and each other host of the shop. */
const shopOrigins = (s: RoutingSettings): string[] => [
  s.homeUrl,
  ...(s.otherShopHosts ?? []).map(host => `https://${host}`),
];

function referenceDecision(
  url: string | null,
  s: RoutingSettings,
): RouteDecision {
  if (url === null) {
    return { route: 'no-url' };
  }
  const byHost = s.inAppLinks.find(
    host =>
      !/[:/?#\\]/.test(host) &&
      ['https://', 'http://'].some(
        scheme =>
          url.startsWith(scheme + host) &&
          endsOrigin(url.slice(scheme.length + host.length)),
      ),
  );
  if (byHost !== undefined) {
    return { route: 'trust-badge', entry: byHost, by: 'host' };
  }
  if (
    !shopOrigins(s).some(
      origin => url.startsWith(origin) && endsOrigin(url.slice(origin.length)),
    )
  ) {
    return { route: 'foreign' };
  }
  const mentioned = s.inAppLinks.find(host => url.includes(host));
  if (mentioned !== undefined) {
    return { route: 'trust-badge', entry: mentioned, by: 'mention' };
  }
  const marker = s.bankDomains.find(entry => url.includes(entry));
  if (marker !== undefined) {
    return { route: 'payment', entry: marker };
  }
  const lower = url.toLowerCase();
  const extension = s.downloadExtensions.find(e => lower.endsWith(e));
  return extension !== undefined
    ? { route: 'download', entry: extension }
    : { route: 'inside' };
}

type Case = [string, string | null, Route];

/** A dot scan of a text shorter than 1000 characters gives up before this many dots. */
const manyDots = '.'.repeat(dotsBeforePlainScan(1000));

describe.each(settingsSets)('decisions with %s', (_name, s) => {
  const home = s.homeUrl;
  const host = new WhatwgUrl(home).hostname;
  const [badge, secondBadge = badge] = s.inAppLinks;
  const gateways = s.bankDomains.filter(entry => DOMAIN.test(entry));
  const [gateway] = gateways;
  const shortestGateway = [...gateways].sort((a, b) => a.length - b.length)[0];
  const [extension = '.pdf'] = s.downloadExtensions;
  // An owner may have no badge hosts or no gateway domains: their cases are left out then.
  const withBadge = (cases: (b: string) => Case[]): Case[] =>
    badge === undefined ? [] : cases(badge);
  const withGateway = (cases: (g: string) => Case[]): Case[] =>
    gateway === undefined ? [] : cases(gateway);

  test.each<Case>([
    // The shop's own pages stay inside.
    ['site root', home, 'inside'],
    ['site root with slash', `${home}/`, 'inside'],
    ['site page', `${home}/product/42?color=red#reviews`, 'inside'],
    ['site page behind a port', `${home}:8443/x`, 'inside'],
    ['site root behind a port', `${home}:8443`, 'inside'],

    // Payment markers, anywhere in a page of the shop.
    [
      '"/order-pay/" in the path',
      `${home}/checkout/order-pay/123/?key=wc`,
      'payment',
    ],
    ['"pay." in the path', `${home}/pay.now/step`, 'payment'],
    ['"pay." in the file name', `${home}/checkout/pay.html`, 'payment'],
    ['"pay." in the query', `${home}/checkout?next=pay.example`, 'payment'],
    ...withGateway(g => [
      [
        'gateway domain in a query parameter',
        `${home}/back?gw=https://www.${g}/pg/1`,
        'payment',
      ],
      [
        'short gateway domain in the fragment',
        `${home}/thanks#${shortestGateway}`,
        'payment',
      ],
      [
        'a gateway domain after more dots than the dot scan visits',
        `${home}/${manyDots}/${g}`,
        'payment',
      ],
      ['a gateway page itself', `https://www.${g}/pg/StartPay/1`, 'foreign'],
    ]),
    [
      'payment wins over download',
      `${home}/order-pay/invoice${extension}`,
      'payment',
    ],
    ['markers are case-sensitive', `${home}/ORDER-PAY/PAY.HTML`, 'inside'],
    [
      'a marker after more dots than the dot scan visits',
      `${home}/${manyDots.replace(/\./g, 'a.')}/pay.html`,
      'payment',
    ],

    // Downloads: the whole text ends with an extension, in any letter case.
    ...s.downloadExtensions.flatMap((ext): Case[] => [
      [ext, `${home}/files/catalog${ext}`, 'download'],
      [
        ext.toUpperCase(),
        `${home}/files/CATALOG${ext.toUpperCase()}`,
        'download',
      ],
      [`${ext} with a query behind`, `${home}/files/a${ext}?v=2`, 'inside'],
      [`${ext} with a fragment behind`, `${home}/files/a${ext}#p=2`, 'inside'],
    ]),

    // Everything that does not begin with the shop's origin leaves the app.
    ['another site', 'https://evil.example/', 'foreign'],
    ['the shop under http://', `http://${host}/`, 'foreign'],
    ['the shop with a label in front', `https://m.${host}/`, 'foreign'],
    // The twin host ("www." or bare) is foreign unless it is the shop's other host.
    ...[host.startsWith('www.') ? host.slice(4) : `www.${host}`].map(
      (twin): Case => [
        'the twin host, listed or not',
        `https://${twin}/`,
        (s.otherShopHosts ?? []).includes(twin) ? 'inside' : 'foreign',
      ],
    ),
    ['phone link', 'tel:+982100000000', 'foreign'],
    ['mail link', `mailto:info@${host}`, 'foreign'],
    ['intent link', 'intent://scan/#Intent;scheme=zxing;end', 'foreign'],
    ['empty text', '', 'foreign'],
    ['the text "null"', 'null', 'foreign'],

    // Trust badges load inside; the decision never hands them off.
    ...s.inAppLinks.map(
      (badgeHost): Case => [
        `badge ${badgeHost}`,
        `https://${badgeHost}/Verify.aspx?id=123&Code=abc`,
        'trust-badge',
      ],
    ),
    ...withBadge(b => [
      ['badge under http://', `http://${b}/x`, 'trust-badge'],
      ['badge host with a port', `https://${b}:443/x`, 'trust-badge'],
      [
        'site page mentioning a badge host',
        `${home}/about?seal=${b}`,
        'trust-badge',
      ],
      [
        'badge URL holding a payment marker',
        `https://${b}/?back=https://pay.ir/`,
        'trust-badge',
      ],
      [
        'site page with a marker and a badge host',
        `${home}/order-pay/?s=${secondBadge}`,
        'trust-badge',
      ],
      [
        'a badge host after more dots than the dot scan visits',
        `${home}/${manyDots}/${b}`,
        'trust-badge',
      ],

      // Look-alikes of a badge URL.
      [
        'foreign page mentioning a badge host',
        `https://evil.example/?u=${b}`,
        'foreign',
      ],
      ['badge host as user name', `https://${b}@evil.example/`, 'foreign'],
      [
        'badge host and port as user info',
        `https://${b}:443@evil.example/`,
        'foreign',
      ],
      [
        'badge host with another host behind',
        `https://${b}.evil.example/`,
        'foreign',
      ],
      ['user name on a badge host', `https://user@${b}/`, 'foreign'],
      [
        'badge host behind a backslash',
        `https://evil.example\\@${b}/`,
        'foreign',
      ],
      [
        'badge host under another scheme',
        `intent://${b}/#Intent;end`,
        'foreign',
      ],
    ]),

    // Look-alikes that a plain prefix or substring test would let in.
    ['another host behind the shop host', `${home}.evil.example/`, 'foreign'],
    ['shop host as user name', `${home}@evil.example/`, 'foreign'],
    [
      'shop host as user name and password',
      `${home}:pw@evil.example/`,
      'foreign',
    ],
    ['port followed by another host', `${home}:8443@evil.example/`, 'foreign'],
    ['port that is no number', `${home}:abc`, 'foreign'],
    ['empty port', `${home}:/x`, 'foreign'],
    ['port out of range', `${home}:99999/`, 'foreign'],
    ['backslash behind the host', `${home}\\@evil.example/`, 'foreign'],
    ['tab behind the host', `${home}\t.evil.example/`, 'foreign'],

    // The shop's other host is the shop's, with every test of its pages; its look-alikes are not.
    ...(s.otherShopHosts ?? []).flatMap((other): Case[] => [
      [`other host ${other}`, `https://${other}`, 'inside'],
      ['a page of the other host', `https://${other}/product/1?a=b`, 'inside'],
      ['the other host behind a port', `https://${other}:8443/x`, 'inside'],
      [
        'a payment marker on the other host',
        `https://${other}/checkout/order-pay/1/`,
        'payment',
      ],
      [
        'a download on the other host',
        `https://${other}/a${extension.toUpperCase()}`,
        'download',
      ],
      ...withBadge(b => [
        [
          'the other host naming a badge host',
          `https://${other}/?seal=${b}`,
          'trust-badge',
        ] as Case,
      ]),
      ['the other host under http://', `http://${other}/`, 'foreign'],
      [
        'another host behind the other host',
        `https://${other}.evil.example/`,
        'foreign',
      ],
      [
        'the other host as user name',
        `https://${other}@evil.example/`,
        'foreign',
      ],
      ['the other host with a tab behind', `https://${other}\t/`, 'foreign'],
    ]),

    // A navigation without a URL is only cancelled.
    ['no URL', null, 'no-url'],
  ])('%s', (_case, url, route) => {
    expect(routeOf(url, s)).toBe(route);
    expect(decideNavigation(url, s).route).toBe(route);
  });
});

describe('the entry that decided', () => {
  const s = ownerSettings;
  const home = s.homeUrl;
  test.each<[string, string, RouteDecision]>([
    [
      'the badge host of the URL',
      'https://www.verify-two.example/v?id=1',
      { route: 'trust-badge', entry: 'www.verify-two.example', by: 'host' },
    ],
    [
      'the first badge host, in table order, that a page of the shop names',
      `${home}/?a=check.four.example&b=badge.three.example`,
      { route: 'trust-badge', entry: 'badge.three.example', by: 'mention' },
    ],
    [
      'a badge host before a payment marker',
      `${home}/order-pay/?s=seal.trust-one.example`,
      { route: 'trust-badge', entry: 'seal.trust-one.example', by: 'mention' },
    ],
    [
      'the first payment marker in table order, not in the text',
      `${home}/x?a=pay.now&b=fifteen-gw.ir&c=pay.ir`,
      { route: 'payment', entry: 'pay.ir' },
    ],
    [
      'a gateway domain before the checkout markers',
      `${home}/checkout/order-pay/1/?gw=cards.io`,
      { route: 'payment', entry: 'cards.io' },
    ],
    [
      'the same, after more dots than the dot scan visits',
      `${home}/${'.'.repeat(dotsBeforePlainScan(300))}?gw=pay.now&gw=cards.io`,
      { route: 'payment', entry: 'cards.io' },
    ],
    [
      'the extension in its table spelling',
      `${home}/app/Shop.APK`,
      { route: 'download', entry: '.apk' },
    ],
  ])('%s', (_case, url, decision) => {
    expect(decideNavigation(url, s)).toEqual(decision);
  });

  test.each<[string, string, string | undefined]>([
    ['a gateway page', 'https://www.eleven.ir/pg/1', 'eleven.ir'],
    ['the first marker in table order', 'https://x.example/pay.ir', 'pay.ir'],
    ['"pay." alone', 'https://x.example/pay.html', 'pay.'],
    ['no marker', `${home}/product/1`, undefined],
  ])('load start, %s', (_case, url, marker) => {
    expect(paymentMarkerOf(url, s)).toBe(marker);
    expect(isBankUrl(url, s)).toBe(marker !== undefined);
  });

  test('without badge hosts, no page of the shop is a trust-badge page', () => {
    const noBadges = { ...ownerSettings, inAppLinks: [] };
    expect(decideNavigation(`${home}/product/1`, noBadges)).toEqual({
      route: 'inside',
    });
    expect(decideNavigation(`${home}/a?seal=x.example`, noBadges)).toEqual({
      route: 'inside',
    });
  });
});

describe('entries that the home URL holds or runs into', () => {
  test.each<[string, RoutingSettings, string, RouteDecision]>([
    [
      'an entry that begins in the home URL',
      awkwardSettings,
      'https://a-b.test/order/1',
      { route: 'payment', entry: 'test/order' },
    ],
    [
      'a shorter one, before the query',
      awkwardSettings,
      'https://a-b.test?x',
      { route: 'payment', entry: 'st?' },
    ],
    [
      'a marker in the home URL itself',
      markedHomeSettings,
      'https://pay.a-b.test/product/1',
      { route: 'payment', entry: 'pay.' },
    ],
    [
      'none of them',
      awkwardSettings,
      'https://a-b.test/product/1',
      { route: 'inside' },
    ],
  ])('%s', (_case, s, url, decision) => {
    expect(decideNavigation(url, s)).toEqual(decision);
  });
});

// -- Generated URLs: the matcher against the rules, for each settings set. --

/** The URL texts that try the routing hardest for the settings `s`. */
function urlTexts(s: RoutingSettings) {
  const home = s.homeUrl;
  const homeHost = new WhatwgUrl(home).hostname;
  const otherHosts = s.otherShopHosts ?? [];
  const some = (texts: readonly string[]) =>
    texts.length > 0 ? [fc.constantFrom(...texts)] : [];
  const badgeHosts = some(s.inAppLinks);
  const start = fc.oneof(
    fc.constantFrom(
      home,
      ...otherHosts.flatMap(other => [`https://${other}`, `http://${other}`]),
      `http://${homeHost}`,
      `https://www.${homeHost}`,
      `https://${homeHost.toUpperCase()}`,
      `HTTPS://${homeHost}`,
      `${home}.`,
      'https://evil.example',
      'https://',
      'tel:',
      'mailto:',
      'intent://',
      'market://details?id=',
      '',
    ),
    ...badgeHosts.map(host => host.map(h => `https://${h}`)),
    ...badgeHosts.map(host => host.map(h => `http://${h}`)),
  );
  // The characters that decide where a browser sees the host end come often; the rest fill in.
  const structural = fc.constantFrom(
    ...['/', '?', '#', ':', '@', '\\', '\t', '\n', '.', '8443', '65536'],
    ...['99999', 'evil.example'],
  );
  const filler = fc.constantFrom(
    ...['\r', ' ', '..', '//', '%', '%2e', '%40', '%2F', '%00', '443', '0'],
    ...['65535', '.evil.example', 'user:pw@', '[::1]', 'xn--', 'ß', 'é'],
    ...['İ', '\u212a', '。', '\u3002', '\uff0e', '\u200b', '\u0000'],
    ...['\u007f', '\ud800'],
    ...s.bankDomains,
    // Near misses: an entry with its dot or slash replaced, or cut short.
    ...s.bankDomains.map(marker => marker.replace(/[./]/, '-')),
    ...s.bankDomains.map(marker => marker.slice(1)),
    ...s.inAppLinks.map(host => host.replace('.', '_')),
    ...s.downloadExtensions,
    ...s.downloadExtensions.map(extension => extension.toUpperCase()),
  );
  // Enough dots for the scan to give up visiting them and read each entry whole.
  const dotRun = fc
    .integer({ min: 40, max: 200 })
    .chain(count =>
      fc.constantFrom(
        '.'.repeat(count),
        'a.'.repeat(count),
        '.x'.repeat(count),
      ),
    );
  const piece = fc.oneof(
    { arbitrary: structural, weight: 4 },
    { arbitrary: filler, weight: 3 },
    ...badgeHosts.map(host => ({ arbitrary: host, weight: 1 })),
    { arbitrary: dotRun, weight: 1 },
    { arbitrary: fc.string({ unit: 'binary', maxLength: 6 }), weight: 1 },
  );
  const assembled = fc
    .tuple(start, fc.array(piece, { maxLength: 8 }))
    .map(([first, rest]) => first + rest.join(''));
  // A piece slipped into the shop's own origin, where a browser might drop or remap it.
  const spliced = fc
    .tuple(
      fc.integer({ min: 0, max: home.length }),
      piece,
      fc.array(piece, { maxLength: 4 }),
    )
    .map(
      ([at, inserted, rest]) =>
        home.slice(0, at) + inserted + home.slice(at) + rest.join(''),
    );
  // User information, host and port put together around the shop's or a badge service's host.
  const authority = fc
    .tuple(
      fc.constantFrom('https://', 'http://'),
      fc.array(piece, { maxLength: 3 }),
      fc.constantFrom(homeHost, ...otherHosts, ...s.inAppLinks),
      fc.array(piece, { maxLength: 4 }),
    )
    .map(
      ([scheme, before, host, after]) =>
        scheme + before.join('') + host + after.join(''),
    );
  const withPort = fc
    .tuple(
      fc.oneof(
        fc.nat({ max: 200000 }).map(String),
        fc.constantFrom('', '00443', '65535', '65536', '1e3', '+1', '٨٠'),
      ),
      fc.array(piece, { maxLength: 4 }),
    )
    .map(([port, rest]) => `${home}:${port}${rest.join('')}`);
  // Pages of the shop: every test of the decision is reached.
  const sitePage = fc
    .tuple(
      fc.constantFrom('/', '?', '#', ':8443/', ':443#', ''),
      fc.array(piece, { maxLength: 10 }),
    )
    .map(([delimiter, rest]) => home + delimiter + rest.join(''));
  // Pages of the shop's other host, where it has one.
  const otherPages = otherHosts.map(other =>
    sitePage.map(url => `https://${other}${url.slice(home.length)}`),
  );
  const webUrl = fc.webUrl({
    authoritySettings: { withIPv4: true, withPort: true, withUserInfo: true },
    withQueryParameters: true,
    withFragments: true,
  });
  return fc.oneof(
    assembled,
    spliced,
    authority,
    withPort,
    sitePage,
    sitePage,
    ...otherPages,
    webUrl,
    webUrl.map(url => url.replace(/^https?:\/\/[^/?#]*/, home)),
    fc.string({ unit: 'binary' }),
  );
}

const hostnameOf = (url: string): string | undefined => {
  try {
    return new WhatwgUrl(url).hostname;
  } catch {
    return undefined;
  }
};

describe.each(propertySettingsSets)(
  'routing properties with %s',
  (_name, s) => {
    const urlText = urlTexts(s);

    test('the decision and its entry are those of the rules, and always a route', () => {
      fc.assert(
        fc.property(fc.option(urlText, { nil: null }), url => {
          const decision = decideNavigation(url, s);
          expect(routes).toContain(decision.route);
          expect(decision).toEqual(referenceDecision(url, s));
          expect(routeOf(url, s)).toBe(decision.route);
        }),
        { numRuns: 3000 },
      );
    });

    test('the load-start test finds the first marker in table order that the text holds', () => {
      fc.assert(
        fc.property(urlText, url => {
          const marker = s.bankDomains.find(entry => url.includes(entry));
          expect(paymentMarkerOf(url, s)).toBe(marker);
          expect(isBankUrl(url, s)).toBe(marker !== undefined);
        }),
        { numRuns: 2000 },
      );
    });

    test('the download test matches lower-casing the whole text', () => {
      const extensions = s.downloadExtensions;
      const tail = fc.oneof(
        ...(extensions.length > 0
          ? [
              fc.constantFrom(...extensions),
              fc.constantFrom(...extensions).map(e => e.toUpperCase()),
              // The Kelvin sign lower-cases to "k".
              fc.constantFrom(...extensions).map(e => e.replace('k', '\u212a')),
            ]
          : []),
        fc.constantFrom('.pdİ', '.zİp', '.\u212aip', 'Σ.pdf', '.pdf\u0307'),
        fc.constantFrom('.mp4?', '.ap\u212a', '.\u212aV'),
        fc.string({ unit: 'binary', maxLength: 4 }),
      );
      fc.assert(
        fc.property(
          fc.string({ unit: 'binary', maxLength: 12 }),
          tail,
          (head, end) => {
            const text = head + end;
            const lower = text.toLowerCase();
            const extension = extensions.find(e => lower.endsWith(e));
            expect(downloadExtensionOf(text, s)).toBe(extension);
            expect(isDownloadRequest(text, s)).toBe(extension !== undefined);
          },
        ),
        { numRuns: 2000 },
      );
    });
  },
);

describe.each(settingsSets)(
  'what a browser makes of the URLs, with %s',
  (_name, s) => {
    const urlText = urlTexts(s);
    const homeHost = new WhatwgUrl(s.homeUrl).hostname;
    const shopHosts = [homeHost, ...(s.otherShopHosts ?? [])];

    test('every URL that stays in the shop parses with a host of the shop', () => {
      fc.assert(
        fc.property(urlText, url => {
          const route = routeOf(url, s);
          if (
            route === 'inside' ||
            route === 'payment' ||
            route === 'download'
          ) {
            expect(shopHosts).toContain(hostnameOf(url));
          }
        }),
        { numRuns: 3000 },
      );
    });

    test('every trust-badge URL parses with a badge host or the shop host', () => {
      const allowedHosts = [...shopHosts, ...s.inAppLinks];
      fc.assert(
        fc.property(urlText, url => {
          if (routeOf(url, s) === 'trust-badge') {
            expect(allowedHosts).toContain(hostnameOf(url));
          }
        }),
        { numRuns: 3000 },
      );
    });
  },
);
