// Links that leave the app for another one reach Android with the letter case the page wrote:
// Android matches the hosts (and paths) of intent filters case-sensitively, so an app that
// declared PAY.Bank never sees pay.bank. Only a web address may go out normalised.
import { act } from '@testing-library/react-native';
import { homeUrl } from '../src/config';
import { intentsOpened } from './fakes/intent_launcher';
import { handedOff } from './fakes/linking';
import { currentWebView } from './fakes/web_view';
import { finishFirstLoad, renderShell } from './helpers';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Taps `url` on a page of the shop and lets the hand-off and its return home run. */
async function tap(url: string): Promise<void> {
  await renderShell();
  await finishFirstLoad();
  const allowed = await currentWebView().tapLink(url);
  expect(allowed).toBe(false);
  await act(() => jest.advanceTimersByTimeAsync(3000));
}

test.each([
  'intent://PAY.Bank/checkout?Ref=Order42#Intent;scheme=upi;package=com.Bank.App;end',
  'Intent://PAY.Bank/x#Intent;scheme=bankpay;S.browser_fallback_url=https%3A%2F%2FBank.Example%2F;end',
  'INTENT:#Intent;action=com.Bank.PAY;package=com.Bank.App;end',
])('the intent link %s reaches the intent module as written', async link => {
  await tap(link);
  expect(intentsOpened()).toEqual([link]);
  expect(handedOff()).toEqual([]);
});

test.each([
  // Android lowers the scheme itself (React Native's openURL normalises it), never the host.
  'bankpay://PAY.Bank/Confirm?Id=AbC',
  'BankPay://PAY.Bank/Confirm',
  'upi://pay?pa=Shop@Bank&pn=My%20Shop',
  'tel:+98-21-1234',
  'mailto:Sales@Shop.Example?subject=Order%2042',
])('the link %s reaches Linking as written', async link => {
  await tap(link);
  expect(handedOff()).toEqual([link]);
  expect(intentsOpened()).toEqual([]);
});

test('a web address of another site may go out with scheme and host lowered, its path kept', async () => {
  const shopHost = new URL(homeUrl).host;
  // Another site than the shop, whatever the owner's settings.
  const foreign = `HTTPS://Other-${shopHost.replace(
    /\./g,
    '-',
  )}.Example/Path?Q=1`;
  await tap(foreign);
  expect(handedOff()).toEqual([
    `https://other-${shopHost
      .replace(/\./g, '-')
      .toLowerCase()}.example/Path?Q=1`,
  ]);
});
