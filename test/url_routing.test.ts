import { URL as WhatwgUrl } from 'node:url';
import fc from 'fast-check';
import {
  bankDomains,
  downloadExtensions,
  homeUrl,
  inAppLinks,
} from '../src/config';
import {
  downloadExtensionOf,
  isBankUrl,
  isDownloadRequest,
  isForeignUrl,
  isTrustBadgeUrl,
  paymentMarkerOf,
  routeOf,
  trustBadgeMatch,
  type Route,
} from '../src/controllers/url_routing';

const home = homeUrl;
const homeHost = new WhatwgUrl(homeUrl).hostname;
const routes: readonly Route[] = [
  'trust-badge',
  'foreign',
  'payment',
  'download',
  'inside',
  'no-url',
];

describe('routeOf', () => {
  test.each<[string, string | null, Route]>([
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
    [
      'gateway domain in a query parameter',
      `${home}/back?gw=https://www.zarinpal.com/pg/1`,
      'payment',
    ],
    [
      'short gateway domain in the fragment',
      `${home}/thanks#sep.ir`,
      'payment',
    ],
    ['payment wins over download', `${home}/order-pay/invoice.pdf`, 'payment'],
    ['markers are case-sensitive', `${home}/ORDER-PAY/PAY.HTML`, 'inside'],

    // Downloads: the whole text ends with an extension, in any letter case.
    ['.pdf', `${home}/files/catalog.pdf`, 'download'],
    ['.PDF', `${home}/files/CATALOG.PDF`, 'download'],
    ['.pdf with a query behind', `${home}/files/catalog.pdf?v=2`, 'inside'],
    [
      '.pdf with a fragment behind',
      `${home}/files/catalog.pdf#page=2`,
      'inside',
    ],
    ['.zip', `${home}/files/photos.zip`, 'download'],
    ['.Mp4', `${home}/video/intro.Mp4`, 'download'],
    ['.mp3', `${home}/audio/jingle.mp3`, 'download'],

    // Everything that does not begin with the shop's origin leaves the app.
    ['another site', 'https://evil.example/', 'foreign'],
    ['the shop under http://', 'http://shop.example.com/', 'foreign'],
    [
      'the shop with a label in front',
      'https://www.shop.example.com/',
      'foreign',
    ],
    [
      'a gateway page itself',
      'https://www.zarinpal.com/pg/StartPay/1',
      'foreign',
    ],
    ['phone link', 'tel:+982100000000', 'foreign'],
    ['mail link', 'mailto:info@shop.example.com', 'foreign'],
    ['intent link', 'intent://scan/#Intent;scheme=zxing;end', 'foreign'],
    ['empty text', '', 'foreign'],
    ['the text "null"', 'null', 'foreign'],

    // Trust badges load inside; the decision never hands them off.
    [
      'eNamad badge',
      'https://trustseal.enamad.ir/?id=123&Code=abc',
      'trust-badge',
    ],
    [
      'Samandehi badge',
      'https://logo.samandehi.ir/Verify.aspx?id=1',
      'trust-badge',
    ],
    ['third badge', 'https://www.ecunion.ir/verify/1', 'trust-badge'],
    ['badge under http://', 'http://trustseal.enamad.ir/x', 'trust-badge'],
    [
      'badge host with a port',
      'https://trustseal.enamad.ir:443/x',
      'trust-badge',
    ],
    [
      'site page mentioning a badge host',
      `${home}/about?seal=trustseal.enamad.ir`,
      'trust-badge',
    ],
    [
      'badge URL holding a payment marker',
      'https://trustseal.enamad.ir/?back=https://pay.ir/',
      'trust-badge',
    ],
    [
      'site page with a marker and a badge host',
      `${home}/order-pay/?s=logo.samandehi.ir`,
      'trust-badge',
    ],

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
    [
      'foreign page mentioning a badge host',
      'https://evil.example/?u=trustseal.enamad.ir',
      'foreign',
    ],
    [
      'badge host as user name',
      'https://trustseal.enamad.ir@evil.example/',
      'foreign',
    ],
    [
      'badge host and port as user info',
      'https://trustseal.enamad.ir:443@evil.example/',
      'foreign',
    ],
    [
      'badge host with another host behind',
      'https://trustseal.enamad.ir.evil.example/',
      'foreign',
    ],
    [
      'user name on a badge host',
      'https://user@trustseal.enamad.ir/',
      'foreign',
    ],
    [
      'badge host behind a backslash',
      'https://evil.example\\@trustseal.enamad.ir/',
      'foreign',
    ],
    [
      'badge host under another scheme',
      'intent://trustseal.enamad.ir/#Intent;end',
      'foreign',
    ],

    // A navigation without a URL is only cancelled.
    ['no URL', null, 'no-url'],
  ])('%s', (_case, url, route) => {
    expect(routeOf(url, home)).toBe(route);
  });
});

describe('routing tables', () => {
  test('18 payment markers: 16 bare gateway domains, then "/order-pay/", then "pay."', () => {
    expect(bankDomains).toHaveLength(18);
    expect(bankDomains.slice(16)).toEqual(['/order-pay/', 'pay.']);
    for (const domain of bankDomains.slice(0, 16)) {
      expect(domain).toMatch(/^[a-z0-9-]+(\.[a-z0-9-]+){1,2}$/);
    }
    expect(new Set(bankDomains).size).toBe(18);
  });

  test('3 trust-badge hosts, none of which is a payment URL or the shop', () => {
    expect(inAppLinks).toHaveLength(3);
    expect(new Set(inAppLinks).size).toBe(3);
    for (const host of inAppLinks) {
      expect(host).toMatch(/^[a-z0-9-]+(\.[a-z0-9-]+)+$/);
      expect(bankDomains.filter(marker => host.includes(marker))).toEqual([]);
      expect(routeOf(`https://${host}/`, home)).toBe('trust-badge');
    }
  });

  test('the four download extensions, lower case, in order', () => {
    expect(downloadExtensions).toEqual(['.pdf', '.zip', '.mp4', '.mp3']);
  });
});

describe('routing properties', () => {
  const badgeHost = fc.constantFrom(...inAppLinks);
  const start = fc.oneof(
    fc.constantFrom(
      home,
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
    badgeHost.map(host => `https://${host}`),
    badgeHost.map(host => `http://${host}`),
  );
  // The characters that decide where a browser sees the host end come often; the rest fill in.
  const structural = fc.constantFrom(
    ...[
      '/',
      '?',
      '#',
      ':',
      '@',
      '\\',
      '\t',
      '\n',
      '.',
      '8443',
      '65536',
      '99999',
    ],
    'evil.example',
  );
  const filler = fc.constantFrom(
    ...[
      '\r',
      ' ',
      '..',
      '//',
      '%',
      '%2e',
      '%40',
      '%2F',
      '%00',
      '443',
      '0',
      '65535',
    ],
    ...['.evil.example', 'user:pw@', '[::1]', 'xn--', 'ß'],
    ...[
      'é',
      'İ',
      '\u212a',
      '。',
      '\u3002',
      '\uff0e',
      '\u200b',
      '\u0000',
      '\u007f',
      '\ud800',
    ],
    ...bankDomains,
    // Near misses: a marker with its dot or slash replaced.
    ...bankDomains.map(marker => marker.replace(/[./]/, '-')),
    ...inAppLinks.map(host => host.replace('.', '_')),
    ...downloadExtensions,
    ...downloadExtensions.map(extension => extension.toUpperCase()),
  );
  const piece = fc.oneof(
    { arbitrary: structural, weight: 4 },
    { arbitrary: filler, weight: 2 },
    { arbitrary: badgeHost, weight: 1 },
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
      fc.constantFrom(homeHost, ...inAppLinks),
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
  const webUrl = fc.webUrl({
    authoritySettings: { withIPv4: true, withPort: true, withUserInfo: true },
    withQueryParameters: true,
    withFragments: true,
  });
  const urlText = fc.oneof(
    assembled,
    spliced,
    authority,
    withPort,
    webUrl,
    webUrl.map(url => url.replace(/^https?:\/\/[^/?#]*/, home)),
    fc.string({ unit: 'binary' }),
  );

  const hostnameOf = (url: string): string | undefined => {
    try {
      return new WhatwgUrl(url).hostname;
    } catch {
      return undefined;
    }
  };

  test('never throws and always answers a route', () => {
    fc.assert(
      fc.property(fc.option(urlText, { nil: null }), url => {
        expect(routes).toContain(routeOf(url, home));
      }),
      { numRuns: 3000 },
    );
  });

  // The screen's hook asks the predicates one by one; the owner's command asks routeOf.
  test('routeOf answers what the predicates answer in the decision order', () => {
    const composed = (url: string): Route =>
      isTrustBadgeUrl(url, home)
        ? 'trust-badge'
        : isForeignUrl(url, home)
        ? 'foreign'
        : isBankUrl(url)
        ? 'payment'
        : isDownloadRequest(url)
        ? 'download'
        : 'inside';
    fc.assert(
      fc.property(urlText, url => {
        expect(routeOf(url, home)).toBe(composed(url));
        expect(trustBadgeMatch(url, home) !== undefined).toBe(
          isTrustBadgeUrl(url, home),
        );
        expect(paymentMarkerOf(url) !== undefined).toBe(isBankUrl(url));
        expect(downloadExtensionOf(url) !== undefined).toBe(
          isDownloadRequest(url),
        );
      }),
      { numRuns: 3000 },
    );
  });

  test('every URL that stays in the shop parses with the shop host', () => {
    fc.assert(
      fc.property(urlText, url => {
        const route = routeOf(url, home);
        if (route === 'inside' || route === 'payment' || route === 'download') {
          expect(hostnameOf(url)).toBe(homeHost);
        }
      }),
      { numRuns: 5000 },
    );
  });

  test('every trust-badge URL parses with a badge host or the shop host', () => {
    const allowedHosts = [homeHost, ...inAppLinks];
    fc.assert(
      fc.property(urlText, url => {
        if (routeOf(url, home) === 'trust-badge') {
          expect(allowedHosts).toContain(hostnameOf(url));
        }
      }),
      { numRuns: 5000 },
    );
  });

  test('pages of the shop keep the outcome of the plain substring tests', () => {
    const reference = (url: string): Route => {
      if (inAppLinks.some(host => url.includes(host))) {
        return 'trust-badge';
      }
      if (bankDomains.some(marker => url.includes(marker))) {
        return 'payment';
      }
      const lower = url.toLowerCase();
      return downloadExtensions.some(extension => lower.endsWith(extension))
        ? 'download'
        : 'inside';
    };
    const sitePage = fc
      .tuple(
        fc.constantFrom('/', '?', '#', ':8443/', ':443#'),
        fc.array(piece, { maxLength: 8 }),
      )
      .map(([delimiter, rest]) => home + delimiter + rest.join(''));
    fc.assert(
      fc.property(sitePage, url => {
        expect(routeOf(url, home)).toBe(reference(url));
      }),
      { numRuns: 3000 },
    );
  });

  test('the payment test finds exactly the texts that hold a marker', () => {
    fc.assert(
      fc.property(urlText, url => {
        expect(isBankUrl(url)).toBe(
          bankDomains.some(marker => url.includes(marker)),
        );
      }),
      { numRuns: 3000 },
    );
  });

  test('the download test matches lower-casing the whole text', () => {
    const tail = fc.oneof(
      fc.constantFrom(...downloadExtensions),
      fc
        .constantFrom(...downloadExtensions)
        .map(extension => extension.toUpperCase()),
      fc.constantFrom(
        '.pdİ',
        '.zİp',
        '.\u212aip',
        'Σ.pdf',
        '.pdf\u0307',
        '.mp4?',
      ),
      fc.string({ unit: 'binary', maxLength: 4 }),
    );
    fc.assert(
      fc.property(
        fc.string({ unit: 'binary', maxLength: 12 }),
        tail,
        (head, end) => {
          const text = head + end;
          const lower = text.toLowerCase();
          expect(isDownloadRequest(text)).toBe(
            downloadExtensions.some(extension => lower.endsWith(extension)),
          );
        },
      ),
      { numRuns: 3000 },
    );
  });
});
