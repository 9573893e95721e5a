// Downloads that the navigation decision let through (an attachment, a file behind a query
// string) reach the screen as the web view's download reports.
import { act } from '@testing-library/react-native';
import { homeUrl } from '../src/config';
import { handedOff, holdHandOffs } from './fakes/linking';
import { currentWebView, type FakeWebView } from './fakes/web_view';
import { finishFirstLoad, renderShell, settle, spyOnLog } from './helpers';

async function shopOnScreen(): Promise<FakeWebView> {
  await renderShell();
  await finishFirstLoad();
  return currentWebView();
}

const homeLoads = (view: FakeWebView) =>
  view.loads.filter(load => load.uri === homeUrl && load.loadId! > 0);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a web download', () => {
  test('is handed off once, with its line, and the page stays', async () => {
    const answers = holdHandOffs();
    const view = await shopOnScreen();
    await view.tapLink(`${homeUrl}/account`);
    const invoice = `${homeUrl}/my-account/invoice.pdf?v=2`;
    const lines = spyOnLog();

    await view.fireDownload({
      url: invoice,
      mimeType: 'application/pdf',
      fileName: 'invoice-1042.pdf',
    });
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(handedOff()).toEqual([invoice]);
    expect(homeLoads(view)).toEqual([]);

    answers[0]();
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(homeLoads(view)).toEqual([]);
    expect(view.currentUrl).toBe(`${homeUrl}/account`);
    expect(handedOff()).toEqual([invoice]);
    expect(lines()).toEqual([`Download: ${invoice}`]);
  });

  // Android tells no tap of a download: the app's client reports the tap of the request that
  // led to it, and a page's script starts one whenever it likes.
  test('with no tap behind it it is not handed off: one line says so', async () => {
    const view = await shopOnScreen();
    const invoice = `${homeUrl}/my-account/invoice.pdf?v=3`;
    const lines = spyOnLog();
    await view.fireDownload({ url: invoice, hasGesture: false });
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(handedOff()).toEqual([]);
    expect(lines()).toEqual([
      `Download: ${invoice}`,
      `Download without a tap not handed off: ${invoice}`,
    ]);
  });

  test.each([
    ['a plain http URL', 'http://files.example.net/catalogue?id=7'],
    ['a 64 KB URL', `${homeUrl}/export?rows=${'x'.repeat(64 * 1024)}`],
  ])('%s is handed off as it came', async (_name, url) => {
    const view = await shopOnScreen();
    await view.tapLink(`${homeUrl}/downloads`);
    await view.fireDownload({ url, mimeType: 'application/octet-stream' });
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(handedOff()).toEqual([url]);
    expect(homeLoads(view)).toEqual([]);
  });
});

describe('a download that cannot or must not leave the app', () => {
  test.each([
    [
      'a blob: URL',
      `blob:${homeUrl}/6f1c9a2e-0d4b-4b8e-9d51-3c7e2f0a1b22`,
      ['Download cannot leave the app: a blob: URL lives only in its page'],
    ],
    [
      'a data: URL',
      'data:text/csv;base64,YSxiCjEsMgo=',
      ['Download cannot leave the app: a data: URL lives only in its page'],
    ],
    [
      'a javascript: URL',
      // eslint-disable-next-line no-script-url -- the bad input under test
      'javascript:alert(document.cookie)',
      ['Download not handed off: javascript: URLs never go to other apps'],
    ],
    [
      'a file: URL',
      'file:///data/data/com.example.shopapp/databases/webview.db',
      ['Download not handed off: file: URLs never go to other apps'],
    ],
    [
      'a text that is no URL',
      'invoice.pdf',
      ['Download not handed off: not a URL'],
    ],
    ['no URL at all', null, []],
  ])('%s: its line, then nothing else', async (_name, url, more) => {
    const view = await shopOnScreen();
    const loadsBefore = view.loads.length;
    const lines = spyOnLog();

    await view.fireDownload({ url });
    await act(() => jest.advanceTimersByTimeAsync(10_000));

    expect(lines()).toEqual([`Download: ${String(url)}`, ...more]);
    expect(handedOff()).toEqual([]);
    expect(view.loads.length).toBe(loadsBefore);
  });
});

describe('download reports', () => {
  test('a report naming another web view is not this screen’s', async () => {
    const view = await shopOnScreen();
    const lines = spyOnLog();
    view.props = { ...view.props, nativeID: 'another-web-view' };
    await view.fireDownload({ url: `${homeUrl}/file?id=1` });
    await settle();
    expect(lines()).toEqual([]);
    expect(handedOff()).toEqual([]);
  });

  test('after the renderer is lost, the new web view’s downloads are handled once', async () => {
    const first = await shopOnScreen();
    await first.loseRenderer();
    await settle();
    const second = currentWebView();
    expect(second).not.toBe(first);
    await second.tapLink(`${homeUrl}/files`);
    const lines = spyOnLog();

    await second.fireDownload({ url: `${homeUrl}/file?id=2` });
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(lines()).toEqual([`Download: ${homeUrl}/file?id=2`]);
    expect(handedOff()).toEqual([`${homeUrl}/file?id=2`]);
  });
});
