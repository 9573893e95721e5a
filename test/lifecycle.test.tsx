import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { homeUrl, probeHost } from '../src/config';
import { garbageCollectionHint } from '../src/controllers/page_scripts';
import { _WebappViewControllerState } from '../src/controllers/webview_controller';
import { texts } from '../src/texts';
import {
  breakDns,
  goOffline,
  goOnline,
  holdNextLookup,
  lookup,
} from './fakes/network';
import { currentWebView, webViews, type FakeWebView } from './fakes/web_view';
import { finishFirstLoad, renderShell, settle, spyOnLog } from './helpers';

// React Native's Jest preset replaces AppState with mocks: each registration answers a
// subscription whose `remove` is a mock of its own.
const addAppStateListener = AppState.addEventListener as unknown as jest.Mock<
  { remove: jest.Mock },
  [string, (status: AppStateStatus) => void]
>;
const fetchLinkStatus = NetInfo.fetch as jest.Mock;

async function appStateBecomes(status: string): Promise<void> {
  const [, listener] = addAppStateListener.mock.calls.at(-1)!;
  await act(async () => listener(status as AppStateStatus));
  await settle();
}

function shown(): 'error view' | 'web view' {
  return screen.queryByTestId('error-view') ? 'error view' : 'web view';
}

function hintsSentTo(view: FakeWebView): number {
  return view.scripts.filter(script => script.includes(garbageCollectionHint))
    .length;
}

/** A loaded page at `/product/7` whose first check then fails: the error view. */
async function errorViewAfterBrowsing(): Promise<FakeWebView> {
  const attachCheck = holdNextLookup();
  await renderShell();
  await finishFirstLoad();
  const before = currentWebView();
  await before.tapLink(`${homeUrl}/product/7`);
  attachCheck.reject(
    Object.assign(new Error(`Unable to resolve host "${probeHost}"`), {
      code: 'LOOKUP_FAILED',
    }),
  );
  await settle();
  expect(shown()).toBe('error view');
  return before;
}

beforeEach(() => {
  jest.useFakeTimers();
  addAppStateListener.mockClear();
  lookup.mockReset();
  fetchLinkStatus.mockReset();
  goOnline();
  // The icon font cannot load under Jest; Paper's fallback warns on every render.
  const warn = console.warn;
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).startsWith('Tried to use the icon')) {
      warn(...args);
    }
  });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the registration for lifecycle changes', () => {
  test('is made once on attach, before the first check, and kept across renders', async () => {
    await renderShell();
    await finishFirstLoad();
    await currentWebView().fireProgress(50);
    expect(addAppStateListener).toHaveBeenCalledTimes(1);
    expect(addAppStateListener).toHaveBeenCalledWith(
      'change',
      expect.any(Function),
    );
    const [registered] = addAppStateListener.mock.invocationCallOrder;
    const [firstCheck] = fetchLinkStatus.mock.invocationCallOrder;
    expect(registered).toBeLessThan(firstCheck);
  });

  test('is removed when the screen is taken down', async () => {
    const { unmount } = await renderShell();
    const [subscription] = addAppStateListener.mock.results;
    expect(subscription.value.remove).not.toHaveBeenCalled();
    await unmount();
    expect(subscription.value.remove).toHaveBeenCalledTimes(1);
  });
});

describe('sent to the background', () => {
  test('the page shown evaluates the hint, again at every pause', async () => {
    await renderShell();
    await finishFirstLoad();
    const view = currentWebView();
    await appStateBecomes('background');
    expect(hintsSentTo(view)).toBe(1);
    await appStateBecomes('active');
    await appStateBecomes('background');
    expect(hintsSentTo(view)).toBe(2);
  });

  test.each([
    ['calls window.gc where the page defines it', true],
    ['leaves a page without window.gc undisturbed', false],
  ])('the hint as the page runs it %s', async (_case, pageHasGc) => {
    await renderShell();
    await finishFirstLoad();
    const view = currentWebView();
    await appStateBecomes('background');
    const sent = view.scripts.find(script =>
      script.includes(garbageCollectionHint),
    )!;

    const gc = jest.fn();
    const posted: string[] = [];
    const page = {
      ReactNativeWebView: {
        postMessage: (message: string) => posted.push(message),
      },
      ...(pageHasGc ? { gc } : {}),
    };
    // eslint-disable-next-line no-new-func -- runs the sent script as the page would
    expect(() => new Function('window', sent)(page)).not.toThrow();
    expect(gc).toHaveBeenCalledTimes(pageHasGc ? 1 : 0);
    expect(posted).toHaveLength(1);
  });

  test('on the error view: nothing reaches the discarded web view and nothing fails', async () => {
    const lines = spyOnLog();
    const discarded = await errorViewAfterBrowsing();
    const scriptsBefore = discarded.scripts.length;
    await appStateBecomes('background');
    expect(discarded.scripts).toHaveLength(scriptsBefore);
    expect(shown()).toBe('error view');
    expect(lines()).toEqual([`Navigating to: ${homeUrl}/product/7`]);
  });

  test('after the error view gave way, the hint goes to the new web view only', async () => {
    const discarded = await errorViewAfterBrowsing();
    await fireEvent.press(screen.getByText(texts.retry));
    await settle();
    const fresh = currentWebView();
    expect(fresh).not.toBe(discarded);
    await appStateBecomes('background');
    expect(hintsSentTo(fresh)).toBe(1);
    expect(hintsSentTo(discarded)).toBe(0);
  });

  test('before any web view has reported created: nothing is sent and nothing fails', async () => {
    // The shell's web view reports created in its first commit; only the state on its own
    // can be paused before that.
    const lines = spyOnLog();
    const state = new _WebappViewControllerState(homeUrl);
    state.initState();
    await settle();
    await expect(appStateBecomes('background')).resolves.toBeUndefined();
    expect(webViews).toHaveLength(0);
    expect(lines()).toEqual([]);
    state.dispose();
  });
});

describe('brought back to the foreground', () => {
  test('with the web view shown: nothing happens and the page stays', async () => {
    await renderShell();
    await finishFirstLoad();
    const view = currentWebView();
    await view.tapLink(`${homeUrl}/cart`);
    const checksBefore = fetchLinkStatus.mock.calls.length;
    const scriptsBefore = view.scripts.length;

    await appStateBecomes('active');

    expect(fetchLinkStatus).toHaveBeenCalledTimes(checksBefore);
    expect(webViews).toEqual([view]);
    expect(view.scripts).toHaveLength(scriptsBefore);
    expect(view.loads).toHaveLength(1);
    expect(view.reloads).toBe(0);
    expect(view.currentUrl).toBe(`${homeUrl}/cart`);
  });

  test.each([
    ['back online', 'web view', goOnline],
    ['still without a link', 'error view', goOffline],
    ['still without DNS', 'error view', breakDns],
  ] as const)(
    'on the error view, %s: one check runs and the %s follows',
    async (_case, expected, network) => {
      const discarded = await errorViewAfterBrowsing();
      await appStateBecomes('background');
      network();
      const checksBefore = fetchLinkStatus.mock.calls.length;

      await appStateBecomes('active');

      expect(fetchLinkStatus).toHaveBeenCalledTimes(checksBefore + 1);
      expect(shown()).toBe(expected);
      if (expected === 'web view') {
        const fresh = currentWebView();
        expect(fresh).not.toBe(discarded);
        expect(fresh.loads).toEqual([
          { uri: homeUrl, headers: undefined, loadId: 0 },
        ]);
        expect(fresh.history).toEqual([homeUrl]);
      }
    },
  );
});

describe('the other states', () => {
  test.each(['inactive', 'unknown', 'extension'])(
    "'%s' sends no hint and starts no check",
    async status => {
      const attachCheck = holdNextLookup();
      await renderShell();
      await finishFirstLoad();
      const view = currentWebView();
      await appStateBecomes(status);
      expect(hintsSentTo(view)).toBe(0);

      attachCheck.resolve([]);
      await settle();
      expect(shown()).toBe('error view');
      const checksBefore = fetchLinkStatus.mock.calls.length;
      await appStateBecomes(status);
      expect(fetchLinkStatus).toHaveBeenCalledTimes(checksBefore);
    },
  );
});

describe('the garbage-collection hint', () => {
  test('is the four lines of 64 characters the page is sent', () => {
    expect(garbageCollectionHint).toHaveLength(64);
    expect(garbageCollectionHint.split('\n')).toEqual([
      `${' '.repeat(8)}if (window.gc) {`,
      `${' '.repeat(10)}window.gc();`,
      `${' '.repeat(8)}}`,
      ' '.repeat(6),
    ]);
  });
});
