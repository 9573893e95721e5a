import fc from 'fast-check';
import { paymentReturnScheme as returnScheme } from '../src/config';
import { _MyAppState } from '../src/main';
import { AppLinks } from '../src/platform/deep_links';
import { parseUri } from '../src/lib/uri';
import {
  failInitialUrl,
  resetLinking,
  sendUrl,
  setInitialUrl,
  urlListenerCount,
} from './fakes/linking';
import { settle, spyOnLog } from './helpers';

const success = 'پرداخت با موفقیت انجام شد!';

async function startDeepLinks(): Promise<_MyAppState> {
  const state = new _MyAppState();
  state._appLinks = AppLinks.instance();
  await state._handleDeepLink();
  return state;
}

const links: [string, boolean][] = [
  [`${returnScheme}://payment_success?status=success`, true],
  [`${returnScheme.toUpperCase()}://PAYMENT_SUCCESS?status=success`, true],
  [`${returnScheme}://payment_success?status=SUCCESS`, false],
  [`${returnScheme}://payment_success?STATUS=success`, false],
  [`${returnScheme}://payment_success`, false],
  [
    `${returnScheme}://payment_success/any/path?lang=fa&status=success#top`,
    true,
  ],
  [`${returnScheme}://payment_success?status=succ%65ss`, true],
  [`${returnScheme}:payment_success?status=success`, false],
  [`${returnScheme}://payment_failed?status=success`, false],
  [`other${returnScheme}://payment_success?status=success`, false],
];

describe('the payment-return link', () => {
  test.each(links)(
    '%s as the launch link: success line %p',
    async (text, expected) => {
      const lines = spyOnLog();
      setInitialUrl(text);
      await startDeepLinks();
      expect(lines()).toEqual(expected ? [success] : []);
      expect(urlListenerCount()).toBe(1);
    },
  );

  test.each(links)(
    '%s reaching the running app: success line %p',
    async (text, expected) => {
      const lines = spyOnLog();
      await startDeepLinks();
      sendUrl(text);
      expect(lines()).toEqual(expected ? [success] : []);
    },
  );

  test.each(['', 'not a link', 'ht tp://x'])(
    'a launch link %p is ignored and later links are still handled',
    async text => {
      const lines = spyOnLog();
      setInitialUrl(text);
      await startDeepLinks();
      sendUrl(`${returnScheme}://payment_success?status=success`);
      expect(lines()).toEqual([success]);
    },
  );

  test('a failing launch-link query is logged once, and no later link is handled', async () => {
    const lines = spyOnLog();
    failInitialUrl(new Error('native side missing'));
    await startDeepLinks();
    sendUrl(`${returnScheme}://payment_success?status=success`);
    expect(lines()).toEqual(['Error handling deep link: native side missing']);
    expect(urlListenerCount()).toBe(0);
  });

  test('a malformed link on the stream writes no line of ours, and the next link is handled', async () => {
    const lines = spyOnLog();
    await startDeepLinks();
    sendUrl(`${returnScheme}://payment success?status=success`);
    sendUrl(`${returnScheme}://payment_success?status=success`);
    const ours = lines().filter(line => !line.startsWith('Unhandled'));
    expect(ours).toEqual([success]);
    expect(lines()).toHaveLength(2);
  });

  test('the deep-link source is set once, on the first attach, and stays the same', async () => {
    const state = new _MyAppState();
    state.initState();
    await settle();
    expect(state._appLinks).toBe(AppLinks.instance());
    expect(() => {
      state._appLinks = AppLinks.instance();
    }).toThrow(/already been initialized/);
  });
});

describe('any link text', () => {
  const scheme = fc.constantFrom(
    returnScheme,
    returnScheme.toUpperCase(),
    returnScheme.charAt(0).toUpperCase() + returnScheme.slice(1),
    `other${returnScheme}`,
    `${returnScheme}-x`,
  );
  const host = fc.constantFrom(
    'payment_success',
    'PAYMENT_SUCCESS',
    'payment_failed',
    '',
  );
  const name = fc.constantFrom('status', 'STATUS', 'lang', 'st%61tus', 'ref');
  const value = fc.oneof(
    fc.constantFrom('success', 'SUCCESS', 'succ%65ss', 'success+', '', 'fail'),
    fc.string({
      unit: fc.constantFrom('s', 'u', 'c', 'e', 'S', '+', ' ', '=', 'پ'),
    }),
  );
  const query = fc.array(fc.tuple(name, value), { maxLength: 4 });

  test('writes the success line exactly when scheme, host and status match, and never throws', async () => {
    await fc.assert(
      fc.asyncProperty(
        scheme,
        host,
        fc.boolean(),
        query,
        async (s, h, authority, params) => {
          resetLinking();
          const lines = spyOnLog();
          const text = `${s}:${authority ? '//' : ''}${h}${
            params.length ? '?' : ''
          }${params.map(([n, v]) => `${n}=${v}`).join('&')}`;
          const state = await startDeepLinks();
          sendUrl(text);
          let status: string | undefined;
          for (const [n, v] of params) {
            if (decodeURIComponent(n) === 'status') {
              status = safeDecode(v);
            }
          }
          let parses = true;
          try {
            parseUri(text);
          } catch {
            parses = false;
          }
          const expected =
            parses &&
            s.toLowerCase() === returnScheme &&
            authority &&
            h.toLowerCase() === 'payment_success' &&
            status === 'success';
          expect(lines().filter(line => line === success)).toHaveLength(
            expected ? 1 : 0,
          );
          expect(
            lines().filter(line => line.startsWith('Unhandled')),
          ).toHaveLength(parses ? 0 : 1);
          if (parses) {
            expect(() =>
              state._handlePaymentResult(parseUri(text)),
            ).not.toThrow();
          }
          jest.restoreAllMocks();
        },
      ),
      { numRuns: 200 },
    );
  });
});

function safeDecode(text: string): string | undefined {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return undefined;
  }
}
