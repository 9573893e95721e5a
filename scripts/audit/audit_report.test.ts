/*
 * Checks how the audit turns what it read on a page into a report a person can use. Addresses and
 * tap handlers are first read on their own, then Findings adds warnings and ways out to a report,
 * and the terminal and HTML formatters print it. The report is one mutable object that Findings
 * fills in and the formatters read, so each test makes its own. Expected sentences mostly come
 * from the shared text tables, which keeps the tests valid in whichever language the app is set
 * to.
 */
import { homeUrl, language } from '../../src/config';
import { findingTexts } from './finding_texts';
import { auditTexts, faDigits, withoutMarks } from './audit_texts';
import { Findings } from './findings';
import { formatHtmlReport } from './html_report';
import {
  type AuditReport,
  type AuditRoute,
  newReport,
  type Target,
} from './model';
import { parseAllowHost, parseAuditArguments, UsageError } from './options';
import { locationTargets, type PageReading } from './page_reading';
import { readableAddress } from './readable_address';
import { formatTextReport, notFetchedLines } from './text_report';

const shop = new URL(homeUrl);
const page = (path: string) => `${homeUrl}${path}`;

/**
 * An empty page to start from. The overrides are spread last, so a test names just the part it is
 * about.
 */
function reading(overrides: Partial<PageReading> = {}): PageReading {
  return {
    title: '',
    url: page('/'),
    links: [],
    forms: [],
    clickHandlers: [],
    images: [],
    windowOpens: [],
    total: 0,
    ...overrides,
  };
}

const link = (url: string) => ({
  tag: 'a' as const,
  raw: url,
  url,
  target: '',
  download: false,
});

describe('addresses as a person reads them', () => {
  // The address is decoded only where the result reads the same as the original means. The bytes
  // D3 C7 DA CA are not valid UTF-8 but are the four letters of ساعت in windows-1256, while FF FE
  // are no letters there and stay encoded. So do %2F, %20 and the override %E2%80%AE, which would
  // look like part of the address or reorder it.
  test.each([
    [
      'a Persian slug',
      page(
        '/product/%D8%B3%D8%A7%D8%B9%D8%AA-%D9%87%D9%88%D8%B4%D9%85%D9%86%D8%AF',
      ),
      page('/product/ساعت-هوشمند'),
    ],
    ['a Persian host', 'https://xn--mgbai9azgqp6j.ir/', 'https://پاکستان.ir/'],
    // Not UTF-8, but Persian letters in windows-1256: read as those.
    [
      'a windows-1256 query',
      page('/search?q=%D3%C7%DA%CA'),
      page('/search?q=ساعت'),
    ],
    // Neither UTF-8 nor letters in windows-1256: kept as the browser sends it.
    ['bytes that are no letters', page('/x?q=%FF%FE'), page('/x?q=%FF%FE')],
    // An encoded slash, space or right-to-left override would change what is read.
    [
      'encoded separators and hidden characters',
      page('/a%2Fb%20c%E2%80%AEd'),
      page('/a%2Fb%20c%E2%80%AEd'),
    ],
    ['a phone number', 'tel:+982100000000', 'tel:+982100000000'],
  ])('%s', (_, url, readable) => {
    expect(readableAddress(url)).toBe(readable);
  });
});

describe('the addresses a tap handler sends the page to', () => {
  // The handler's source is read as text and not run, so an address is found when it is written as
  // a literal, in any of the three kinds of quotes. A variable gives an empty list.
  test.each([
    ["location.href = 'tel:+982100000000'", ['tel:+982100000000']],
    ['window.location = "/cart"', ['/cart']],
    ['location.assign(`/a`); location.replace("/b")', ['/a', '/b']],
    // Not written in the handler: nothing to list.
    ['location.href = next', []],
    ["document.title = 'x'", []],
  ])('%s', (source, addresses) => {
    expect(locationTargets(source)).toEqual(addresses);
  });
});

describe('--allow-host', () => {
  // The host is brought to the form the browser uses in its requests, small letters and punycode,
  // since a host written otherwise would never match one.
  test.each([
    ['cdn.myshop.ir', 'cdn.myshop.ir'],
    ['CDN.MyShop.ir', 'cdn.myshop.ir'],
    // As the browser writes the host: punycode.
    ['کالا.ir', new URL('https://کالا.ir').hostname],
  ])('takes %s as %s', (text, host) => {
    expect(parseAllowHost(text)).toBe(host);
  });

  test('may be given more than once', () => {
    const parsed = parseAuditArguments([
      homeUrl,
      '--allow-host',
      `cdn.${shop.hostname}`,
      '--allow-host',
      `img.${shop.hostname}`,
    ]);
    expect(parsed.help === false && parsed.options.allowHosts).toEqual([
      `cdn.${shop.hostname}`,
      `img.${shop.hostname}`,
    ]);
  });

  // A bare host name is wanted: a scheme, a port, a name without a dot and an empty text are each
  // refused with a UsageError.
  test.each(['https://cdn.myshop.ir', 'cdn.myshop.ir:443', 'cdn', ''])(
    'refuses %j',
    text => {
      expect(() => parseAllowHost(text)).toThrow(UsageError);
    },
  );
});

describe('the findings of one page', () => {
  let report: AuditReport;
  // Findings writes into the report it is given, so a fresh one for each test keeps the warnings
  // of one from showing up in the next.
  beforeEach(() => {
    report = newReport(homeUrl, 50);
  });

  // In the owner's language.
  const says = findingTexts(language);
  test.each([
    [
      'another port of the shop',
      `https://${shop.hostname}:8443/`,
      'other port of the shop',
      says.otherPort('8443'),
    ],
    [
      'a page of the shop over http:',
      `http://${shop.hostname}/old`,
      'shop page over http',
      says.shopPageOverHttp(
        `foreign: ${auditTexts(language).routeMeaning.foreign}`,
      ),
    ],
  ])('warns of %s', (_, url, kind, text) => {
    // addPage does two things that are checked separately: it writes warnings into the report, and
    // it returns the addresses that the walk may go on to.
    const next = new Findings(report).addPage(
      reading({ links: [link(url)] }),
      page('/'),
    );
    // The whole list is compared, so a second warning for the same link would fail the test too.
    expect(report.warnings).toEqual([
      expect.objectContaining({ kind, url, text }),
    ]);
    // Listed, so that the crawl can decide; the crawl itself keeps to the home origin.
    expect(next.map(t => t.url)).toEqual(
      kind === 'other port of the shop' ? [url] : [],
    );
  });

  test('an ordinary page of the shop warns of nothing', () => {
    new Findings(report).addPage(
      reading({ links: [link(page('/product/1'))] }),
      page('/'),
    );
    expect(report.warnings).toEqual([]);
  });

  test('a tap listener: one warning with its script, and what its handler opens', () => {
    const script = `https://cdn.${shop.hostname}/chat.js`;
    // The handler's source yields a way out as well: the address in its window.open call is listed
    // as a target, while the warning points at the script that holds the handler.
    new Findings(report).addTapScript(
      {
        element: '<button id="chat"> "Chat"',
        scriptUrl: script,
        line: 12,
        does: 'window.open',
        source: "() => window.open('https://wa.me/98912')",
      },
      page('/'),
    );
    expect(report.warnings).toContainEqual(
      expect.objectContaining({
        kind: 'runs a script on a tap',
        url: script,
        text: says.tapScript(
          '<button id="chat"> "Chat"',
          'window.open',
          script,
          12,
        ),
      }),
    );
    // The kind says how the address was found, here by window.open and not by a link.
    expect(report.targets).toEqual([
      expect.objectContaining({
        route: 'foreign',
        url: 'https://wa.me/98912',
        kinds: ['window.open'],
      }),
    ]);
  });

  test('window.open addresses are taken as the page resolved them', () => {
    // raw is what the script wrote and url what the page made of it in its own encoding,
    // windows-1256. Encoding raw again as UTF-8 would give %D8%B3 and so on, a different address
    // from the one the customer reaches.
    new Findings(report).addPage(
      reading({
        windowOpens: [{ raw: '/x?q=ساعت', url: page('/x?q=%D3%C7%DA%CA') }],
      }),
      page('/'),
    );
    expect(report.targets.map(t => t.url)).toEqual([page('/x?q=%D3%C7%DA%CA')]);
  });
});

// A page that goes on by itself (a refresh, a script) is told what the app does with it now:
// a page of another site or another app's link is cancelled without a tap, and the customer
// stays; a payment page goes to the browser all the same; a badge's page loads in the app.
describe('what the app does with a way out that no tap asked for', () => {
  // The other arguments stay the same, so answers can differ by route and language alone.
  const answerIn = (lang: 'fa' | 'en') => (route: AuditRoute) =>
    withoutMarks(auditTexts(lang).leavesWithoutTap(0, route, ''));

  test.each(['fa', 'en'] as const)(
    '%s: one answer for each thing the app does, none of them a promise',
    lang => {
      const answer = answerIn(lang);
      const cancelled = answer('foreign');
      // The app treats these three like a foreign page when no tap asked for them, so they must
      // share its sentence exactly.
      for (const route of ['intent', 'download', 'script'] as const) {
        expect(answer(route)).toBe(cancelled);
      }
      const answers = [cancelled, answer('payment'), answer('trust-badge')];
      // A set drops equal texts, so a size of 3 means that the three answers all differ.
      expect(new Set(answers).size).toBe(3);
      for (const text of answers) {
        // The pattern has no word boundaries and ignores case, so it also refuses longer words
        // that contain one of these, such as "islands".
        expect(text).not.toMatch(/fence|lands|will|حصار|وقتی/i);
      }
      // The delay of 3 seconds is written with Persian digits in the Persian sentence, hence
      // faDigits.
      expect(answer('payment')).toContain(
        lang === 'fa' ? faDigits(3) : '3 s later',
      );
    },
  );

  test.each([
    [
      'foreign',
      /cancels it and the customer stays on the page.*link it for a tap/,
    ],
    [
      'payment',
      /hands a payment page to the browser even so.*home page 3 s later/,
    ],
    ['trust-badge', /loads a trust badge's page even so, in the app/],
  ] as const)('in English, %s: %s', (route, said) => {
    expect(answerIn('en')(route)).toMatch(said);
  });

  // Fragments are enough here: each is the part of the Persian sentence that says what the app
  // does.
  test.each([
    ['foreign', 'لغو می‌کند'],
    ['payment', 'به مرورگر می‌دهد'],
    ['trust-badge', 'در خود برنامه باز می‌کند'],
  ] as const)('in Persian, %s: %s', (route, said) => {
    expect(answerIn('fa')(route)).toContain(said);
  });
});

describe('the reports', () => {
  const target = (
    route: Target['route'],
    url: string,
    foundOn = page('/'),
  ): Target => ({ route, url, kinds: ['link'], count: 1, foundOn });

  // Puts the targets straight into the report, without Findings, so the formatters are tested on
  // exactly what is given.
  function reportWith(targets: Target[]): AuditReport {
    const report = newReport(homeUrl, 50);
    report.targets.push(...targets);
    return report;
  }

  test('the terminal lists every way out, grouped by destination with a count', () => {
    // Six addresses on three destinations: four on Instagram, one payment address and one phone
    // number. The count of 6 and the group of 4 below come from here.
    const foreign = [
      ...Array.from({ length: 4 }, (_, i) =>
        target('foreign', `https://www.instagram.com/p/${i}`),
      ),
      target('foreign', 'https://www.shaparak.ir/pg/StartPay/1'),
      target('foreign', 'tel:+982100000000'),
    ];
    const report = reportWith([
      ...Array.from({ length: 5 }, (_, i) => target('inside', page(`/${i}`))),
      ...foreign,
    ]);
    const text = formatTextReport(report);
    // Grouping must not hide anything: each address is printed in full, also those that share a
    // host.
    for (const { url } of foreign) {
      expect(text).toContain(url);
    }
    // The m flag makes ^ and $ match at each line, so the heading and its total must stand on a
    // line of their own.
    expect(text).toMatch(/^foreign +6$/m);
    // A group's line starts with its count and shows its first address, /p/0, as the example.
    expect(text).toMatch(/^ +4 +https:\/\/www\.instagram\.com\/p\/0 /m);
    expect(text).toMatch(
      /^ +1 +https:\/\/www\.shaparak\.ir\/pg\/StartPay\/1 /m,
    );
    // The shop's own pages: examples only.
    expect(text).toContain(auditTexts(report.language).more(2));
  });

  test('say which pages Ctrl-C kept from being visited, and which hosts were blocked with what', () => {
    const report = newReport(homeUrl, 50);
    report.stopped.push(page('/later'));
    // The 3 blocked requests are broken down by type just below, 2 scripts and 1 font, and the
    // report must print that breakdown next to the host.
    report.blockedResources.set('widgets.example', 3);
    report.blockedTypes.set(
      'widgets.example',
      new Map([
        ['Script', 2],
        ['Font', 1],
      ]),
    );
    const texts = auditTexts(language);
    // The exact list also fixes the order, stopped pages before blocked hosts, and shows that a
    // report without other gaps adds no further line.
    expect(notFetchedLines(report)).toEqual(
      [
        texts.stoppedBefore(1, page('/later')),
        texts.blockedHosts(
          `widgets.example (2 ${texts.requestTypes.Script}, 1 ${texts.requestTypes.Font})`,
          true,
        ),
      ].map(withoutMarks),
    );
  });

  test("the HTML isolates the site's own texts and escapes them", () => {
    const report = reportWith([
      target('inside', page('/product/%D8%B3%D8%A7%D8%B9%D8%AA')),
    ]);
    // The title mixes Persian with Latin letters and holds a tag, so it tests both the direction
    // and the escaping.
    report.pages.push({
      url: page('/'),
      redirects: [],
      title: 'ساعت هوشمند S3 | <b>فروشگاه</b>',
      failed: false,
    });
    const html = formatHtmlReport(report);
    // The title's direction is found from its own text, and bdi keeps it from reordering the words
    // around it. The tag must come out as text and not as bold type.
    expect(html).toContain(
      '<bdi dir="auto">ساعت هوشمند S3 | &lt;b&gt;فروشگاه&lt;/b&gt;</bdi>',
    );
    // Addresses always run left to right. The link and its tooltip keep the encoded address, which
    // is what the browser must open, while the visible text shows the readable one.
    expect(html).toContain(
      `<bdi dir="ltr"><a href="${page(
        '/product/%D8%B3%D8%A7%D8%B9%D8%AA',
      )}" rel="noreferrer noopener" title="${page(
        '/product/%D8%B3%D8%A7%D8%B9%D8%AA',
      )}">${page('/product/ساعت')}</a></bdi><details class="exact">`,
    );
  });
});
