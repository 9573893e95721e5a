// Drives React Native's own Linking mock (from the jest preset) the way Android would.
import { Linking } from 'react-native';

type UrlEvent = { url?: string | null };

const linking = jest.mocked(Linking);

/** Forgets earlier listeners; the app was launched without a link. */
export function resetLinking(): void {
  linking.addEventListener.mockClear();
  linking.getInitialURL.mockReset();
  linking.getInitialURL.mockResolvedValue(null);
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
