// A top-frame load that fails on the network runs the connectivity check: offline, the app's
// own error view replaces Chromium's English error page; online (the shop's server is down),
// the web view's page stays. While the error view shows, a link that comes up checks again.
import NetInfo from '@react-native-community/netinfo';
import { screen } from '@testing-library/react-native';
import { homeUrl } from '../src/config';
import { changeLink, goOffline, goOnline, lookup } from './fakes/network';
import { currentWebView, webViews } from './fakes/web_view';
import { finishFirstLoad, renderShell, settle, spyOnLog } from './helpers';

const fetchLinkStatus = NetInfo.fetch as jest.Mock;
const product = `${homeUrl}/product/7`;

/**
 * Looks up the error view alone; its absence counts as the web view, so tests that care which web
 * view is there check that separately.
 */
const shown = () =>
  screen.queryByTestId('error-view') ? 'error view' : 'web view';

/**
 * Goes on from home to a product page, so that a page which stayed can be told from a fresh start
 * at home. Returns the fake web view for comparison by identity later.
 */
async function onProductPage() {
  await renderShell();
  await finishFirstLoad();
  await currentWebView().tapLink(product);
  await settle();
  return currentWebView();
}

test.each([
  ['refused', -6, 'net::ERR_CONNECTION_REFUSED'],
  ['timed out', -8, 'net::ERR_TIMED_OUT'],
  ['name not resolved', -2, 'net::ERR_NAME_NOT_RESOLVED'],
])(
  'a main-frame load %s while the phone is offline shows the error view',
  async (_what, code, description) => {
    const view = await onProductPage();
    // Collects the log from here on, after the start. The empty list below says that a failed load
    // while offline writes nothing.
    const lines = spyOnLog();
    goOffline();
    await view.fireLoadError(code, description, `${homeUrl}/cart`);
    await settle();
    expect(shown()).toBe('error view');
    expect(lines()).toEqual([]);
  },
);

test('a main-frame load that fails while the phone is online keeps the web view and its page', async () => {
  const view = await onProductPage();
  // The start may have looked the host up already, so the test counts the difference: one failed
  // load, one more lookup.
  const checksBefore = lookup.mock.calls.length;
  await view.fireLoadError();
  await settle();
  expect(lookup.mock.calls.length).toBe(checksBefore + 1);
  expect(shown()).toBe('web view');
  // The same fake web view, still on the product page: it was neither mounted anew nor sent home.
  expect(currentWebView()).toBe(view);
  expect(view.currentUrl).toBe(product);
});

test('a failed load during the splash, offline: the error view', async () => {
  await renderShell();
  // Goes offline after the render, so the app starts online and the failed load is what leads to
  // the error view.
  goOffline();
  await currentWebView().fireLoadError();
  await settle();
  expect(shown()).toBe('error view');
});

test('a check that fails itself leaves the page as it is, with one line', async () => {
  const view = await onProductPage();
  const lines = spyOnLog();
  // Queued after the product page is in; any earlier and a fetch during the start could use up the
  // one rejection.
  fetchLinkStatus.mockRejectedValueOnce(new Error('netinfo gone'));
  await view.fireLoadError();
  await settle();
  expect(shown()).toBe('web view');
  expect(lines()).toHaveLength(1);
  expect(lines()[0]).toContain('netinfo gone');
});

test('a web view that never reports errors keeps today’s behaviour: no check of its own', async () => {
  await onProductPage();
  const checksBefore = fetchLinkStatus.mock.calls.length;
  // Neither a load error nor a link change is reported here, so nothing tells the app to check.
  goOffline();
  await settle();
  expect(fetchLinkStatus.mock.calls.length).toBe(checksBefore);
  expect(shown()).toBe('web view');
});

describe('while the error view shows', () => {
  test('the phone coming online brings the web view back by itself', async () => {
    goOffline();
    await renderShell();
    expect(shown()).toBe('error view');
    // The network must answer again before the change is reported, because the check that the
    // change starts has to find the phone online.
    goOnline();
    changeLink('wifi');
    await settle();
    expect(shown()).toBe('web view');
    // The list also holds web views that are gone, hence the filter; one mounted view means the
    // return did not leave two.
    expect(webViews.filter(v => v.mounted)).toHaveLength(1);
  });

  test('a change that leaves the phone offline keeps the error view', async () => {
    goOffline();
    await renderShell();
    changeLink('none');
    await settle();
    expect(shown()).toBe('error view');
  });

  test('a link that comes up while the web view shows starts no check', async () => {
    await renderShell();
    await finishFirstLoad();
    const checksBefore = fetchLinkStatus.mock.calls.length;
    changeLink('cellular');
    await settle();
    expect(fetchLinkStatus.mock.calls.length).toBe(checksBefore);
  });
});
