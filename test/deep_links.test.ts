import { Linking } from 'react-native';

import { paymentReturnScheme as scheme } from '../src/config';
import { AppLinks } from '../src/platform/deep_links';
import type { Uri } from '../src/lib/uri';
import {
  failInitialUrl,
  resetLinking,
  sendUrl,
  setInitialUrl,
  urlListenerCount,
} from './fakes/linking';

const settle = () => new Promise(resolve => setImmediate(resolve));

let consoleLog: jest.SpyInstance;

beforeEach(() => {
  resetLinking();
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => consoleLog.mockRestore());

const seen = (link: Uri) => ({
  scheme: link.scheme,
  host: link.host,
  queryParameters: { ...link.queryParameters },
});

test('every request gets the one shared source', () => {
  expect(AppLinks.instance()).toBe(AppLinks.instance());
});

describe('the initial link', () => {
  test.each([null, '', 'no scheme', `${scheme}://payment_success?status=%zz`])(
    'is none for the platform answer %j, without an error',
    async text => {
      setInitialUrl(text);
      await expect(AppLinks.instance().getInitialLink()).resolves.toBeNull();
      await settle();
      expect(consoleLog).not.toHaveBeenCalled();
    },
  );

  test('is the parsed launch link', async () => {
    setInitialUrl(`${scheme.toUpperCase()}://PAYMENT_SUCCESS?status=succ%65ss`);
    const link = await AppLinks.instance().getInitialLink();
    expect(link && seen(link)).toEqual({
      scheme,
      host: 'payment_success',
      queryParameters: { status: 'success' },
    });
  });

  test('raises a failure of the platform call', async () => {
    const failure = new Error('NativeIntentAndroid is not available');
    failInitialUrl(failure);
    await expect(AppLinks.instance().getInitialLink()).rejects.toBe(failure);
  });

  test('raises a platform call that throws at once as a rejection', async () => {
    const failure = new Error('native module missing');
    jest.mocked(Linking.getInitialURL).mockImplementation(() => {
      throw failure;
    });
    await expect(AppLinks.instance().getInitialLink()).rejects.toBe(failure);
  });
});

describe('later links', () => {
  test('are delivered one by one; missing and empty texts are skipped', async () => {
    const onLink = jest.fn((link: Uri) => seen(link));
    AppLinks.instance().listen(onLink);
    expect(urlListenerCount()).toBe(1);

    sendUrl(undefined);
    sendUrl(null);
    sendUrl('');
    sendUrl(`${scheme}://payment_success?status=success`);
    sendUrl('https://Shop.Example/?q=a+b');
    await settle();

    expect(onLink.mock.results.map(result => result.value)).toEqual([
      {
        scheme,
        host: 'payment_success',
        queryParameters: { status: 'success' },
      },
      { scheme: 'https', host: 'shop.example', queryParameters: { q: 'a b' } },
    ]);
    expect(consoleLog).not.toHaveBeenCalled();
  });

  test('a text that does not parse is reported as one line and the stream goes on', async () => {
    const onLink = jest.fn((link: Uri) => link.toString());
    AppLinks.instance().listen(onLink);

    sendUrl(`${scheme}://payment_success?status=succ%6`);
    sendUrl(`${scheme}://payment_success?status=success`);
    await settle();

    expect(consoleLog.mock.calls).toEqual([
      [
        'Unhandled asynchronous failure: ' +
          'Malformed percent-encoding in URI query: ' +
          `"${scheme}://payment_success?status=succ%6"`,
      ],
    ]);
    expect(onLink.mock.results.map(result => result.value)).toEqual([
      `${scheme}://payment_success?status=success`,
    ]);
  });

  test('a failing handler is reported and does not stop later links', async () => {
    const onLink = jest.fn<void, [Uri]>().mockImplementationOnce(() => {
      throw new Error('handler broke');
    });
    AppLinks.instance().listen(onLink);

    expect(() => sendUrl(`${scheme}://first`)).not.toThrow();
    sendUrl(`${scheme}://second`);
    await settle();

    expect(consoleLog.mock.calls).toEqual([
      ['Unhandled asynchronous failure: handler broke'],
    ]);
    expect(onLink).toHaveBeenCalledTimes(2);
    expect(onLink.mock.calls[1][0].host).toBe('second');
  });
});
