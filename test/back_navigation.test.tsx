import {
  act,
  fireEvent,
  render,
  screen,
  within,
} from '@testing-library/react-native';
import React, { useSyncExternalStore } from 'react';
import { BackHandler, DeviceEventEmitter, StyleSheet } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';
import { homeUrl } from '../src/config';
import { _WebappViewControllerState } from '../src/controllers/webview_controller';
import { AppFrame } from '../src/platform/app_frame';
import { appTheme } from '../src/platform/theme';
import { texts } from '../src/texts';
import { breakDns, goOffline, holdNextLookup } from './fakes/network';
import { currentWebView, webViews } from './fakes/web_view';
import { finishFirstLoad, renderShell, settle } from './helpers';

// The texts of the language src/config.ts sets; test/texts.test.ts holds them to their words.
const {
  exitTitle: title,
  exitQuestion: question,
  exitStay: stay,
  exitLeave: leave,
} = texts;

let exitApp: jest.SpyInstance;

beforeEach(() => {
  // Paper fades its dialog out before it leaves the tree.
  jest.useFakeTimers();
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
});

/** Lets the started work, the web view's events and Paper's animations all finish. */
async function letItFinish(): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(500));
  await settle();
}

/** The system back button, as Android delivers it to React Native. */
async function pressBack(): Promise<void> {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  await letItFinish();
}

async function tap(text: string): Promise<void> {
  await fireEvent.press(screen.getByText(text));
  await letItFinish();
}

function questionShown(): boolean {
  return screen.queryByTestId('exit-dialog') !== null;
}

function flatStyle(element: { props: { style?: unknown } }): TextStyle {
  return StyleSheet.flatten(element.props.style as StyleProp<TextStyle>) ?? {};
}

/** The shell on the home page, loaded in full. */
async function onFirstPage() {
  await renderShell();
  await finishFirstLoad();
  return currentWebView();
}

describe('the back button', () => {
  test('on the page the app opened with asks the exit question', async () => {
    const view = await onFirstPage();
    await pressBack();
    expect(questionShown()).toBe(true);
    expect(view.history).toEqual([homeUrl]);
    expect(exitApp).not.toHaveBeenCalled();
  });

  test('after two links walks the history back twice without asking, then asks', async () => {
    const view = await onFirstPage();
    await view.tapLink(`${homeUrl}/a`);
    await view.tapLink(`${homeUrl}/b`);

    await pressBack();
    expect(view.currentUrl).toBe(`${homeUrl}/a`);
    expect(questionShown()).toBe(false);

    await pressBack();
    expect(view.currentUrl).toBe(homeUrl);
    expect(questionShown()).toBe(false);

    await pressBack();
    expect(questionShown()).toBe(true);
    expect(view.currentUrl).toBe(homeUrl);
    expect(exitApp).not.toHaveBeenCalled();
  });

  test('on the error view asks the exit question', async () => {
    goOffline();
    await renderShell();
    expect(screen.getByTestId('error-view')).toBeTruthy();
    await pressBack();
    expect(questionShown()).toBe(true);
  });

  test('on an error view that replaced pages with history asks, not the dead web view', async () => {
    const lookup = holdNextLookup();
    const view = await onFirstPage();
    await view.tapLink(`${homeUrl}/a`);
    await view.tapLink(`${homeUrl}/b`);
    breakDns();
    await act(async () =>
      lookup.reject(
        Object.assign(new Error('Unable to resolve host'), {
          code: 'LOOKUP_FAILED',
        }),
      ),
    );
    await settle();
    expect(screen.getByTestId('error-view')).toBeTruthy();

    await pressBack();
    expect(questionShown()).toBe(true);
    expect(view.index).toBe(2);
  });

  test('before any web view has reported created asks at once', async () => {
    // The shell creates its web view in its first commit; only the screen's state on its own
    // can be offline before its first render, and then no web view ever exists.
    function Screen({ state }: { state: _WebappViewControllerState }) {
      useSyncExternalStore(state.subscribe, state.renderCount);
      return state.build();
    }
    goOffline();
    const state = new _WebappViewControllerState(homeUrl);
    state.initState();
    await settle();
    await render(
      <AppFrame>
        <Screen state={state} />
      </AppFrame>,
    );
    expect(webViews).toHaveLength(0);

    await pressBack();
    expect(questionShown()).toBe(true);
    await tap(leave);
    expect(exitApp).toHaveBeenCalledTimes(1);
    state.dispose();
  });
});

describe('the exit question', () => {
  test.each([
    [
      'a tap on the barrier outside it',
      () => fireEvent.press(screen.getByTestId('exit-dialog-backdrop')),
    ],
    [
      'the back button',
      () =>
        act(async () => {
          DeviceEventEmitter.emit('hardwareBackPress');
        }),
    ],
  ])(
    'dismissed by %s keeps the app on the same page',
    async (_how, dismiss) => {
      const view = await onFirstPage();
      await pressBack();
      expect(questionShown()).toBe(true);

      await dismiss();
      await letItFinish();
      // A back press that also reached the screen would have asked again.
      expect(questionShown()).toBe(false);
      expect(exitApp).not.toHaveBeenCalled();
      expect(view.history).toEqual([homeUrl]);
      expect(view.currentUrl).toBe(homeUrl);
      expect(view.loads).toHaveLength(1);
      expect(webViews).toHaveLength(1);

      // Nothing is kept between runs: the next back press asks afresh.
      await pressBack();
      expect(questionShown()).toBe(true);
    },
  );

  test(`"${stay}" keeps the app where it is`, async () => {
    const view = await onFirstPage();
    await pressBack();
    await tap(stay);
    expect(questionShown()).toBe(false);
    expect(exitApp).not.toHaveBeenCalled();
    expect(view.history).toEqual([homeUrl]);
  });

  test(`"${leave}" leaves the app`, async () => {
    await onFirstPage();
    await pressBack();
    await tap(leave);
    expect(questionShown()).toBe(false);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  test('shows its texts in white on grey 900, "لغو" then "خروج" in red, in the direction of its language', async () => {
    await onFirstPage();
    await pressBack();
    const dialog = within(screen.getByTestId('exit-dialog'));

    expect(dialog.getAllByText(/./).map(text => text.props.children)).toEqual([
      title,
      question,
      stay,
      leave,
    ]);
    expect(flatStyle(dialog.getByText(title)).color).toBe('#FFFFFF');
    expect(flatStyle(dialog.getByText(question)).color).toBe('#FFFFFF');
    expect(flatStyle(dialog.getByText(stay)).color).toBe('#FFFFFF');
    expect(flatStyle(dialog.getByText(leave)).color).toBe('#F44336');

    // The panel holds title, content and the row of buttons, so all of them run in the
    // texts' direction: in Persian, right to left, the first button, "لغو", is the rightmost.
    expect(flatStyle(screen.getByTestId('exit-dialog-surface'))).toMatchObject({
      backgroundColor: '#212121',
      direction: texts.direction,
    });
    // The gap between the two buttons lies between them, on the first one's end side, and is
    // wide enough that a finger missing "لغو" does not hit "خروج".
    const [first] = dialog.getAllByTestId('button-container');
    expect(flatStyle(first).marginRight).toBeUndefined();
    expect(flatStyle(first).marginEnd).toBe(16);
  });

  test('is otherwise the standard dialog of the app theme', async () => {
    await onFirstPage();
    await pressBack();
    const titleStyle = flatStyle(screen.getByText(title));
    expect(titleStyle).toMatchObject({
      fontSize: appTheme.fonts.headlineSmall.fontSize,
      // The space Paper gives the first section of a dialog.
      marginTop: 24,
    });
    expect(flatStyle(screen.getByText(question)).fontSize).toBe(
      appTheme.fonts.bodyMedium.fontSize,
    );
    expect(
      flatStyle(screen.getByTestId('exit-dialog-backdrop')).backgroundColor,
    ).toBe(appTheme.colors.backdrop);
  });
});
