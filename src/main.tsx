// Start-up and the app root: connects the push service, then runs the app shell with its
// one screen, and listens for the payment-return link and for the shop's own links.
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { homeUrl, paymentReturnPage, paymentReturnScheme } from './config';
import { InAppMessages, MessageSnackbar } from './controllers/message_snackbar';
import { OutsideLinks } from './controllers/outside_links';
import { routeOf } from './controllers/url_routing';
import { WebappViewController } from './controllers/webview_controller';
import { AppLinks } from './platform/deep_links';
import { AppFrame } from './platform/app_frame';
import { errorText, log, reportUnhandled, unawaited } from './platform/log';
import type { Uri } from './lib/uri';
import { FirebaseNotificationService } from './services/firebase_notifications';

const paymentReturn = {
  scheme: paymentReturnScheme,
  host: 'payment_success',
  parameter: 'status',
  value: 'success',
};

export class _MyAppState {
  private _appLinksSource: AppLinks | undefined;
  /** Pages asked for from outside, on their way to the screen. */
  readonly _outsideLinks = new OutsideLinks();
  readonly _inAppMessages = new InAppMessages();

  get _appLinks(): AppLinks {
    if (!this._appLinksSource) {
      throw new Error("Field '_appLinks' has not been initialized.");
    }
    return this._appLinksSource;
  }

  set _appLinks(source: AppLinks) {
    if (this._appLinksSource) {
      throw new Error("Field '_appLinks' has already been initialized.");
    }
    this._appLinksSource = source;
  }

  initState(): void {
    this._appLinks = AppLinks.instance();
    unawaited(FirebaseNotificationService.requestPermission());
    try {
      FirebaseNotificationService.initListeners({
        onOpenPage: url => this._outsideLinks.send(url),
        onForegroundMessage: message => this._inAppMessages.show(message),
      });
    } catch (error) {
      reportUnhandled(error);
    }
    unawaited(FirebaseNotificationService.printToken());
    unawaited(this._handleDeepLink());
  }

  async _handleDeepLink(): Promise<void> {
    try {
      const initialLink = await this._appLinks.getInitialLink();
      if (initialLink) {
        this._handleLink(initialLink);
      }
      this._appLinks.listen(link => this._handleLink(link));
    } catch (error) {
      log(`Error handling deep link: ${errorText(error)}`);
    }
  }

  /** The return link keeps its own handling; a web link goes to the screen. */
  _handleLink(link: Uri): void {
    if (link.scheme === 'https' || link.scheme === 'http') {
      this._outsideLinks.send(link.toString());
    } else {
      this._handlePaymentResult(link);
    }
  }

  _handlePaymentResult(link: Uri): void {
    if (
      link.scheme === paymentReturn.scheme &&
      link.host === paymentReturn.host &&
      link.queryParameters[paymentReturn.parameter] === paymentReturn.value
    ) {
      log('پرداخت با موفقیت انجام شد!');
      // The page the link names (the order page, which the shop's thank-you page puts in
      // it), decided as a link from outside is; only a page of the shop loads, since anybody
      // can write such a link.
      const page = link.queryParameters.url || paymentReturnPage;
      if (routeOf(page) === 'inside') {
        this._outsideLinks.send(page);
      } else if (page) {
        log(`Not a shop page: ${page.slice(0, 200)}`);
      }
    }
  }

  build(): React.JSX.Element {
    return (
      <SafeAreaProvider>
        <AppFrame>
          <WebappViewController
            url={homeUrl}
            outsideLinks={this._outsideLinks}
            messages={this._inAppMessages}
          />
          <MessageSnackbar
            messages={this._inAppMessages}
            onOpen={url => this._outsideLinks.send(url)}
          />
        </AppFrame>
      </SafeAreaProvider>
    );
  }
}

export function MyApp(): React.JSX.Element {
  const [state] = useState(() => new _MyAppState());
  useEffect(() => state.initState(), [state]);
  return state.build();
}

// The root component is registered as the bundle loads; MyApp is attached only once main
// has finished waiting, and until then the native launch screen stays in view.
type Launch = { running: boolean; readonly listeners: Set<() => void> };

const newLaunch = (): Launch => ({ running: false, listeners: new Set() });

// One per JS context, as the registration and main are.
let launch = newLaunch();

function runApp(started: Launch): void {
  started.running = true;
  started.listeners.forEach(listener => listener());
}

function subscribeToRun(listener: () => void): () => void {
  const { listeners } = launch;
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const isRunning = (): boolean => launch.running;

/** Makes the start as a new JS context has it: main has not run, the root shows nothing. */
export function resetLaunch(): void {
  launch = newLaunch();
}

/** What the platform's root view shows: nothing until `main` runs the app. */
export function AppRoot(): React.JSX.Element | null {
  const running = useSyncExternalStore(subscribeToRun, isRunning);
  return running ? <MyApp /> : null;
}

export async function main(): Promise<void> {
  const started = launch;
  try {
    await FirebaseNotificationService.initialize();
  } catch (error) {
    log(`Error initializing Firebase: ${errorText(error)}`);
  }
  runApp(started);
}
