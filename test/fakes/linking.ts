// Drives React Native's own Linking mock (from the jest preset) the way Android would.
import { Linking } from 'react-native';
import {
  holdOutsideThisApp,
  outsideCallOrder,
  refuseIntents,
  refuseOutsideThisApp,
} from './intent_launcher';

type UrlEvent = { url?: string | null };

const linking = jest.mocked(Linking);

/** Forgets earlier listeners; the app was launched without a link. */
export function resetLinking(): void {
  linking.addEventListener.mockClear();
  linking.getInitialURL.mockReset();
  linking.getInitialURL.mockResolvedValue(null);
  linking.openURL.mockReset();
  linking.openURL.mockResolvedValue(undefined);
}

/** The text the platform answers for the launch link. */
export function setInitialUrl(text: string | null): void {
  linking.getInitialURL.mockResolvedValue(text);
}

/** The platform call itself fails, as when the native side is missing. */
export function failInitialUrl(error: Error): void {
  linking.getInitialURL.mockRejectedValue(error);
}

/** A link reaches the running app: every 'url' listener hears it, as Android sends it. */
export function sendUrl(url: string | null | undefined): void {
  for (const [type, listener] of linking.addEventListener.mock.calls) {
    if (type === 'url') {
      (listener as (event: UrlEvent) => void)({ url });
    }
  }
}

/** How many listeners wait for later links. */
export function urlListenerCount(): number {
  return linking.addEventListener.mock.calls.filter(([type]) => type === 'url')
    .length;
}

/**
 * The URLs handed to other apps of the phone, in order: through Linking, and the shop's own
 * pages through the intent module, which opens them outside this app.
 */
export function handedOff(): string[] {
  const viaLinking = linking.openURL.mock.calls.map(
    ([url], i): [number, string] => [
      linking.openURL.mock.invocationCallOrder[i],
      url,
    ],
  );
  return [...viaLinking, ...outsideCallOrder()]
    .sort(([a], [b]) => a - b)
    .map(([, url]) => url);
}

/** The URLs that went through Linking alone: a plain VIEW intent, which any app may take. */
export function handedToLinking(): string[] {
  return linking.openURL.mock.calls.map(([url]) => url);
}

/** The system answers a hand-off only when the test says so. */
export function holdHandOffs(): Array<() => void> {
  const answers: Array<() => void> = [];
  linking.openURL.mockImplementation(
    () => new Promise<void>(resolve => answers.push(() => resolve())),
  );
  holdOutsideThisApp(answers);
  return answers;
}

/** No app on the phone takes the URL, as Android reports it; intent: links included. */
export function refuseHandOffs(): void {
  refuseIntents();
  refuseOutsideThisApp();
  linking.openURL.mockImplementation(async (url: string) => {
    throw new Error(
      `Could not open URL '${url}': No Activity found to handle Intent { act=android.intent.action.VIEW dat=${url} }`,
    );
  });
}
