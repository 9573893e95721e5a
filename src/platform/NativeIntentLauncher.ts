import type { TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

export interface Spec extends TurboModule {
  /**
   * Starts the app that an `intent:` link names, as a browser would, or else its fallback.
   * Rejects with the code `ACTIVITY_NOT_FOUND` when nothing can take it, and with
   * `INVALID_INTENT` when the text is no intent link.
   */
  openIntent(uri: string): Promise<void>;
  /**
   * Opens an http(s) `url` in another app, never in this one, even where this app's verified
   * links would take it: the default browser, else the only other app that takes it, else a
   * chooser without this app. Rejects with `ACTIVITY_NOT_FOUND` when no other app takes it.
   */
  openOutsideThisApp(url: string): Promise<void>;
  /**
   * Opens any other link as a browser would: a VIEW intent that only BROWSABLE activities
   * take, with no component or selector. Rejects with `ACTIVITY_NOT_FOUND` when no app takes
   * it, and with `INVALID_INTENT` for a scheme that reaches into the phone (content:, file:).
   */
  openUrl(url: string): Promise<void>;
  /**
   * Tells the web view's native fence what links may load in its top frame: the shop's
   * origins and the trust-badge hosts, each list one a line. Synchronous, so that it holds
   * before the first web view loads.
   */
  setAllowSet(origins: string, badgeHosts: string): boolean;
}

export default TurboModuleRegistry.getEnforcing<Spec>('IntentLauncher');
