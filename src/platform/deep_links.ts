import { Linking } from 'react-native';

import { reportUnhandled } from './log';
import { parseUri, type Uri } from '../lib/uri';

/** The link that launched the app and the links that reach it while it runs. */
export class AppLinks {
  private static shared: AppLinks | undefined;

  static instance(): AppLinks {
    return (AppLinks.shared ??= new AppLinks());
  }

  private constructor() {}

  /** Null when the app was not launched by a link or its text is not a URI. */
  async getInitialLink(): Promise<Uri | null> {
    const text = await Linking.getInitialURL();
    if (!text) {
      return null;
    }
    try {
      return parseUri(text);
    } catch {
      return null;
    }
  }

  /**
   * Later links need `launchMode="singleTask"`: otherwise Android starts a second
   * activity instead of sending the running one a `url` event.
   */
  listen(onLink: (link: Uri) => void): void {
    Linking.addEventListener(
      'url',
      (event: { url?: string | null } | undefined) => {
        const text = event?.url;
        if (!text) {
          return;
        }
        // A failure is reported and the stream goes on; thrown out of a native event
        // it would take the app down.
        try {
          onLink(parseUri(text));
        } catch (error) {
          reportUnhandled(error);
        }
      },
    );
  }
}
