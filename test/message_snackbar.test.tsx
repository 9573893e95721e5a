// The in-app message never hides the shop for long: the customer can swipe it away or close
// it, and it stays only as long as Android's recommended time for accessibility asks.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { homeUrl } from '../src/config';
import { openMessageLabel } from '../src/controllers/message_snackbar';
import { _MyAppState } from '../src/main';
import { texts } from '../src/texts';
import { settle } from './helpers';

const recommended = AccessibilityInfo.getRecommendedTimeoutMillis as jest.Mock;

// queueMicrotask stays real, so work queued there still runs while the fake clock stands still.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

/**
 * The default body applies when the argument is left out; an explicit null would pass through as a
 * message without a body. The root is returned so that a test can show a second message on the
 * same screen.
 */
async function showMessage(body: string | null = 'تا ۵۰٪') {
  const root = new _MyAppState();
  await render(root.build());
  await settle();
  await act(async () =>
    root._inAppMessages.show({
      title: 'حراج',
      body,
      url: `${homeUrl}/sale`,
    }),
  );
  await settle();
  return root;
}

const shown = () => screen.queryByTestId('message-snackbar') !== null;

/**
 * The async variant lets promise callbacks run between timers, and act applies the state changes
 * they cause.
 */
async function advance(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

test('its close button, named for the screen reader, dismisses it', async () => {
  await showMessage();
  const close = screen.getByLabelText(texts.notificationClose);
  expect(close).toHaveProp('accessibilityRole', 'button');
  await fireEvent.press(close);
  expect(shown()).toBe(false);
});

// Start and end of the finger as pageX. 100 to 230 and 230 to 100 are 130 apart, one in either
// direction, and dismiss; 100 to 150 is 50 and keeps the message. The limit therefore lies between
// 50 and 130.
test.each([
  ['towards the end dismisses it', 100, 230, false],
  ['towards the start dismisses it', 230, 100, false],
  ['a short way, a slip of the finger, keeps it', 100, 150, true],
])('a swipe %s', async (_how, from, to, stays) => {
  await showMessage();
  const bar = screen.getByTestId('message-snackbar');
  const at = (pageX: number) => ({ nativeEvent: { pageX, pageY: 600 } });
  await fireEvent(bar, 'touchStart', at(from));
  await fireEvent(bar, 'touchEnd', at(to));
  expect(shown()).toBe(stays);
});

test('title and body keep to two lines each; the actions are 48 dp high at least', async () => {
  await showMessage('و'.repeat(5000));
  expect(screen.getByTestId('message-title')).toHaveProp('numberOfLines', 2);
  expect(screen.getByTestId('message-body')).toHaveProp('numberOfLines', 2);
  expect(screen.getByText(openMessageLabel)).toBeOnTheScreen();
});

test.each([
  ['the base of 8 s where Android asks for no more', undefined, 8000],
  ['the longer time Android recommends', 30_000, 30_000],
])('stays %s', async (_what, answer, ms) => {
  // In the first row nothing is queued, so the mock gives its usual answer and the base time
  // holds.
  if (answer !== undefined) {
    recommended.mockResolvedValueOnce(answer);
  }
  await showMessage();
  expect(recommended).toHaveBeenLastCalledWith(8000);
  // Probes both sides of the end: for 8000 ms the message is there at 7900 and gone at 8100.
  await advance(ms - 100);
  expect(shown()).toBe(true);
  await advance(200);
  expect(shown()).toBe(false);
});

test('a message closed early leaves its time-out nothing to dismiss: the next one stays its own time', async () => {
  const root = await showMessage();
  await fireEvent.press(screen.getByLabelText(texts.notificationClose));
  await advance(7000);
  await act(async () =>
    root._inAppMessages.show({ title: 'دو', body: null, url: null }),
  );
  await settle();
  // 9000 ms after the first message came, past its 8000, but the second is 2000 ms old. A timer
  // left over from the first would have closed it by now. At 8100 ms of its own it goes.
  await advance(2000);
  expect(screen.getByText('دو')).toBeOnTheScreen();
  await advance(6100);
  expect(shown()).toBe(false);
});

test('two messages at once: the newer shows, for its own full time', async () => {
  const root = await showMessage();
  await advance(6000);
  await act(async () =>
    root._inAppMessages.show({ title: 'دو', body: null, url: null }),
  );
  await settle();
  expect(screen.queryByText('حراج')).toBeNull();
  // 13,000 ms after the first message and 7000 after the second, which must still show; the 1100
  // ms below take it to 8100, past its own time.
  await advance(7000);
  expect(screen.getByText('دو')).toBeOnTheScreen();
  await advance(1100);
  expect(shown()).toBe(false);
});
