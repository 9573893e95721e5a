// Stands in for the app's IntentLauncher native module, which opens intent: links. It answers
// as the Kotlin module does: resolved once an app (or the link's fallback) has taken the link,
// rejected with the module's codes otherwise.
import NativeIntentLauncher from '../../src/platform/NativeIntentLauncher';

const openIntent = jest.mocked(NativeIntentLauncher.openIntent);
const openOutside = jest.mocked(NativeIntentLauncher.openOutsideThisApp);
const openUrl = jest.mocked(NativeIntentLauncher.openUrl);

/** Every intent link an app was asked to take: the device has an app for each. */
export function resetIntentLauncher(): void {
  openIntent.mockReset();
  openIntent.mockResolvedValue(undefined);
  openOutside.mockReset();
  openOutside.mockResolvedValue(undefined);
  openUrl.mockReset();
  openUrl.mockResolvedValue(undefined);
}

/** The links handed to the module's openUrl (neither intent: links nor the shop's pages). */
export function urlsOpened(): string[] {
  return openUrl.mock.calls.map(([url]) => url);
}

type Opener = typeof openUrl;

/** The order in which each link went out through `opener`, to merge with the others. */
const callOrder = (opener: Opener): Array<[number, string]> =>
  opener.mock.calls.map(([url], i) => [
    opener.mock.invocationCallOrder[i],
    url,
  ]);

/** No app takes what goes out through `opener`: ACTIVITY_NOT_FOUND, as the module answers. */
function refuse(opener: Opener): void {
  opener.mockImplementation(async (url: string) => {
    throw nativeError(
      'ACTIVITY_NOT_FOUND',
      `No Activity found to handle intent { ${url} }`,
    );
  });
}

/** The order in which each plain link went out, to merge with the shop's pages. */
export const urlCallOrder = () => callOrder(openUrl);

/** No app takes a plain link. */
export const refuseUrls = () => refuse(openUrl);

/** The next plain link fails natively with this code and message. */
export function failNextUrl(code: string, message: string): void {
  openUrl.mockRejectedValueOnce(nativeError(code, message));
}

/** The intent links handed to the native module, in order. */
export function intentsOpened(): string[] {
  return openIntent.mock.calls.map(([uri]) => uri);
}

/** Neither the named app, the fallback nor a store takes the link. */
export const refuseIntents = () => refuse(openIntent);

/** The shop's own pages that the module opened in another app than this one, in order. */
export function openedOutsideThisApp(): string[] {
  return openOutside.mock.calls.map(([url]) => url);
}

/** The order in which each shop page went out, to merge with the plain links. */
export const outsideCallOrder = () => callOrder(openOutside);

/** No other app than this one takes the shop's pages: no browser, nothing else. */
export const refuseOutsideThisApp = () => refuse(openOutside);

/** The next shop page fails natively with this code and message. */
export function failNextOutside(code: string, message: string): void {
  openOutside.mockRejectedValueOnce(nativeError(code, message));
}

/** The module answers for the shop's pages and plain links only when the test says so. */
export function holdOutsideThisApp(answers: Array<() => void>): void {
  const held = () =>
    new Promise<void>(resolve => answers.push(() => resolve()));
  openOutside.mockImplementation(held);
  openUrl.mockImplementation(held);
}

/** The next link fails natively with this code and message. */
export function failNextIntent(code: string, message: string): void {
  openIntent.mockRejectedValueOnce(nativeError(code, message));
}

/** A promise rejection from a native module, as React Native hands it to JavaScript. */
function nativeError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}
