// Drives React Native's own Linking mock (from the jest preset) the way Android would.
import { Linking } from 'react-native';
import {
  holdOutsideThisApp,
  outsideCallOrder,
  refuseIntents,
  refuseOutsideThisApp,
  refuseUrls,
  urlCallOrder,
  urlsOpened,
} from './intent_launcher';

type UrlEvent = { url?: string | null };

const linking = jest.mocked(Linking);

/** Forgets earlier listeners; the app was launched without a link. */
export function resetLinking(): void {
  linking.addEventListener.mockClear();
  linking.getInitialURL.mockReset();
  linking.getInitialURL.mockResolvedValue(null);
  linking.openURL.mockReset();
  // Hand-offs go through the intent module only: a plain VIEW intent reaches any activity.
  linking.openURL.mockRejectedValue(
    new Error('Linking.openURL is no way to hand a link off'),
  );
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
 * The URLs handed to other apps of the phone, in order, intent: links left out: the plain
 * links, and the shop's own pages that the intent module opens outside this app.
 */
export function handedOff(): string[] {
  return [...urlCallOrder(), ...outsideCallOrder()]
    .sort(([a], [b]) => a - b)
    .map(([, url]) => url);
}

/** The plain links (neither intent: links nor the shop's pages), opened as a browser would. */
export function openedByUrl(): string[] {
  return urlsOpened();
}

/** The system answers a hand-off only when the test says so. */
export function holdHandOffs(): Array<() => void> {
  const answers: Array<() => void> = [];
  holdOutsideThisApp(answers);
  return answers;
}

/** No app on the phone takes the URL, as Android reports it; intent: links included. */
export function refuseHandOffs(): void {
  refuseIntents();
  refuseOutsideThisApp();
  refuseUrls();
}
