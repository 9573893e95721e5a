/*
 * Renders the app shell on a fake web view, fires load, progress and link events at it, and checks
 * which overlay shows: the splash, the small indicator or none. Most tests run in the same order:
 * render the shell, take the current fake, fire events, let the shell settle, then read the
 * overlay or what the fake recorded. The fake has to be fetched after the render. The last two
 * groups need no shell: they call the navigation mapping and the evaluation wrapper directly and
 * compare the results.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { Profiler } from 'react';
import { _MyAppState } from '../src/main';
import { homeUrl } from '../src/config';
import { noAnimationScript } from '../src/controllers/page_scripts';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
import {
  navigationActionOf,
  userAgent,
  wrapForEvaluation,
} from '../src/platform/web_view';
import { currentWebView, webViews } from './fakes/web_view';
import {
  finishFirstLoad,
  overlay,
  renderShell,
  settle,
  spyOnLog,
} from './helpers';

describe('the first render', () => {
  test('shows the splash with the logo over the web view loading the home URL', async () => {
    await renderShell();
    expect(screen.getByTestId('web-view')).toBeTruthy();
    expect(overlay()).toBe('splash');
    const view = currentWebView();
    // The whole list is compared, so a second load during start-up would fail here. `toEqual`
    // treats an undefined property like a missing one, so the `headers` entry says only that no
    // headers are set.
    expect(view.loads).toEqual([
      { uri: homeUrl, headers: undefined, loadId: 0 },
    ]);
  });

  test('creates the web view with the settings the site relies on', async () => {
    await renderShell();
    // `toMatchObject` checks the listed props alone; the view may carry others without failing the
    // test.
    expect(currentWebView().props).toMatchObject({
      userAgent,
      originWhitelist: ['*'],
      javaScriptEnabled: true,
      domStorageEnabled: true,
      thirdPartyCookiesEnabled: true,
      cacheEnabled: true,
      incognito: false,
      setSupportMultipleWindows: false,
      setBuiltInZoomControls: true,
      setDisplayZoomControls: false,
      mediaPlaybackRequiresUserAction: true,
      forceDarkOn: false,
      pullToRefreshEnabled: false,
    });
    // The literal pins the constant itself. The match above compares `userAgent` with the same
    // import, so it would still pass if the string were edited.
    expect(userAgent).toBe(
      'Mozilla/5.0 (Linux; Android 10; Mobile) AppleWebKit/537.36 Chrome/87.0.4280.101 Mobile Safari/537.36',
    );
  });
});

describe('the loading overlay', () => {
  /** The shell on screen, and how many times React has committed a render of it since. */
  async function renderCountedShell(): Promise<() => number> {
    // The commit that mounts the tree is counted too, so callers compare with a count they took
    // earlier, not with a fixed number.
    let commits = 0;
    await render(
      <Profiler id="shell" onRender={() => (commits += 1)}>
        {new _MyAppState().build()}
      </Profiler>,
    );
    await settle();
    // Returns a function, not the number, so that each call reads the count as it is then.
    return () => commits;
  }

  test('a progress report or a load start that changes nothing renders nothing', async () => {
    const commits = await renderCountedShell();
    await finishFirstLoad();
    const view = currentWebView();
    const settled = commits();
    // The overlay is already gone, so repeating 100 must leave the state equal and cause no
    // commit.
    for (let i = 0; i < 3; i += 1) {
      await view.fireProgress(100);
    }
    expect(commits()).toBe(settled);

    await view.fireLoadStart(`${homeUrl}/product/1`);
    expect(overlay()).toBe('indicator');
    const loading = commits();
    expect(loading).toBe(settled + 1);
    // With the indicator up, a second start for the same URL and every progress below 100, the
    // repeated 40 included, must leave the count at `settled + 1`.
    await view.fireLoadStart(`${homeUrl}/product/1`);
    for (const percent of [10, 40, 40, 99]) {
      await view.fireProgress(percent);
    }
    expect(commits()).toBe(loading);

    await view.fireProgress(100);
    expect(overlay()).toBe('none');
    // Lifting the indicator costs one more commit, so the whole load takes two: one to show it and
    // one to hide it.
    expect(commits()).toBe(loading + 1);
  });

  test('stays below 100 % and lifts at 100 % before any load stop', async () => {
    await renderShell();
    const view = currentWebView();
    for (const percent of [10, 50, 99]) {
      await view.fireProgress(percent);
      expect(overlay()).toBe('splash');
    }
    await view.fireProgress(100);
    expect(overlay()).toBe('none');
  });

  test('a progress of 100 without a load stop keeps the splash phase for the next load', async () => {
    await renderShell();
    const view = currentWebView();
    // Progress 100 hides the overlay, but only a load stop ends the splash phase. The next start
    // therefore brings back the splash, not the indicator.
    await view.fireProgress(100);
    await view.fireLoadStart(`${homeUrl}/shop`);
    expect(overlay()).toBe('splash');
  });

  test('a load stop ends the splash for good: later loads show the small indicator', async () => {
    await renderShell();
    await finishFirstLoad();
    expect(overlay()).toBe('none');
    const view = currentWebView();
    await view.fireLoadStart(`${homeUrl}/product/1`);
    expect(overlay()).toBe('indicator');
    await view.fireProgress(40);
    expect(overlay()).toBe('indicator');
    // Progress stopped at 40, so it is the load stop alone that takes the indicator away here.
    await view.fireLoadEnd();
    await settle();
    expect(overlay()).toBe('none');
  });

  test('a pushState load start (loading false) does not raise the overlay', async () => {
    await renderShell();
    await finishFirstLoad();
    await currentWebView().fireLoadStart(`${homeUrl}/#tab`, false);
    expect(overlay()).toBe('none');
  });
});

describe('after each load stop', () => {
  test('the page is sent the no-animation script, in a scope of its own', async () => {
    await renderShell();
    const view = currentWebView();
    await finishFirstLoad();
    await view.tapLink(`${homeUrl}/cart`);
    await settle();
    // One script for each finished load: the first page and the tapped link.
    expect(view.scripts).toHaveLength(2);
    for (const script of view.scripts) {
      expect(script).toContain(noAnimationScript);
      // Inside a function, the script's `var` and function declarations stay local and do not
      // become globals of the page.
      expect(script).toMatch(/^\(function \(\) \{/);
    }
  });

  test('a failed evaluation leaves the flags as they were and is reported once', async () => {
    const lines = spyOnLog();
    await renderShell();
    const view = currentWebView();
    // Set before the load stop, because that is the event that sends the script.
    view.evaluationMode = 'throw';
    await view.fireLoadStart();
    await view.fireLoadEnd();
    await settle();
    expect(overlay()).toBe('splash');
    expect(lines()).toEqual([
      'Unhandled asynchronous failure: evaluateJavascript failed',
    ]);
  });

  test('an evaluation the page never answers gives up and the load still settles', async () => {
    // Switched on before the render, so that timers the shell starts are on the fake clock.
    jest.useFakeTimers();
    try {
      await renderShell();
      const view = currentWebView();
      view.evaluationMode = 'never';
      await view.fireLoadEnd();
      expect(overlay()).toBe('splash');
      // The async form also runs promise callbacks between timers, which the code after the
      // timeout needs; `act` applies the resulting React updates. The wait must end within 10
      // seconds for this to pass.
      await act(() => jest.advanceTimersByTimeAsync(10_000));
      expect(overlay()).toBe('none');
    } finally {
      // In `finally`, so a failed expectation does not leave later tests on the fake clock.
      jest.useRealTimers();
    }
  });
});

describe('the web view across renders', () => {
  test('re-renders keep the same web view, page and history', async () => {
    await renderShell();
    const view = currentWebView();
    await finishFirstLoad();
    await view.tapLink(`${homeUrl}/a`);
    for (const percent of [10, 20, 100]) {
      await view.fireProgress(percent);
    }
    expect(webViews).toHaveLength(1);
    // The tapped link shows up in `history` but not in `loads`, so a second entry here would mean
    // a re-render had loaded the page again.
    expect(view.loads).toHaveLength(1);
    expect(view.history).toEqual([homeUrl, `${homeUrl}/a`]);
  });
});

describe('events the web view may send', () => {
  // Each row holds a function that takes the view, since the table is built before any shell is
  // rendered.
  test.each([
    [
      'a load start without a URL',
      (v: ReturnType<typeof currentWebView>) => v.fireLoadStart(undefined),
    ],
    [
      'a load end without a URL',
      (v: ReturnType<typeof currentWebView>) => v.fireLoadEnd(undefined),
    ],
    [
      'a progress below 0',
      (v: ReturnType<typeof currentWebView>) => v.fireProgress(-20),
    ],
    [
      'a progress above 100',
      (v: ReturnType<typeof currentWebView>) => v.fireProgress(180),
    ],
  ])('%s throws nothing out of the hook', async (_name, fire) => {
    const lines = spyOnLog();
    await renderShell();
    await expect(fire(currentWebView())).resolves.toBeUndefined();
    await settle();
    // Only lines starting with `Unhandled` count; other logging is allowed.
    expect(lines().filter(line => line.startsWith('Unhandled'))).toEqual([]);
  });

  test('a progress above 100 counts as done and one below 0 as just started', async () => {
    await renderShell();
    const view = currentWebView();
    await view.fireProgress(180);
    expect(overlay()).toBe('none');
    // No load stop has come yet, so dropping below 100 raises the splash again, not the indicator.
    await view.fireProgress(-20);
    expect(overlay()).toBe('splash');
  });
});

describe('the navigation the decision hook is given', () => {
  // The app's web-view client adds three flags to the library's event; anything but a
  // boolean is left absent, which the routing reads as true.
  test.each([
    [
      'all three flags',
      {
        url: 'https://a.example/',
        isForMainFrame: false,
        hasGesture: false,
        isRedirect: true,
      },
      {
        url: 'https://a.example/',
        isForMainFrame: false,
        hasGesture: false,
        isRedirect: true,
      },
    ],
    [
      'the library alone: the URL',
      { url: 'tel:+1' },
      {
        url: 'tel:+1',
        isForMainFrame: undefined,
        hasGesture: undefined,
        isRedirect: undefined,
      },
    ],
    [
      'flags that are not booleans',
      { url: 'x:y', isForMainFrame: 'false', hasGesture: 0, isRedirect: null },
      {
        url: 'x:y',
        isForMainFrame: undefined,
        hasGesture: undefined,
        isRedirect: undefined,
      },
    ],
    [
      'no URL',
      { isForMainFrame: true },
      {
        url: null,
        isForMainFrame: true,
        hasGesture: undefined,
        isRedirect: undefined,
      },
    ],
  ])('%s', (_case, event, action) => {
    // `toStrictEqual` tells an undefined property from a missing one, so every flag key must exist
    // even without a value. A flag of 0 must become undefined, not false, and a missing URL
    // becomes null. The cast lets rows break the event type on purpose.
    expect(
      navigationActionOf(event as unknown as ShouldStartLoadRequest),
    ).toStrictEqual(action);
  });
});

describe('the evaluation wrapper', () => {
  test('reports back with its nonce even when the script throws', () => {
    const posted: string[] = [];
    const page = {
      ReactNativeWebView: { postMessage: (m: string) => posted.push(m) },
    };
    // eslint-disable-next-line no-new-func -- runs the wrapper as a page would
    const run = new Function(
      'window',
      wrapForEvaluation('throw new Error("x");', 'n1'),
    );
    // `page` is bound to the parameter named `window`, so the wrapper posts to the fake bridge. An
    // error escaping the wrapper would fail the test on this call.
    run(page);
    // Exactly one message is expected: for the nonce `n1`, the text `{"shopAppEvaluated":"n1"}`,
    // with nothing about the error in it.
    expect(posted).toEqual([JSON.stringify({ shopAppEvaluated: 'n1' })]);
  });
});
