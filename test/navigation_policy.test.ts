// The one table of what the screen does with a navigation, row by row.
import {
  type NavigationFacts,
  navigationPolicy,
  type PolicyAction,
  schemeKindOf,
} from '../src/lib/navigation_policy';

const base: NavigationFacts = {
  source: 'asked',
  route: 'inside',
  scheme: 'web',
  isPayment: false,
  isForMainFrame: true,
  hasGesture: true,
  badgeLoading: false,
};

type Row = [string, Partial<NavigationFacts>, PolicyAction];

const rows: Row[] = [
  // Asked, top frame.
  ['a page of the shop', {}, 'allow'],
  ['no URL', { route: 'no-url', scheme: 'app' }, 'cancel'],
  ['a badge page', { route: 'trust-badge' }, 'load-badge'],
  [
    'a badge page while one loads',
    { route: 'trust-badge', badgeLoading: true },
    'cancel',
  ],
  [
    'a payment page of the shop, by script',
    { route: 'payment', isPayment: true, hasGesture: false },
    'hand-off-return-home',
  ],
  [
    'a gateway page, by script',
    { route: 'foreign', isPayment: true, hasGesture: false },
    'hand-off-return-home',
  ],
  ['a tapped download of the shop', { route: 'download' }, 'hand-off'],
  [
    'a download of the shop by script',
    { route: 'download', hasGesture: false },
    'cancel',
  ],
  ['a tapped foreign page', { route: 'foreign' }, 'hand-off'],
  [
    'a foreign page by script or meta refresh',
    { route: 'foreign', hasGesture: false },
    'cancel',
  ],
  ['a tapped phone link', { route: 'foreign', scheme: 'app' }, 'hand-off'],
  [
    'market: by script',
    { route: 'foreign', scheme: 'app', hasGesture: false },
    'cancel',
  ],
  [
    'a tapped data: page in the top frame',
    { route: 'foreign', scheme: 'page' },
    'cancel',
  ],
  // Asked, a frame.
  [
    'a frame loading a foreign page',
    { route: 'foreign', isForMainFrame: false, hasGesture: false },
    'allow',
  ],
  [
    'a frame loading about:blank',
    { route: 'foreign', scheme: 'page', isForMainFrame: false },
    'allow',
  ],
  [
    'a tapped store link in a frame',
    { route: 'foreign', scheme: 'app', isForMainFrame: false },
    'hand-off',
  ],
  [
    'tel: of a frame by script',
    {
      route: 'foreign',
      scheme: 'app',
      isForMainFrame: false,
      hasGesture: false,
    },
    'cancel',
  ],
  // Load starts: nobody asked (a POST, a 307 of one, a history move).
  ['a load start of the shop', { source: 'load-start' }, 'allow'],
  [
    'a load start of a payment page of the shop',
    { source: 'load-start', route: 'payment', isPayment: true },
    'hand-off-return-home',
  ],
  [
    'a load start of a foreign page',
    { source: 'load-start', route: 'foreign', hasGesture: false },
    'stop-hand-off',
  ],
  [
    'a load start of about:blank',
    { source: 'load-start', route: 'foreign', scheme: 'page' },
    'allow',
  ],
  // The native fence: nothing of the request was fetched.
  [
    'a fenced POST after a tap',
    { source: 'fence', route: 'foreign' },
    'stop-hand-off',
  ],
  [
    'a fenced request without a tap',
    { source: 'fence', route: 'foreign', hasGesture: false },
    'stop',
  ],
  [
    'a fenced gateway request without a tap',
    { source: 'fence', route: 'foreign', isPayment: true, hasGesture: false },
    'stop-hand-off',
  ],
  // Links from outside the app: the customer's own tap, elsewhere.
  ['an outside link to the shop', { source: 'outside-link' }, 'allow'],
  [
    'an outside link to a badge page',
    { source: 'outside-link', route: 'trust-badge' },
    'load-badge',
  ],
  [
    'an outside link to a foreign page',
    { source: 'outside-link', route: 'foreign' },
    'hand-off',
  ],
  [
    'an outside link to a payment page',
    { source: 'outside-link', route: 'payment', isPayment: true },
    'hand-off-return-home',
  ],
  [
    'an outside javascript: link',
    { source: 'outside-link', route: 'foreign', scheme: 'page' },
    'cancel',
  ],
  // Downloads.
  ['a tapped download', { source: 'download', route: 'download' }, 'hand-off'],
  [
    'a download by script',
    { source: 'download', route: 'download', hasGesture: false },
    'cancel',
  ],
  [
    'a blob: download',
    { source: 'download', route: 'foreign', scheme: 'page' },
    'cancel',
  ],
];

describe('the navigation policy', () => {
  test.each(rows)('%s → %s', (_name, facts, action) => {
    expect(navigationPolicy({ ...base, ...facts }).action).toBe(action);
  });

  test('every cancel of a real navigation, and every stop, says why', () => {
    for (const [, facts] of rows) {
      const answer = navigationPolicy({ ...base, ...facts });
      const quiet =
        facts.route === 'no-url' ||
        facts.badgeLoading === true ||
        (facts.source === 'download' && facts.scheme !== 'web');
      if (
        (answer.action === 'cancel' && !quiet) ||
        answer.action.startsWith('stop')
      ) {
        expect([facts, answer.why]).toEqual([facts, expect.any(String)]);
      }
    }
  });
});

describe('the kind of a scheme', () => {
  test.each([
    ['https://shop.example/', 'web'],
    ['HTTP://shop.example/', 'web'],
    ['about:blank', 'page'],
    ['data:text/html,x', 'page'],
    ['Blob:https://shop.example/1', 'page'],
    // eslint-disable-next-line no-script-url -- the input under test
    ['javascript:alert(1)', 'page'],
    ['tel:+98', 'app'],
    ['intent://x#Intent;end', 'app'],
    ['not a url', 'app'],
    [null, 'app'],
  ])('%s is %s', (url, kind) => {
    expect(schemeKindOf(url)).toBe(kind);
  });
});
