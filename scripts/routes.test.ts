import { spawnSync } from 'child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import {
  bankDomains,
  homeUrl,
  inAppLinks,
  otherShopHosts,
  paymentReturnScheme,
} from '../src/config';
import { reportLines } from './route_report';
import { ownerSettings } from '../test/owner_settings';

// The command reads the app's own settings, so these tests build their links from them.
const root = join(__dirname, '..');
const host = new URL(homeUrl).hostname;
// A plain list, as an owner's table may be empty.
const badgeHosts: readonly string[] = inAppLinks;
/** The lines the command starts with: the home URL, and the shop's other host if it has one. */
const header = [
  `Home URL: ${homeUrl}`,
  ...otherShopHosts.map(other => `The shop's other host: ${other}`),
];
let folder: string;

beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'routes-'));
});

afterAll(() => {
  rmSync(folder, { recursive: true, force: true });
});

// Runs the owner's command as `npm run routes` does; npm sets INIT_CWD to where it was typed.
function routes(args: readonly string[]) {
  const run = spawnSync(
    join(root, 'node_modules', '.bin', 'tsx'),
    [join(root, 'scripts', 'routes.ts'), ...args],
    {
      cwd: root,
      env: { ...process.env, INIT_CWD: folder },
      encoding: 'utf8',
    },
  );
  return { status: run.status, stdout: run.stdout, stderr: run.stderr };
}

/** The marker the load-start test finds first: the first in table order that `url` holds. */
const markerOf = (url: string) => bankDomains.find(m => url.includes(m));

const badgeLines = (url: string, badge: string): string[] => {
  const marker = markerOf(url);
  return [
    url,
    `  loads in the app as a trust-badge page (sent with Referer ${homeUrl}): its host is ${badge}`,
    ...(marker === undefined
      ? []
      : [
          `  then, as that load starts, opens in another app (payment): it holds "${marker}"`,
        ]),
    '',
  ];
};

jest.setTimeout(30_000);

describe('npm run routes', () => {
  test('says for each URL what the app does, and why', () => {
    const badge: string | undefined = badgeHosts[0];
    const badgeUrl = `https://${badge}/?back=https://pay.ir/`;
    const run = routes([
      `${homeUrl}/cart`,
      'tel:+982100000000',
      ...(badge === undefined ? [] : [badgeUrl]),
    ]);
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
    expect(run.stdout.split('\n')).toEqual([
      ...header,
      '',
      `${homeUrl}/cart`,
      '  stays in the app: a page of the shop',
      '',
      'tel:+982100000000',
      '  opens in another app (foreign): a phone link',
      '',
      ...(badge === undefined ? [] : badgeLines(badgeUrl, badge)),
    ]);
  });

  test("names the app's own return link as the payment return, not as another app's", () => {
    const returnLink = `${paymentReturnScheme}://payment_success?status=success`;
    const otherLink = `${paymentReturnScheme}://payment_failed?status=failed`;
    const run = routes([returnLink, otherLink]);
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
    const own = `this app's own scheme (paymentReturnScheme '${paymentReturnScheme}' in src/config.ts)`;
    expect(run.stdout.split('\n')).toEqual([
      ...header,
      '',
      returnLink,
      `  the payment return: ${own}; the app hands it to Android, which brings it straight back to this app, as a gateway's return does`,
      '',
      otherLink,
      `  comes back to this app: ${own}, but only ${returnLink} is the payment return`,
      '',
    ]);
    expect(run.stdout).not.toMatch(/foreign/);
  });

  test('reads a file relative to where it was typed, skipping blanks and comments', () => {
    const badge: string | undefined = badgeHosts[badgeHosts.length - 1];
    const badgeUrl = `https://${badge}/Verify.aspx?id=1`;
    writeFileSync(
      join(folder, 'owner_links.txt'),
      [
        "# Links copied from the shop's footer and checkout",
        '',
        `${homeUrl}/product/42`,
        ...(badge === undefined ? [] : [`   ${badgeUrl}   `]),
        '# the gateway return page',
        `${homeUrl}/checkout/order-pay/7/?key=wc\r`,
        '',
        `${homeUrl}/files/catalog.PDF?v=2`,
        `${homeUrl}@evil.example/`,
      ].join('\n'),
    );
    const run = routes(['--file', 'owner_links.txt']);
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
    expect(run.stdout.split('\n')).toEqual([
      ...header,
      '',
      `${homeUrl}/product/42`,
      '  stays in the app: a page of the shop',
      '',
      ...(badge === undefined ? [] : badgeLines(badgeUrl, badge)),
      `${homeUrl}/checkout/order-pay/7/?key=wc`,
      `  opens in another app (payment): it holds "${markerOf(
        `${homeUrl}/checkout/order-pay/7/?key=wc`,
      )}"`,
      '',
      `${homeUrl}/files/catalog.PDF?v=2`,
      '  stays in the app: a page of the shop',
      '',
      `${homeUrl}@evil.example/`,
      `  opens in another app (foreign): it begins with ${homeUrl}, but what follows is no path, query or port of the shop`,
      '',
    ]);
  });

  test('decides on the URL as the web view reports it, and shows that form where it differs', () => {
    const upper = homeUrl.replace(host, host.toUpperCase());
    const run = routes([
      `${upper}/Product`,
      homeUrl,
      `${homeUrl}/محصول/کفش قرمز`,
    ]);
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
    expect(run.stdout.split('\n')).toEqual([
      ...header,
      '',
      `${upper}/Product`,
      `  the web view reports it as ${homeUrl}/Product`,
      '  stays in the app: a page of the shop',
      '',
      homeUrl,
      `  the web view reports it as ${homeUrl}/`,
      '  stays in the app: a page of the shop',
      '',
      `${homeUrl}/محصول/کفش قرمز`,
      `  the web view reports it as ${homeUrl}/%D9%85%D8%AD%D8%B5%D9%88%D9%84/%DA%A9%D9%81%D8%B4%20%D9%82%D8%B1%D9%85%D8%B2`,
      '  stays in the app: a page of the shop',
      '',
    ]);
  });

  test('reports texts that are no absolute URL as "not a URL"', () => {
    const texts = ['ht tp://broken', `${host}/product/1`, '/product/1'];
    const run = routes(texts);
    expect(run.status).toBe(0);
    expect(run.stdout.split('\n').slice(header.length + 1)).toEqual(
      texts.flatMap(text => [
        text,
        `  not a URL: give the whole address, as a browser's address bar shows it (${homeUrl}/…)`,
        '',
      ]),
    );
  });

  test('shows control characters of a URL escaped', () => {
    const run = routes(['https://evil.example/\u001b[2J\u202e']);
    expect(run.status).toBe(0);
    expect(run.stdout).toContain(
      'https://evil.example/\\u{1b}[2J\\u{202e}\n' +
        '  the web view reports it as https://evil.example/%1B[2J%E2%80%AE\n',
    );
  });

  test.each<[string, readonly string[], Buffer | undefined, RegExp]>([
    [
      'a missing file',
      ['--file', 'missing.txt'],
      undefined,
      /^routes: Cannot read missing\.txt: no such file\n$/,
    ],
    [
      'a binary file',
      ['--file', 'logo.png'],
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0]),
      /^routes: logo\.png is not a text file: give a plain text file with one URL a line\n$/,
    ],
    [
      'a file in another encoding than UTF-8',
      ['--file', 'latin1.txt'],
      Buffer.from(`${homeUrl}/caf\xe9\n`, 'latin1'),
      /^routes: latin1\.txt is not UTF-8 text: save it as UTF-8 and try again\n$/,
    ],
    [
      'a UTF-16 file',
      ['--file', 'utf16.txt'],
      Buffer.concat([
        Buffer.from([0xff, 0xfe]),
        Buffer.from(`${homeUrl}/\n`, 'utf16le'),
      ]),
      /^routes: utf16\.txt is UTF-16 text: save it as UTF-8 and try again\n$/,
    ],
    [
      '--file without a name',
      ['--file'],
      undefined,
      /^routes: --file needs the name of a file\n$/,
    ],
    [
      'an unknown option',
      ['--verbose'],
      undefined,
      /^routes: Unknown option --verbose\n$/,
    ],
    ['no arguments', [], undefined, /^Usage: npm run routes -- URL…\n/],
  ])(
    '%s: one sentence, no routes, exit status 2',
    (_case, args, file, message) => {
      if (file !== undefined) {
        writeFileSync(join(folder, args[1]), file);
      }
      const run = routes(args);
      expect(run.status).toBe(2);
      expect(run.stderr).toMatch(message);
      expect(run.stdout).toBe('');
    },
  );
});

// eslint-disable-next-line no-script-url
const scriptLink = 'javascript:void(0)';

describe("the routes report with another owner's settings", () => {
  const home = ownerSettings.homeUrl;
  const upper = home.replace('www.xn--', 'WWW.XN--');

  test.each<[string, string, string[]]>([
    [
      'a page of the shop with its host in capitals',
      `${upper}/Product`,
      [
        `${upper}/Product`,
        `  the web view reports it as ${home}/Product`,
        '  stays in the app: a page of the shop',
      ],
    ],
    [
      'the shop without its www. label, its other host',
      'https://xn--mgbtj4c7ad63e.ir/',
      [
        'https://xn--mgbtj4c7ad63e.ir/',
        "  stays in the app: a page of the shop's other host xn--mgbtj4c7ad63e.ir",
      ],
    ],
    [
      'another site',
      'https://evil.example/',
      [
        'https://evil.example/',
        `  opens in another app (foreign): not a page of ${home} or https://xn--mgbtj4c7ad63e.ir`,
      ],
    ],
    [
      "a gateway's page on a sub-host of its domain",
      'https://sep.cards.io/pay',
      [
        'https://sep.cards.io/pay',
        `  opens in another app (foreign): not a page of ${home} or https://xn--mgbtj4c7ad63e.ir; a payment page: it holds "cards.io"`,
      ],
    ],
    [
      'an intent: link, with its app and fallback',
      'intent://pay/1#Intent;scheme=bank;package=ir.bank.app;S.browser_fallback_url=https%3A%2F%2Fbank.example%2Fapp;end',
      [
        'intent://pay/1#Intent;scheme=bank;package=ir.bank.app;S.browser_fallback_url=https%3A%2F%2Fbank.example%2Fapp;end',
        '  goes to another app (intent): opens the app ir.bank.app with bank://pay/1 when installed, else https://bank.example/app in the browser',
      ],
    ],
    [
      'a javascript: link, which the app is never asked about',
      scriptLink,
      [
        scriptLink,
        '  runs in the page (script): a javascript: link: the page runs it, and the web view does not ask the app',
      ],
    ],
    [
      'a page of the shop naming a badge host',
      `${home}/about?seal=badge.three.example`,
      [
        `${home}/about?seal=badge.three.example`,
        `  loads in the app as a trust-badge page (sent with Referer ${home}): a page of the shop that names badge.three.example`,
      ],
    ],
    [
      'a badge page whose load start is handed off',
      'https://check.four.example/?back=https://www.cards.io/',
      [
        'https://check.four.example/?back=https://www.cards.io/',
        `  loads in the app as a trust-badge page (sent with Referer ${home}): its host is check.four.example`,
        '  then, as that load starts, opens in another app (payment): it holds "cards.io"',
      ],
    ],
    [
      'a gateway named in the query',
      `${home}/checkout/order-pay/3/?gw=pay.ir`,
      [
        `${home}/checkout/order-pay/3/?gw=pay.ir`,
        '  opens in another app (payment): it holds "pay.ir"',
      ],
    ],
    [
      'a download of the longer extension table',
      `${home}/app/Shop.APK`,
      [
        `${home}/app/Shop.APK`,
        '  opens in another app (download): it ends with ".apk"',
      ],
    ],
    [
      'an address without its scheme',
      'www.xn--mgbtj4c7ad63e.ir/product/1',
      [
        'www.xn--mgbtj4c7ad63e.ir/product/1',
        `  not a URL: give the whole address, as a browser's address bar shows it (${home}/…)`,
      ],
    ],
  ])('%s', (_case, text, lines) => {
    expect(reportLines(text, ownerSettings)).toEqual(lines);
  });
});
