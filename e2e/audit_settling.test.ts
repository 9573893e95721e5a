// The owner's audit against a small shop whose links scripts draw: it reads the page as it
// settles (shadow roots, a section fetched after load, links added on scrolling, inline
// handlers, formaction, image maps, refreshes), says what it could not see, keeps an endless
// calendar from eating the walk, and puts what breaks a purchase first.
import { homeUrl } from '../src/config';
import type { AuditReport, Target } from '../scripts/audit/model';
import { type AuditOptions, parseConnectTo } from '../scripts/audit/options';
import { type AuditRun, runAudit } from '../scripts/audit/run_audit';
import { formatTextReport } from '../scripts/audit/text_report';
import {
  areaUrl,
  badgeUrl,
  blankForeignUrl,
  closedUrl,
  formactionUrl,
  framedGatewayUrl,
  gatewayPostUrl,
  handlerUrls,
  laterUrl,
  nowUrl,
  type SettlingShopSites,
  shopUrl,
  socialUrl,
  startSettlingShop,
  widgetBlankUrl,
  widgetHost,
  widgetOwnUrl,
  widgetTopUrl,
  widgetUrl,
} from './fixture_settling_shop';

jest.setTimeout(60_000);

let sites: SettlingShopSites;
let plain: AuditRun;
let allowed: AuditRun;

function options(overrides: Partial<AuditOptions> = {}): AuditOptions {
  return {
    homeUrl,
    pageLimit: 30,
    connectTo: sites.connectTo().map(parseConnectTo),
    insecure: true,
    pauseMs: 0,
    pageWaitMs: 5000,
    language: 'en',
    ...overrides,
  };
}

beforeAll(async () => {
  sites = await startSettlingShop();
  plain = await runAudit(options());
  allowed = await runAudit(options({ allowHosts: [widgetHost] }));
}, 180_000);

afterAll(async () => {
  await sites?.close();
});

const targetOf = (report: AuditReport, url: string): Target | undefined =>
  report.targets.find(target => target.url === url);
const visited = (report: AuditReport) => report.pages.map(p => p.url);

test('finishes', () => {
  expect(plain.exitCode).toBe(0);
  expect(allowed.exitCode).toBe(0);
});

test('reads the links in open shadow roots, nested ones too, and visits the pages they lead to', () => {
  expect(visited(plain.report)).toEqual(
    expect.arrayContaining([shopUrl('/faq'), shopUrl('/returns')]),
  );
  expect(targetOf(plain.report, socialUrl)).toEqual(
    expect.objectContaining({ route: 'foreign', foundOn: shopUrl('/themed') }),
  );
});

test('reads links drawn after load by a fetch, and links added as the customer scrolls', () => {
  expect(targetOf(plain.report, shopUrl('/spa/offer-1'))).toEqual(
    expect.objectContaining({ route: 'inside', foundOn: shopUrl('/spa') }),
  );
  expect(targetOf(plain.report, shopUrl('/lazy-offer'))).toEqual(
    expect.objectContaining({ route: 'inside', foundOn: shopUrl('/lazy') }),
  );
});

test.each([
  [handlerUrls[0], 'foreign', 'inline handler'],
  [handlerUrls[1], 'foreign', 'inline handler'],
  [handlerUrls[2], 'inside', 'inline handler'],
  [formactionUrl, 'foreign', 'form (post)'],
  [areaUrl, 'foreign', 'area'],
])('lists the tap that leaves %s (%s, as %s)', (url, route, kind) => {
  expect(targetOf(plain.report, url)).toEqual(
    expect.objectContaining({
      route,
      kinds: expect.arrayContaining([kind]),
      foundOn: shopUrl('/handlers'),
    }),
  );
});

test.each([
  [laterUrl, shopUrl('/refresh-later'), /after 2 s/],
  [nowUrl, shopUrl('/refresh-now'), /at once/],
])(
  'warns that %s is a way out without a tap, which the app will cancel',
  (url, page, when) => {
    expect(plain.report.warnings).toContainEqual(
      expect.objectContaining({
        kind: 'leaves without a tap',
        url,
        foundOn: page,
        text: expect.stringMatching(when),
      }),
    );
    expect(
      plain.report.warnings.find(
        w => w.kind === 'leaves without a tap' && w.url === url,
      )?.text,
    ).toMatch(/origin fence/);
  },
);

test.each([
  ['closed shadow root', shopUrl('/themed'), /closed shadow root/],
  ['frame not loaded', shopUrl('/frames'), new RegExp(widgetUrl)],
  ['handler not read', shopUrl('/handlers'), /Computed/],
])('says what it could not see: %s on %s', (kind, page, text) => {
  expect(plain.report.unseen).toContainEqual(
    expect.objectContaining({
      kind,
      pages: expect.arrayContaining([page]),
      text: expect.stringMatching(text),
    }),
  );
  const line = plain.report.unseen.find(u => u.kind === kind)?.text ?? '';
  expect(line).toMatch(/on a phone/i);
  // What a closed root holds is not listed as if it had been read.
  expect(targetOf(plain.report, closedUrl)).toBeUndefined();
});

test('with --allow-host, loads the frame of that host and decides its links as the frame does', () => {
  expect(allowed.report.unseen.some(u => u.kind === 'frame not loaded')).toBe(
    false,
  );
  // No target: it stays in its frame, the app is not asked.
  expect(targetOf(allowed.report, widgetOwnUrl)).toEqual(
    expect.objectContaining({ route: 'in-frame', foundOn: widgetUrl }),
  );
  // _top and _blank: decided as the top frame's.
  for (const url of [widgetTopUrl, widgetBlankUrl]) {
    expect(targetOf(allowed.report, url)).toEqual(
      expect.objectContaining({ route: 'foreign', foundOn: widgetUrl }),
    );
  }
  // A frame's own links are not pages of the shop to visit.
  expect(sites.site(widgetHost).requests.map(r => r.url)).toEqual([widgetUrl]);
});

test('visits a few months of an endless calendar, names the pattern and spends the rest elsewhere', () => {
  const months = visited(plain.report).filter(url =>
    url.includes('/calendar/'),
  );
  expect(months.length).toBeLessThanOrEqual(3);
  expect(plain.report.patterns).toContainEqual(
    expect.objectContaining({
      pattern: shopUrl('/calendar/N/N'),
      visited: months.length,
      skipped: expect.any(Number),
    }),
  );
  expect(visited(plain.report)).toEqual(
    expect.arrayContaining([shopUrl('/lazy-offer'), shopUrl('/spa/offer-1')]),
  );
});

test('names the pages that link to a broken link', () => {
  expect(plain.report.pages).toContainEqual(
    expect.objectContaining({
      url: shopUrl('/missing'),
      failed: true,
      linkedFrom: expect.arrayContaining([shopUrl('/'), shopUrl('/faq')]),
    }),
  );
  expect(formatTextReport(plain.report)).toContain(shopUrl('/faq'));
});

test('puts what breaks a purchase first: the checkout that posts to a gateway, the gateway in a frame', () => {
  const first = plain.report.warnings.slice(0, 2).map(w => [w.kind, w.url]);
  expect(first).toEqual(
    expect.arrayContaining([
      ['form post', gatewayPostUrl],
      ['payment page in a frame', framedGatewayUrl],
    ]),
  );
  const text = formatTextReport(plain.report);
  expect(text.indexOf(gatewayPostUrl)).toBeLessThan(text.indexOf(laterUrl));
});

test('a footer repeated on many pages is one finding, with its pages counted', () => {
  const closed = plain.report.unseen.filter(
    u => u.kind === 'closed shadow root',
  );
  expect(closed).toHaveLength(1);
  expect(closed[0].pages.length).toBeGreaterThanOrEqual(3);
});

test('no "new window" warning where the app hands off or loads the badge anyway', () => {
  const windows = plain.report.warnings
    .filter(w => w.kind === 'new window')
    .map(w => w.url);
  expect(windows).not.toContain(blankForeignUrl);
  expect(windows).not.toContain(badgeUrl);
});

test('says how long each page took', () => {
  const loaded = plain.report.pages.filter(p => p.finalUrl !== undefined);
  expect(loaded.every(p => typeof p.ms === 'number')).toBe(true);
  expect(formatTextReport(plain.report)).toMatch(/\d\.\d s a page/);
});
