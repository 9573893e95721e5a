import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useSyncExternalStore } from 'react';
import { DeviceEventEmitter } from 'react-native';
import { homeUrl, probeHost } from '../src/config';
import { _WebappViewControllerState } from '../src/controllers/webview_controller';
import type { ResolvedAddress } from '../src/platform/NativeHostLookup';
import { TimeoutFailure } from '../src/platform/timeout';
import { texts } from '../src/texts';
import {
  breakDns,
  deferred,
  goOffline,
  goOnline,
  holdNextLookup,
  lookup,
  probeAddress,
  setLink,
} from './fakes/network';
import { currentWebView, webViews } from './fakes/web_view';
import {
  finishFirstLoad,
  overlay,
  renderShell,
  settle,
  spyOnLog,
} from './helpers';

const fetchLinkStatus = NetInfo.fetch as jest.Mock;
const home = { uri: homeUrl, headers: undefined, loadId: 0 };
const timeoutLine = `Unhandled asynchronous failure: ${
  new TimeoutFailure(3000).message
}`;

function lookupFailure(): Error {
  return Object.assign(new Error(`Unable to resolve host "${probeHost}"`), {
    code: 'LOOKUP_FAILED',
  });
}

type Shown = 'error view' | 'web view';

function shown(): Shown | 'both' | 'neither' {
  const error = screen.queryByTestId('error-view') !== null;
  const web = screen.queryByTestId('web-view') !== null;
  if (error === web) {
    return error ? 'both' : 'neither';
  }
  return error ? 'error view' : 'web view';
}

async function pressRetry(times = 1): Promise<void> {
  for (let press = 0; press < times; press += 1) {
    await fireEvent.press(screen.getByText(texts.retry));
    await settle();
  }
}

async function advance(ms: number): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/** Starts on a loaded page at `path` whose first check then fails: the error view. */
async function errorViewAfterBrowsing(path = '/product/7') {
  const attachCheck = holdNextLookup();
  await renderShell();
  await finishFirstLoad();
  const before = currentWebView();
  await before.tapLink(`${homeUrl}${path}`);
  attachCheck.reject(lookupFailure());
  await settle();
  expect(shown()).toBe('error view');
  return before;
}

async function startOffline(): Promise<void> {
  goOffline();
  await renderShell();
  expect(shown()).toBe('error view');
}

beforeEach(() => {
  jest.useFakeTimers();
  // Answers a test held but never used must not reach the next test.
  lookup.mockReset();
  fetchLinkStatus.mockReset();
  goOnline();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the check at attach', () => {
  test('starting offline: the splash first, then the error view once the link status answers', async () => {
    const lines = spyOnLog();
    const linkStatus = deferred<unknown>();
    fetchLinkStatus.mockReturnValueOnce(linkStatus.promise);
    await renderShell();
    expect(shown()).toBe('web view');
    expect(overlay()).toBe('splash');

    linkStatus.resolve({ type: 'none', isConnected: false, details: null });
    await settle();

    expect(shown()).toBe('error view');
    expect(overlay()).toBe('none');
    expect(webViews[0].mounted).toBe(false);
    expect(lookup).not.toHaveBeenCalled();
    expect(lines()).toEqual([]);
  });

  test('the error view: the red error icon, the message and the retry button on white', async () => {
    await startOffline();
    const errorView = screen.getByTestId('error-view');
    expect(errorView).toHaveStyle({ backgroundColor: '#FFFFFF' });
    const [icon] = errorView.children;
    expect(icon).toHaveProp('source', require('../assets/error_icon.png'));
    expect(icon).toHaveStyle({ tintColor: '#F44336', width: 100, height: 100 });
    expect(screen.getByText(texts.offlineTitle)).toHaveStyle({
      color: '#F44336',
      fontSize: 18,
    });
    expect(screen.getByText(texts.retry)).toBeOnTheScreen();
  });

  test('online: the probe host is looked up once and the web view stays', async () => {
    await renderShell();
    expect(lookup.mock.calls).toEqual([[probeHost]]);
    expect(shown()).toBe('web view');
    expect(webViews).toHaveLength(1);
  });

  test.each([
    ['no link is up', () => goOffline()],
    ['a link is up but the name does not resolve', () => breakDns()],
    ['the lookup answers no address', () => lookup.mockResolvedValue([])],
    [
      'the first address has no raw bytes',
      () =>
        lookup.mockResolvedValue([
          { address: '142.250.74.46', rawAddress: [] },
          probeAddress,
        ]),
    ],
  ])('%s: the error view, and nothing logged', async (_case, arrange) => {
    const lines = spyOnLog();
    arrange();
    await renderShell();
    expect(shown()).toBe('error view');
    expect(lines()).toEqual([]);
  });
});

describe('failures the check leaves to the report of unhandled failures', () => {
  const failures: [string, () => void, string][] = [
    [
      'the lookup takes longer than 3 s',
      () => {
        holdNextLookup();
      },
      timeoutLine,
    ],
    [
      'the link-status query fails',
      () =>
        fetchLinkStatus.mockRejectedValueOnce(
          new Error('Link status unavailable'),
        ),
      'Unhandled asynchronous failure: Link status unavailable',
    ],
    [
      'the lookup fails with something other than a lookup failure',
      () =>
        lookup.mockRejectedValueOnce(
          Object.assign(new Error('Resolver crashed'), {
            code: 'E_UNEXPECTED',
          }),
        ),
      'Unhandled asynchronous failure: Resolver crashed',
    ],
  ];

  test.each(failures)(
    '%s, on the web view: no change, one console line',
    async (_case, arrange, line) => {
      const lines = spyOnLog();
      arrange();
      await renderShell();
      await advance(3000);
      expect(shown()).toBe('web view');
      expect(overlay()).toBe('splash');
      expect(webViews).toHaveLength(1);
      expect(lines()).toEqual([line]);
    },
  );

  test.each(failures)(
    '%s, on the error view: no change, one console line, and the app goes on',
    async (_case, arrange, line) => {
      await startOffline();
      const lines = spyOnLog();
      goOnline();
      arrange();
      await pressRetry();
      await advance(3000);
      expect(shown()).toBe('error view');
      expect(webViews).toHaveLength(1);
      expect(lines()).toEqual([line]);

      await pressRetry();
      expect(shown()).toBe('web view');
    },
  );
});

describe('a lookup that answers after 3 s', () => {
  const lateAnswers: [
    string,
    (answer: ReturnType<typeof holdNextLookup>) => void,
  ][] = [
    ['an address', answer => answer.resolve([probeAddress])],
    ['no address', answer => answer.resolve([])],
    ['a lookup failure', answer => answer.reject(lookupFailure())],
  ];

  test.each(lateAnswers)(
    'on the web view: nothing changes, and its late answer (%s) is ignored',
    async (_case, answerLate) => {
      const lines = spyOnLog();
      const answer = holdNextLookup();
      await renderShell();
      await finishFirstLoad();
      await advance(2999);
      expect(lines()).toEqual([]);
      await advance(1);
      expect(lines()).toEqual([timeoutLine]);
      expect(shown()).toBe('web view');

      answerLate(answer);
      await settle();
      expect(shown()).toBe('web view');
      expect(webViews).toHaveLength(1);
      expect(currentWebView().loads).toEqual([home]);
      expect(lines()).toEqual([timeoutLine]);
    },
  );

  test.each(lateAnswers)(
    'on the error view: nothing changes, and its late answer (%s) is ignored',
    async (_case, answerLate) => {
      await startOffline();
      const lines = spyOnLog();
      setLink('wifi');
      const answer = holdNextLookup();
      await pressRetry();
      await advance(3000);
      expect(shown()).toBe('error view');
      expect(lines()).toEqual([timeoutLine]);

      answerLate(answer);
      await settle();
      expect(shown()).toBe('error view');
      expect(webViews).toHaveLength(1);
      expect(lines()).toEqual([timeoutLine]);
    },
  );
});

describe('the retry button', () => {
  test.each([
    ['no link is up', goOffline],
    ['names still do not resolve', breakDns],
  ])('while %s, the error view stays', async (_case, stillOffline) => {
    await startOffline();
    const lines = spyOnLog();
    stillOffline();
    await pressRetry();
    expect(shown()).toBe('error view');
    expect(fetchLinkStatus).toHaveBeenCalledTimes(2);
    expect(webViews).toHaveLength(1);
    expect(lines()).toEqual([]);
  });

  test('once online, brings a new web view at the home URL with an empty history', async () => {
    const before = await errorViewAfterBrowsing('/product/7');
    expect(before.history).toEqual([homeUrl, `${homeUrl}/product/7`]);
    expect(before.mounted).toBe(false);

    await pressRetry();

    expect(shown()).toBe('web view');
    expect(webViews).toHaveLength(2);
    const fresh = currentWebView();
    expect(fresh).not.toBe(before);
    expect(fresh.loads).toEqual([home]);
    expect(fresh.history).toEqual([homeUrl]);
    expect(before.loads).toEqual([home]);
  });

  test('each press starts one check of its own', async () => {
    await startOffline();
    setLink('wifi');
    const answers = [holdNextLookup(), holdNextLookup(), holdNextLookup()];
    await pressRetry(answers.length);
    expect(fetchLinkStatus).toHaveBeenCalledTimes(4);
    expect(lookup).toHaveBeenCalledTimes(3);
    expect(shown()).toBe('error view');

    for (const answer of answers) {
      answer.resolve([probeAddress]);
    }
    await settle();
    expect(shown()).toBe('web view');
    expect(webViews).toHaveLength(2);
  });

  type Answer = 'address' | 'no address' | 'lookup failure';
  const answerWith = (
    held: ReturnType<typeof holdNextLookup>,
    answer: Answer,
  ) =>
    answer === 'lookup failure'
      ? held.reject(lookupFailure())
      : held.resolve(
          answer === 'address' ? [probeAddress] : ([] as ResolvedAddress[]),
        );
  const viewAfter = (answer: Answer): Shown =>
    answer === 'address' ? 'web view' : 'error view';

  test.each<{ ending: Shown; order: [number, Answer][] }>([
    {
      ending: 'web view',
      order: [
        [2, 'address'],
        [0, 'lookup failure'],
        [1, 'address'],
      ],
    },
    {
      ending: 'error view',
      order: [
        [1, 'address'],
        [2, 'address'],
        [0, 'no address'],
      ],
    },
    {
      ending: 'web view',
      order: [
        [2, 'lookup failure'],
        [1, 'no address'],
        [0, 'address'],
      ],
    },
  ])(
    'quick presses answered out of order: each outcome applies as it comes, ending on the $ending',
    async ({ ending, order }) => {
      await startOffline();
      const lines = spyOnLog();
      setLink('wifi');
      const held = [holdNextLookup(), holdNextLookup(), holdNextLookup()];
      await pressRetry(held.length);
      for (const [press, answer] of order) {
        answerWith(held[press], answer);
        await settle();
        expect(shown()).toBe(viewAfter(answer));
      }
      expect(shown()).toBe(ending);
      expect(lines()).toEqual([]);
    },
  );
});

describe('leaving the error view', () => {
  test('a success while the web view is shown: no reload, the same web view and page', async () => {
    const attachCheck = holdNextLookup();
    await renderShell();
    await finishFirstLoad();
    const view = currentWebView();
    await view.tapLink(`${homeUrl}/cart`);

    attachCheck.resolve([probeAddress]);
    await settle();

    expect(webViews).toEqual([view]);
    expect(view.mounted).toBe(true);
    expect(view.loads).toEqual([home]);
    expect(view.reloads).toBe(0);
    expect(view.history).toEqual([homeUrl, `${homeUrl}/cart`]);
    expect(view.currentUrl).toBe(`${homeUrl}/cart`);
    expect(overlay()).toBe('none');
  });

  test.each([
    ['during the splash', false, 'splash', 'splash'],
    ['after the first page had loaded', true, 'none', 'indicator'],
  ] as const)(
    'reached %s: the new web view shows the overlay the flags had left',
    async (_case, loadedFirst, atOnce, onLoadStart) => {
      const attachCheck = holdNextLookup();
      await renderShell();
      if (loadedFirst) {
        await finishFirstLoad();
      }
      attachCheck.reject(lookupFailure());
      await settle();
      expect(shown()).toBe('error view');

      await pressRetry();
      expect(overlay()).toBe(atOnce);
      await currentWebView().fireLoadStart();
      expect(overlay()).toBe(onLoadStart);
    },
  );

  test('the error view came before any web view reported created, then a success', async () => {
    // The shell always creates its web view in its first commit; only the state on its own
    // can have its check answered before the first render.
    function Screen({ state }: { state: _WebappViewControllerState }) {
      useSyncExternalStore(state.subscribe, state.renderCount);
      return state.build();
    }
    const lines = spyOnLog();
    goOffline();
    const state = new _WebappViewControllerState(homeUrl);
    state.initState();
    await settle();
    await render(<Screen state={state} />);
    expect(shown()).toBe('error view');
    expect(webViews).toHaveLength(0);

    goOnline();
    await pressRetry();

    expect(shown()).toBe('web view');
    expect(webViews).toHaveLength(1);
    expect(currentWebView().loads).toEqual([home]);
    expect(lines()).toEqual([]);
    // The screen has the new web view in hand: Back walks its history.
    const view = currentWebView();
    await view.finishLoad();
    await view.tapLink(`${homeUrl}/a`);
    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await settle();
    expect(view.index).toBe(0);
    expect(screen.queryByTestId('exit-dialog')).toBeNull();
    state.dispose();
  });
});
