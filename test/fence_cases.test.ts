// The cases that the web view's native fence is checked against on the JVM
// (android/check-tables/fence_cases.txt): the app's own decision must give each the same answer,
// so that the fence stops exactly what the decision calls foreign.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { bankDomains, downloadExtensions } from '../src/config';
import {
  decideNavigation,
  type RoutingSettings,
} from '../src/controllers/url_routing';
import {
  navigationPolicy,
  schemeKindOf,
  schemeOf,
} from '../src/lib/navigation_policy';
import { allowSetOf } from '../src/lib/shop_origins';

/**
 * Each kept line reads as kind, one space, URL; blank lines and lines starting with # are dropped.
 */
const cases = readFileSync(
  path.join(__dirname, '..', 'android', 'check-tables', 'fence_cases.txt'),
  'utf8',
)
  .split('\n')
  .filter(line => line.trim() !== '' && !line.startsWith('#'))
  .map(line => {
    // Only the first space separates, so a URL that contains spaces itself stays whole.
    const space = line.indexOf(' ');
    return [line.slice(0, space), line.slice(space + 1)] as const;
  });
const of = (kind: string) =>
  cases.filter(([k]) => k === kind).map(([, url]) => url);

/**
 * File order matters: the first origin line becomes the home URL and the rest are reduced to their
 * hosts for otherShopHosts.
 */
const [homeUrl, ...others] = of('origin');
const settings: RoutingSettings = {
  homeUrl,
  otherShopHosts: others.map(origin => new URL(origin).host),
  inAppLinks: of('badge'),
  bankDomains,
  downloadExtensions,
};

// toEqual compares arrays by position, so allowSetOf has to keep home first and the others in file
// order.
test('the allow-set the app computes from such settings is the one the fence is given', () => {
  expect(allowSetOf(settings)).toEqual({
    origins: of('origin'),
    badgeHosts: of('badge'),
  });
});

describe('the decision fences what it calls foreign, and nothing else', () => {
  test.each([
    ...of('allow').map(url => [url, 'allow'] as const),
    ...of('fence').map(url => [url, 'fence'] as const),
  ])('%s → %s', (url, answer) => {
    // Both conditions are needed: a foreign route with a scheme that is not of the web kind counts
    // as allow here.
    const fenced =
      schemeKindOf(schemeOf(url)) === 'web' &&
      decideNavigation(url, settings).route === 'foreign';
    expect(fenced ? 'fence' : 'allow').toBe(answer);
  });
});

describe('what the client refuses without a tap, the decision cancels too', () => {
  test.each(of('refuse'))('%s', url => {
    // Without a gesture the answer must be cancel in the top frame and in subframes alike.
    for (const isForMainFrame of [true, false]) {
      const answer = navigationPolicy({
        source: 'asked',
        route: decideNavigation(url, settings).route,
        scheme: schemeOf(url),
        isPayment: false,
        isForMainFrame,
        hasGesture: false,
        badgeLoading: false,
      });
      // The frame flag is part of the compared pair so that a failure shows which of the two
      // frames broke.
      expect([isForMainFrame, answer.action]).toEqual([
        isForMainFrame,
        'cancel',
      ]);
    }
  });
});
