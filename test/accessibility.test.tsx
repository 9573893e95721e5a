// The app's own screens for customers who use a screen reader or cannot hit small targets:
// through the real shell, with React Native's accessibility module (its Jest mock) as the seam.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { TestInstance as HostElement } from 'test-renderer';
import {
  AccessibilityInfo,
  BackHandler,
  DeviceEventEmitter,
  StyleSheet,
  type ViewStyle,
} from 'react-native';
import { probeHost } from '../src/config';
import { texts } from '../src/texts';
import {
  goOffline,
  goOnline,
  holdNextLookup,
  lookup,
  probeAddress,
  setLink,
} from './fakes/network';
import { currentWebView } from './fakes/web_view';
import {
  finishFirstLoad,
  overlay,
  renderShell,
  settle,
  spyOnLog,
} from './helpers';

// The first render of the shell loads Paper and the app: on a loaded machine that alone can
// pass Jest's 5 s default.
jest.setTimeout(30_000);

const announceForAccessibility =
  AccessibilityInfo.announceForAccessibility as jest.Mock;
const sendAccessibilityEvent =
  AccessibilityInfo.sendAccessibilityEvent as jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  // Answers a test held but never used must not reach the next test.
  lookup.mockReset();
  goOnline();
  announceForAccessibility.mockClear();
  sendAccessibilityEvent.mockClear();
  jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
});

const flat = (element: HostElement): ViewStyle =>
  StyleSheet.flatten(element.props.style as ViewStyle) ?? {};

async function advance(ms: number): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

async function pressBack(): Promise<void> {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  await advance(500);
}

async function startOffline(): Promise<void> {
  goOffline();
  await renderShell();
  expect(screen.getByTestId('error-view')).toBeOnTheScreen();
}

function lookupFailure(): Error {
  return Object.assign(new Error(`Unable to resolve host "${probeHost}"`), {
    code: 'LOOKUP_FAILED',
  });
}

type Rendered = {
  type: string;
  props: Record<string, unknown>;
  children: unknown;
};

/** Every spinner on the screen, React Native's and Paper's alike, as rendered. */
function spinners(root = screen.toJSON() as unknown): Rendered[] {
  if (Array.isArray(root)) {
    return root.flatMap(node => spinners(node));
  }
  if (root === null || typeof root !== 'object') {
    return [];
  }
  const node = root as Rendered;
  const own =
    node.type === 'ActivityIndicator' ||
    node.props.accessibilityRole === 'progressbar'
      ? [node]
      : [];
  return [...own, ...spinners(node.children ?? [])];
}

function retryButton(): HostElement {
  return screen.getByRole('button', {
    name: new RegExp(`^${texts.retry}`),
  });
}

describe('the loading views', () => {
  test.each([
    ['the splash', async () => {}, 'splash'],
    [
      'the small indicator',
      async () => {
        await finishFirstLoad();
        await advance(100);
        await currentWebView().fireLoadStart();
      },
      'indicator',
    ],
  ])(
    '%s: its spinner is named for the screen reader',
    async (_view, arrange, shown) => {
      await renderShell();
      await arrange();
      expect(overlay()).toBe(shown);
      const shownSpinners = spinners();
      expect(shownSpinners).toHaveLength(1);
      expect(shownSpinners[0].props).toMatchObject({
        accessibilityLabel: texts.loading,
        accessibilityRole: 'progressbar',
      });
    },
  );

  test('the splash logo only decorates: the screen reader skips it', async () => {
    await renderShell();
    const [logo] = screen
      .getByTestId('splash')
      .children.filter(
        (child): child is HostElement =>
          typeof child !== 'string' && child.type === 'Image',
      );
    expect(logo.props).toMatchObject({
      accessible: false,
      importantForAccessibility: 'no',
    });
  });
});

describe('the error view', () => {
  test('speaks its title as it appears: a live-region heading, the icon silent', async () => {
    await startOffline();
    const title = screen.getByText(texts.offlineTitle);
    expect(title.props).toMatchObject({
      accessibilityLiveRegion: 'polite',
      accessibilityRole: 'header',
    });
    const [icon] = screen.getByTestId('error-view').children as HostElement[];
    expect(icon.props).toMatchObject({
      accessible: false,
      importantForAccessibility: 'no',
    });
  });

  test('retry: works visibly while its checks run, stays enabled, then says the outcome once', async () => {
    await startOffline();
    setLink('wifi');
    const first = holdNextLookup();
    const second = holdNextLookup();

    await fireEvent.press(retryButton());
    await settle();
    const working = retryButton();
    expect(working.props.accessibilityLabel).toBe(texts.retryWorking);
    expect(working.props.accessibilityState).toEqual({ disabled: false });
    expect(within(working).getByRole('progressbar')).toBeOnTheScreen();

    // Still a working button: a second press starts a check of its own.
    await fireEvent.press(working);
    await settle();

    await act(async () => first.reject(lookupFailure()));
    await settle();
    expect(retryButton().props.accessibilityLabel).toBe(texts.retryWorking);
    expect(announceForAccessibility).not.toHaveBeenCalled();

    await act(async () => second.resolve([]));
    await settle();
    expect(retryButton().props.accessibilityLabel).toBe(texts.retry);
    expect(spinners()).toEqual([]);
    expect(announceForAccessibility.mock.calls).toEqual([[texts.offlineTitle]]);
  });

  test('retry that times out: the button stops working, the title is said again, the failure reported once', async () => {
    await startOffline();
    const lines = spyOnLog();
    setLink('wifi');
    holdNextLookup();
    await fireEvent.press(retryButton());
    await settle();
    await advance(3000);
    expect(retryButton().props.accessibilityLabel).toBe(texts.retry);
    expect(announceForAccessibility.mock.calls).toEqual([[texts.offlineTitle]]);
    expect(lines()).toHaveLength(1);
  });

  test('retry that finds the connection: the shop comes back and nothing is said over it', async () => {
    await startOffline();
    setLink('wifi');
    const answer = holdNextLookup();
    await fireEvent.press(retryButton());
    await settle();
    await act(async () => answer.resolve([probeAddress]));
    await settle();
    expect(screen.queryByTestId('error-view')).toBeNull();
    expect(screen.getByTestId('web-view')).toBeOnTheScreen();
    expect(announceForAccessibility).not.toHaveBeenCalled();
  });
});

describe('the exit question', () => {
  test('hides the screen behind it from the screen reader and takes its focus; dismissed, shows it again', async () => {
    await renderShell();
    await finishFirstLoad();
    const behind = screen.getByTestId('behind-dialogs');
    expect(behind.props.importantForAccessibility).toBe('auto');
    expect(within(behind).getByTestId('web-view')).toBeOnTheScreen();

    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await advance(100);
    const dialog = screen.getByTestId('exit-dialog');
    expect(behind.props.importantForAccessibility).toBe('no-hide-descendants');
    // The dialog itself lies outside the hidden screen.
    expect(within(behind).queryByTestId('exit-dialog')).toBeNull();
    // Focus moves once the dialog has faded in, to its question, read as one.
    expect(sendAccessibilityEvent).not.toHaveBeenCalled();
    await advance(400);
    expect(sendAccessibilityEvent).toHaveBeenCalledTimes(1);
    const [target, event] = sendAccessibilityEvent.mock.calls[0];
    expect(event).toBe('focus');
    expect(target.props.accessible).toBe(true);
    expect(target.props.children.props.children).toBe(texts.exitQuestion);
    expect(within(dialog).getByText(texts.exitQuestion)).toBeOnTheScreen();

    // Back still dismisses it, and the screen is read again.
    await pressBack();
    expect(screen.queryByTestId('exit-dialog')).toBeNull();
    expect(behind.props.importantForAccessibility).toBe('auto');
  });

  test('dismissed before it has faded in: the focus stays where it is', async () => {
    await renderShell();
    await finishFirstLoad();
    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await advance(100);
    await fireEvent.press(screen.getByTestId('exit-dialog-backdrop'));
    await advance(500);
    expect(sendAccessibilityEvent).not.toHaveBeenCalled();
    expect(
      screen.getByTestId('behind-dialogs').props.importantForAccessibility,
    ).toBe('auto');
  });
});

describe('targets a finger can hit', () => {
  const minimum = 48;

  /** The area that takes the press: Paper's touchable, sized by its content view. */
  function askedSize(button: HostElement): { width: number; height: number } {
    const [content] = button.children as HostElement[];
    const style = flat(content);
    return {
      width: Number(style.minWidth ?? 0),
      height: Number(style.minHeight ?? 0),
    };
  }

  test.each([
    [texts.exitStay, 'exit question'],
    [texts.exitLeave, 'exit question'],
    [texts.retry, 'error view'],
  ])('"%s" on the %s asks for at least 48 × 48', async (label, where) => {
    if (where === 'error view') {
      await startOffline();
    } else {
      await renderShell();
      await finishFirstLoad();
      await pressBack();
    }
    const size = askedSize(screen.getByRole('button', { name: label }));
    expect(size.width).toBeGreaterThanOrEqual(minimum);
    expect(size.height).toBeGreaterThanOrEqual(minimum);
  });

  test('the two buttons of the exit question keep 16 between them, "لغو" first', async () => {
    await renderShell();
    await finishFirstLoad();
    await pressBack();
    const dialog = within(screen.getByTestId('exit-dialog'));
    const [stay, leave] = dialog.getAllByTestId('button-container');
    expect(within(stay).getByText(texts.exitStay)).toBeOnTheScreen();
    expect(within(leave).getByText(texts.exitLeave)).toBeOnTheScreen();
    expect(flat(stay).marginEnd).toBe(16);
    expect(flat(leave).marginEnd ?? 0).toBe(0);
    expect(flat(leave).marginRight).toBe(0);
  });
});
