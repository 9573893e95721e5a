// The payment-return link brings the customer to the order: the page its `url` parameter
// names, or the owner's `paymentReturnPage`, opened as a link from outside is, and only when
// it is a page of the shop.
import { act } from '@testing-library/react-native';
import * as config from '../src/config';
import { handedOff, sendUrl, setInitialUrl } from './fakes/linking';
import { currentWebView } from './fakes/web_view';
import { finishFirstLoad, settle, spyOnLog, startRoot } from './helpers';

const { homeUrl, paymentReturnScheme } = config;
const success = 'پرداخت با موفقیت انجام شد!';
const orderPage = `${homeUrl}/checkout/order-received/42/?key=wc_order_x`;
/**
 * The query is appended behind "status=success", so it has to be empty or start with "&".
 */
const returnLink = (query: string) =>
  `${paymentReturnScheme}://payment_success?status=success${query}`;
/**
 * The page must be encoded: an "&" in its own query would otherwise end the `url` parameter and
 * cut the address short.
 */
const withUrl = (url: string) => returnLink(`&url=${encodeURIComponent(url)}`);

/**
 * Every load of the current web view in order, the home page of the start first.
 */
const loadedUrls = () => currentWebView().loads.map(load => load.uri);

// queueMicrotask stays real, so work queued through it still runs while the timers stand still.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

test('a return link naming the order page opens it in the running app', async () => {
  await startRoot();
  await finishFirstLoad();
  const lines = spyOnLog();
  await act(async () => sendUrl(withUrl(orderPage)));
  await settle();
  expect(loadedUrls()).toEqual([homeUrl, orderPage]);
  expect(lines()).toEqual([success, `Link from outside the app: ${orderPage}`]);
});

test('at a cold start the order page opens over the home page', async () => {
  setInitialUrl(withUrl(orderPage));
  await startRoot();
  const view = currentWebView();
  await view.fireLoadStart(homeUrl);
  // The home page stays first in the list: the order page is loaded after it, not in its place.
  expect(loadedUrls()).toEqual([homeUrl, orderPage]);
});

test('a return link without a url changes nothing when the owner names no page', async () => {
  // States the precondition, since an owner who names a page here would get a second load below.
  expect(config.paymentReturnPage).toBe('');
  await startRoot();
  await finishFirstLoad();
  const lines = spyOnLog();
  await act(async () => sendUrl(returnLink('')));
  await settle();
  expect(loadedUrls()).toEqual([homeUrl]);
  expect(lines()).toEqual([success]);
});

test("a return link without a url opens the owner's paymentReturnPage", async () => {
  const page = `${homeUrl}/my-account/orders/`;
  // Replaced before the app starts, so the whole run sees the owner's page.
  jest.replaceProperty(config, 'paymentReturnPage', page);
  await startRoot();
  await finishFirstLoad();
  // An empty `url` counts as none and falls back to the owner's page; it is not refused as "Not a
  // shop page".
  await act(async () => sendUrl(returnLink('&url=')));
  await settle();
  expect(loadedUrls()).toEqual([homeUrl, page]);
});

test('a return link that is no success opens nothing, whatever its url', async () => {
  await startRoot();
  await finishFirstLoad();
  await act(async () =>
    sendUrl(
      `${paymentReturnScheme}://payment_success?status=failed&url=${encodeURIComponent(
        orderPage,
      )}`,
    ),
  );
  await settle();
  expect(loadedUrls()).toEqual([homeUrl]);
});

const long = `${homeUrl}/${'a'.repeat(10_000)}`;
// The payment page does start with homeUrl, and is refused because it holds "/order-pay/". The
// badge page is refused too: what may load inside the app is not for that reason a page this link
// may open.
test.each([
  ['a foreign page', 'https://evil.example.net/order-received/42'],
  // Built, so that the source holds no script URL of its own (ESLint's no-script-url).
  ['a script', ['javascript', 'alert(document.cookie)'].join(':')],
  ['not a URL', 'order 42'],
  ['a payment page of the shop', `${homeUrl}/checkout/order-pay/42/`],
  ['a trust-badge page', `https://${config.inAppLinks[0]}/verify`],
  ['a 10 KB page of another host', `https://x${long.slice(8)}.example.net`],
])(
  'a return link naming %s opens nothing, with one line',
  async (_what, url) => {
    await startRoot();
    await finishFirstLoad();
    const lines = spyOnLog();
    await act(async () => sendUrl(withUrl(url)));
    await settle();
    expect(loadedUrls()).toEqual([homeUrl]);
    // A refused page is not passed to another app either, unlike a foreign link tapped in the
    // shop.
    expect(handedOff()).toEqual([]);
    // The payment still counts as successful, so its line comes first. The refused address is cut
    // to 200 characters, which keeps the 10 KB case from flooding the log.
    expect(lines()).toEqual([success, `Not a shop page: ${url.slice(0, 200)}`]);
  },
);
