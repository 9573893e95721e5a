// Shared ways of putting the app's shell on a test screen and reading what it logged.
import { act, render, screen } from '@testing-library/react-native';
import { _MyAppState } from '../src/main';
import { AppLinks } from '../src/platform/deep_links';
import { currentWebView } from './fakes/web_view';

/** Renders the app shell (theme, dialog host, home screen) without the root's start-up work. */
export async function renderShell() {
  const result = await render(new _MyAppState().build());
  await settle();
  return result;
}

/** Lets started work (checks, evaluations, hand-offs) run up to its next real wait. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) {
      await Promise.resolve();
    }
  });
}

/** Every console line written since the spy was set up. */
export function spyOnLog(): () => string[] {
  const spy = jest.spyOn(console, 'log').mockImplementation(() => {});
  spy.mockClear();
  return () => spy.mock.calls.map(call => call.map(String).join(' '));
}

export type Overlay = 'splash' | 'indicator' | 'none';

export function overlay(): Overlay {
  if (screen.queryByTestId('splash')) {
    return 'splash';
  }
  return screen.queryByTestId('loading-indicator') ? 'indicator' : 'none';
}

/** Loads the first page in full, so that the splash phase is over. */
export async function finishFirstLoad(): Promise<void> {
  await currentWebView().finishLoad();
  await settle();
}

/** The root on the screen, with its link handling started as its first attach starts it. */
export async function startRoot(): Promise<_MyAppState> {
  const root = new _MyAppState();
  await render(root.build());
  root._appLinks = AppLinks.instance();
  await act(() => root._handleDeepLink());
  await settle();
  return root;
}
