// The one table of what the screen does with a navigation, row by row.
import {
  type NavigationFacts,
  navigationPolicy,
  type PolicyAction,
  schemeKindOf,
  schemeOf,
} from '../src/lib/navigation_policy';

/**
 * A tapped https page of the shop in the top frame. Rows name just the facts that differ, so a row
 * that leaves out hasGesture is a tap and one that leaves out isForMainFrame is the top frame.
 * Changing a value here changes the meaning of the rows that rely on it.
 */
const base: NavigationFacts = {
  source: 'asked',
  route: 'inside',
  scheme: 'https',
  isPayment: false,
  isForMainFrame: true,
  hasGesture: true,
  badgeLoading: false,
};

/**
 * The row's name, the facts that replace those of the base, and the action expected.
 */
type Row = [string, Partial<NavigationFacts>, PolicyAction];

/**
 * Many cases come in pairs that differ in one fact, to show what decides. A foreign page is handed
 * off after a tap and cancelled without one; in a frame it is allowed. Payment does not need the
 * tap: the gateway row has route 'foreign' and hasGesture false, yet isPayment alone makes it
 * 'hand-off-return-home'. A load start of a foreign page is stopped rather than cancelled, since
 * that load is already under way.
 */
const rows: Row[] = [
  // Asked, top frame.
  ['a page of the shop', {}, 'allow'],
  ['no URL', { route: 'no-url', scheme: 'tel' }, 'cancel'],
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
  ['a tapped phone link', { route: 'foreign', scheme: 'tel' }, 'hand-off'],
  [
    'market: by script',
    { route: 'foreign', scheme: 'tel', hasGesture: false },
    'cancel',
  ],
  [
    'a tapped data: page in the top frame',
    { route: 'foreign', scheme: 'data' },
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
    { route: 'foreign', scheme: 'about', isForMainFrame: false },
    'allow',
  ],
  [
    'a tapped store link in a frame',
    { route: 'foreign', scheme: 'tel', isForMainFrame: false },
    'hand-off',
  ],
  [
    'tel: of a frame by script',
    {
      route: 'foreign',
      scheme: 'tel',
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
    'stop',
  ],
  [
    'a load start of about:blank',
    { source: 'load-start', route: 'foreign', scheme: 'about' },
    'allow',
  ],
  // The native fence: nothing of the request was fetched, the page under it stays.
  [
    'a fenced POST after a tap',
    { source: 'fence', route: 'foreign' },
    'hand-off',
  ],
  [
    'a fenced request without a tap',
    { source: 'fence', route: 'foreign', hasGesture: false },
    'cancel',
  ],
  [
    'a fenced gateway request without a tap',
    { source: 'fence', route: 'foreign', isPayment: true, hasGesture: false },
    'hand-off-return-home',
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
    { source: 'outside-link', route: 'foreign', scheme: 'javascript' },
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
    'a file: download',
    { source: 'download', route: 'foreign', scheme: 'file' },
    'cancel',
  ],
  [
    'a download whose URL is no URL',
    { source: 'download', route: 'foreign', scheme: '' },
    'cancel',
  ],
  [
    'a blob: download',
    { source: 'download', route: 'foreign', scheme: 'blob' },
    'cancel',
  ],
];

describe('the navigation policy', () => {
  test.each(rows)('%s → %s', (_name, facts, action) => {
    // The row is spread last, so its facts win over the base.
    expect(navigationPolicy({ ...base, ...facts }).action).toBe(action);
  });

  test('every cancel of a real navigation, every stop and every fenced request says why', () => {
    // Goes over the same table for the reasons, and takes the action from the policy's own answer
    // instead of the row's third entry.
    for (const [, facts] of rows) {
      const answer = navigationPolicy({ ...base, ...facts });
      // No URL, a badge already loading, or a page's own URL in the top frame: the question's
      // own line says enough.
      const quiet =
        facts.route === 'no-url' ||
        facts.badgeLoading === true ||
        (facts.scheme !== undefined &&
          schemeKindOf(facts.scheme) === 'page' &&
          facts.source !== 'download' &&
          facts.isForMainFrame !== false);
      // Being quiet excuses a cancel, but not a stop or a fenced request, which need a reason even
      // when handed off. Absent facts read as in the base: no scheme means https, which is no
      // 'page' scheme, and no isForMainFrame means the top frame. So the tapped data: page is
      // quiet, while the blob: download is not, because its source is 'download', and must say
      // why.
      if (
        (answer.action === 'cancel' && !quiet) ||
        answer.action === 'stop' ||
        facts.source === 'fence'
      ) {
        // Either field will do as the reason. The facts stand on both sides of the comparison so
        // that a failure prints which row it was.
        expect([facts, answer.why ?? answer.line]).toEqual([
          facts,
          expect.any(String),
        ]);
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
    // Checks the two functions as a chain. Upper case must not matter, as HTTP: and Blob: show.
    // Text that is no URL, and null, end as 'app', the kind tel: has too, so a caller cannot take
    // 'app' as proof that there is a usable URL.
    expect(schemeKindOf(schemeOf(url))).toBe(kind);
  });
});
