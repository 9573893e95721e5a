// The one hand-off port: every link goes to the app's intent module, which opens it as a
// browser does (intent: links, the shop's own pages, and any other link); Linking never.
import { act } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { homeUrl, otherShopHosts, paymentReturnScheme } from '../src/config';
import { launchUrl } from '../src/platform/url_launcher';
import {
  failNextIntent,
  failNextOutside,
  failNextUrl,
  intentsOpened,
  openedOutsideThisApp,
} from './fakes/intent_launcher';
import { handedOff, openedByUrl } from './fakes/linking';
import { currentWebView } from './fakes/web_view';
import { finishFirstLoad, renderShell, spyOnLog } from './helpers';

// A payment app's link as payment pages write it, with its web fallback.
const bankLink =
  'intent://pay?id=1#Intent;scheme=bankapp;package=com.bank.app;S.browser_fallback_url=https%3A%2F%2Fbank.example%2Fpay;end';

describe('launchUrl', () => {
  test.each([
    bankLink,
    'INTENT://pay?id=1#Intent;scheme=bankapp;end',
    'Intent:#Intent;action=android.intent.action.VIEW;end',
    'intent://pay#Intent;end',
    `intent:#Intent;component=com.example.shopapp/.MainActivity;end`,
    'intent://x#Intent;S.browser_fallback_url=javascript%3Aalert(1);end',
  ])('%s goes to the intent module, not to Linking', async url => {
    await launchUrl(url);
    expect(intentsOpened()).toEqual([url]);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  test.each([
    'https://bank.example/pay',
    'tel:+982112345678',
    'mailto:info@example.org',
    'market://details?id=com.bank.app',
    'sms:+989120000000?body=hi',
    'android-app://com.other/https/x',
    'intents://not-an-intent-link',
    'myintent:x',
  ])('%s goes to the intent module as a browser opens it', async url => {
    await launchUrl(url);
    expect(openedByUrl()).toEqual([url]);
    expect(intentsOpened()).toEqual([]);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  // What reaches into the phone or into the page, and this app's own return link: a page
  // could reach activities never meant for web links, or fake a finished payment.
  test.each([
    'content://com.android.contacts/contacts',
    'file:///sdcard/Download/a.pdf',
    'data:text/html,<p>x</p>',
    `blob:${homeUrl}/1234`,
    // eslint-disable-next-line no-script-url -- the bad input under test
    'JavaScript:alert(1)',
    'about:blank',
    `${paymentReturnScheme}://payment_success?status=success`,
    `${paymentReturnScheme.toUpperCase()}://payment_success?status=success`,
  ])('%s is refused: no app is asked', async url => {
    await expect(launchUrl(url)).rejects.toThrow(/^REFUSED: a [a-z+.-]+: link/);
    expect(openedByUrl()).toEqual([]);
    expect(intentsOpened()).toEqual([]);
    expect(openedOutsideThisApp()).toEqual([]);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  test('a plain link no app takes: ACTIVITY_NOT_FOUND naming it', async () => {
    failNextUrl(
      'ACTIVITY_NOT_FOUND',
      'No Activity found to handle intent { x }',
    );
    await expect(launchUrl('whatsapp://send?phone=1')).rejects.toThrow(
      'ACTIVITY_NOT_FOUND: No Activity found to handle intent { whatsapp://send?phone=1 }',
    );
  });

  test.each([
    [
      'no app, fallback or store takes it',
      'ACTIVITY_NOT_FOUND',
      `No Activity found to handle intent { ${bankLink} }`,
      `ACTIVITY_NOT_FOUND: No Activity found to handle intent { ${bankLink} }`,
    ],
    [
      'the text is no intent link',
      'INVALID_INTENT',
      'Not a valid intent link: Bad number at index 20',
      'INVALID_INTENT: Not a valid intent link: Bad number at index 20',
    ],
    [
      'the app it names refuses this app, and no fallback opens',
      'ACTIVITY_NOT_ALLOWED',
      `An app refused to open intent { ${bankLink} } for this app`,
      `ACTIVITY_NOT_ALLOWED: An app refused to open intent { ${bankLink} } for this app`,
    ],
    [
      'the system refuses the start',
      'EUNSPECIFIED',
      'Permission Denial: starting Intent',
      'Permission Denial: starting Intent',
    ],
  ])(
    'when %s, it fails with the error the hand-off logs',
    async (_name, code, message, expected) => {
      failNextIntent(code, message);
      await expect(launchUrl(bankLink)).rejects.toThrow(expected);
    },
  );
});

// The shop's own pages that leave the app: this app's verified links claim their host, so a
// plain VIEW intent would bring them straight back here.
const shopHost = new URL(homeUrl).host;
const shopPagesOut = [
  `${homeUrl}/checkout/order-pay/123/?key=wc_order_1`,
  `${homeUrl}/wp-content/uploads/invoice.pdf`,
  `${homeUrl}/downloads/catalogue.zip?v=2`,
  ...otherShopHosts.map(host => `https://${host}/checkout/order-pay/9/`),
];

describe('launchUrl with a page of the shop', () => {
  test.each(shopPagesOut)(
    '%s opens outside this app, never through a plain VIEW intent',
    async url => {
      await launchUrl(url);
      expect(openedOutsideThisApp()).toEqual([url]);
      expect(openedByUrl()).toEqual([]);
      expect(intentsOpened()).toEqual([]);
    },
  );

  // Hosts that only look like the shop's: other apps may take them, as any foreign page.
  test.each([
    `https://${shopHost}.evil.example/checkout/order-pay/1/`,
    `https://evil${shopHost}/checkout/order-pay/1/`,
    `https://evil.example/${shopHost}/order-pay/1/`,
    'https://www.instagram.com/shop/',
  ])('%s is no page of the shop: it opens as any link', async url => {
    await launchUrl(url);
    expect(openedByUrl()).toEqual([url]);
    expect(openedOutsideThisApp()).toEqual([]);
  });

  test.each([
    [
      'no other app than this one takes it',
      'ACTIVITY_NOT_FOUND',
      'No Activity found to handle intent { x }',
      `ACTIVITY_NOT_FOUND: No Activity found to handle intent { ${shopPagesOut[0]} }`,
    ],
    [
      'the only app that takes it refuses this app',
      'ACTIVITY_NOT_ALLOWED',
      'An app refused to open it',
      'ACTIVITY_NOT_ALLOWED: An app refused to open it',
    ],
  ])(
    'when %s, it fails with the error the hand-off logs',
    async (_name, code, message, expected) => {
      failNextOutside(code, message);
      await expect(launchUrl(shopPagesOut[0])).rejects.toThrow(expected);
    },
  );
});

describe('a shop page tapped on a page that must leave the app', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const payment = `${homeUrl}/checkout/order-pay/123/?key=wc_order_1`;

  test('opens outside this app and returns home 3 s later', async () => {
    await renderShell();
    await finishFirstLoad();
    const view = currentWebView();
    await view.tapLink(`${homeUrl}/cart/`);
    const lines = spyOnLog();
    expect(await view.tapLink(payment)).toBe(false);
    expect(openedOutsideThisApp()).toEqual([payment]);
    expect(openedByUrl()).toEqual([]);
    await act(() => jest.advanceTimersByTimeAsync(2999));
    const homeLoads = () =>
      view.loads.filter(load => load.uri === homeUrl && load.loadId! > 0);
    expect(homeLoads()).toEqual([]);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(homeLoads()).toHaveLength(1);
    expect(lines()).toEqual([`Navigating to: ${payment}`]);
  });

  test.each([
    ['a payment page of the shop', payment, 'outside'],
    ['a download of the shop', `${homeUrl}/files/invoice.pdf`, 'outside'],
    ['a foreign download', 'https://cdn.example/files/invoice.pdf', 'linking'],
    [
      'a gateway page',
      'https://gateway.example/checkout/order-pay/1/',
      'linking',
    ],
  ])('%s tapped on a page leaves through %s', async (_name, url, way) => {
    await renderShell();
    await finishFirstLoad();
    const view = currentWebView();
    await view.tapLink(`${homeUrl}/cart/`);
    expect(await view.tapLink(url)).toBe(false);
    expect(way === 'outside' ? openedOutsideThisApp() : openedByUrl()).toEqual([
      url,
    ]);
    expect(way === 'outside' ? openedByUrl() : openedOutsideThisApp()).toEqual(
      [],
    );
  });

  test('no other app takes it: one error line, and the page stays', async () => {
    await renderShell();
    await finishFirstLoad();
    const view = currentWebView();
    await view.tapLink(`${homeUrl}/cart/`);
    failNextOutside('ACTIVITY_NOT_FOUND', 'No Activity found');
    const lines = spyOnLog();
    await view.tapLink(payment);
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(lines()).toEqual([
      `Navigating to: ${payment}`,
      `Error launching URL: ACTIVITY_NOT_FOUND: No Activity found to handle intent { ${payment} }`,
    ]);
    expect(view.currentUrl).toBe(`${homeUrl}/cart/`);
    expect(openedByUrl()).toEqual([]);
  });
});

describe('an intent: link tapped on a page', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function tapOnPage(url: string) {
    await renderShell();
    await finishFirstLoad();
    const view = currentWebView();
    await view.tapLink(`${homeUrl}/checkout`);
    const lines = spyOnLog();
    const allowed = await view.tapLink(url);
    await act(() => jest.advanceTimersByTimeAsync(3000));
    const homeLoads = view.loads.filter(
      load => load.uri === homeUrl && load.loadId! > 0,
    );
    return { allowed, lines: lines(), homeLoads };
  }

  test('opens the app it names, and the page under it stays', async () => {
    const { allowed, lines, homeLoads } = await tapOnPage(bankLink);
    expect(allowed).toBe(false);
    expect(intentsOpened()).toEqual([bankLink]);
    expect(handedOff()).toEqual([]);
    expect(lines).toEqual([`Navigating to: ${bankLink}`]);
    expect(homeLoads).toEqual([]);
    expect(currentWebView().currentUrl).toBe(`${homeUrl}/checkout`);
  });

  test.each([
    [
      'ACTIVITY_NOT_FOUND',
      `No Activity found to handle intent { ${bankLink} }`,
      `Error launching URL: ACTIVITY_NOT_FOUND: No Activity found to handle intent { ${bankLink} }`,
    ],
    [
      'INVALID_INTENT',
      'Not a valid intent link: Bad number at index 20',
      'Error launching URL: INVALID_INTENT: Not a valid intent link: Bad number at index 20',
    ],
  ])(
    'a native %s failure: one error line, and the page stays',
    async (code, message, line) => {
      failNextIntent(code, message);
      const { lines, homeLoads } = await tapOnPage(bankLink);
      expect(lines).toEqual([`Navigating to: ${bankLink}`, line]);
      expect(homeLoads).toEqual([]);
      expect(currentWebView().currentUrl).toBe(`${homeUrl}/checkout`);
    },
  );
});
