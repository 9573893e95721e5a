// The app's one screen: the shop's site in a web view, with its splash, loading indicator,
// offline error view, routing of every navigation, back button and lifecycle reactions.
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { probeHost } from '../config';
import {
  addLifecycleObserver,
  type AppLifecycleState,
} from '../platform/app_lifecycle';
import { announce } from '../platform/accessibility';
import { BackInterceptor } from '../platform/back_button';
import { BehindDialogs } from '../platform/dialog';
import { onLinkStatusChange } from '../platform/link_status';
import { errorText, log, unawaited } from '../platform/log';
import { parseUri } from '../lib/uri';
import {
  type NavigationSource,
  navigationPolicy,
  type PolicyAnswer,
  schemeOf,
} from '../lib/navigation_policy';
import { texts } from '../texts';
import { launchUrl } from '../platform/url_launcher';
import {
  AppWebView,
  type Download,
  type FencedRequest,
  type LoadError,
  type NavigationAction,
  type NavigationDecision,
  type WebViewController,
} from '../platform/web_view';
import { isOnline } from './connectivity_check';
import { askExitQuestion } from './exit_question';
import { garbageCollectionHint, noAnimationScript } from './page_scripts';
import { type OutsideLinks } from './outside_links';
import { ErrorView, LoadingIndicator, Splash } from './screen_views';
import { type InAppMessages } from './message_snackbar';
import {
  appAllowSet,
  isBankUrl,
  isSiteUrl,
  navigationLogLine,
  routeOf,
} from './url_routing';

const returnHomeAfterMs = 3000;
// How long a page of the shop that the app handed off counts as just handed off.
const handOffEchoMs = 10_000;

const pause = (ms: number) =>
  new Promise<void>(resolve => setTimeout(resolve, ms));

export class _WebappViewControllerState {
  _isFirstLoad = true;
  _isLoadingInAppLink = false;
  _controller: WebViewController | undefined;
  _hasError = false;
  _isLoading = true;
  /** Changes when a dead web view has to give way to a new one. */
  _webViewGeneration = 0;
  /** How many checks that the retry button started are still running. */
  _retryChecks = 0;

  private _renders = 0;
  private readonly _listeners = new Set<() => void>();
  private _removeLifecycleObserver: (() => void) | undefined;

  /** Pages asked for from outside, waiting for a web view that can show them. */
  _pendingOutsideLinks: string[] = [];
  /**
   * A page from outside that replaced the first page during the splash. Until its load has
   * started, a load stop is the first page's, cut short, and must not end the splash.
   */
  _outsideStart: { url: string; started: boolean } | undefined;
  /**
   * The web view's first page has started loading, so it is in the history: a page from
   * outside waits for that, so that Back from it goes home first.
   */
  private _firstPageStarted = false;
  /** Pages of the shop handed to other apps lately, with when. */
  private readonly _shopHandOffs = new Map<string, number>();
  private _detachOutsideLinks: (() => void) | undefined;
  private _removeLinkListener: (() => void) | undefined;

  constructor(
    readonly url: string,
    readonly outsideLinks?: OutsideLinks,
    /** Where the screen tells the customer what a hand-off could not do. */
    readonly messages?: InAppMessages,
  ) {}

  // Rendering: a change is made at once; the screen renders again at the next frame, unless
  // the change left every field as it was (a page's progress reports repeat the same state
  // dozens of times a load, and each render of the screen costs far more than this check).

  /** Without a change, only renders again: for a flag set directly just before. */
  setState(change?: () => void): void {
    if (change) {
      const before = Object.values(this);
      change();
      const after = Object.values(this);
      if (after.every((value, i) => Object.is(value, before[i]))) {
        return;
      }
    }
    this._renders += 1;
    this._listeners.forEach(listener => listener());
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  readonly renderCount = (): number => this._renders;

  // Attach and teardown.

  initState(): void {
    this._removeLifecycleObserver = addLifecycleObserver(state =>
      this.didChangeAppLifecycleState(state),
    );
    unawaited(this._checkNetworkConnection());
    // While the error view shows, a change of the phone's links checks again by itself, as a
    // return to the app does: the customer need not find the retry button once back online.
    this._removeLinkListener = onLinkStatusChange(() =>
      this.didChangeAppLifecycleState('resumed'),
    );
    this._detachOutsideLinks = this.outsideLinks?.attach(url =>
      this._openOutsideLink(url),
    );
  }

  dispose(): void {
    this._removeLifecycleObserver?.();
    this._detachOutsideLinks?.();
    this._removeLinkListener?.();
  }

  // Page-load hooks.

  readonly _onCreated = (controller: WebViewController): void => {
    this._controller = controller;
    this._firstPageStarted = false;
    // A new web view starts again at `url`: a page that its predecessor did not finish is
    // opened again.
    if (this._outsideStart) {
      this._pendingOutsideLinks.unshift(this._outsideStart.url);
      this._outsideStart = undefined;
    }
  };

  readonly _onProgress = (
    _controller: WebViewController,
    percent: number,
  ): void => {
    this.setState(() => {
      this._isLoading = percent < 100 || this._outsideStart?.started === false;
    });
  };

  readonly _onLoadStop = (
    controller: WebViewController,
    _url: string | null,
  ): void => {
    if (this._outsideStart?.started === false) {
      return;
    }
    this._outsideStart = undefined;
    unawaited(this._settleLoadedPage(controller));
  };

  /**
   * The first page of the shop shows its content: it is readable, so the splash, which takes
   * every touch, gives way to the small indicator while the rest (a slow image, a foreign
   * tracker that never answers) comes in. A page the app is about to replace does not count.
   */
  readonly _onPageVisible = (
    _controller: WebViewController,
    url: string | null,
  ): void => {
    if (
      this._isFirstLoad &&
      this._outsideStart?.started !== false &&
      isSiteUrl(String(url))
    ) {
      this._isFirstLoad = false;
      this.setState();
    }
  };

  /**
   * The top frame's load failed on the network: the check tells whether the phone is offline,
   * and shows the app's error view if so; a shop that is down keeps the web view's own page.
   */
  readonly _onLoadError = (
    _controller: WebViewController,
    _error: LoadError,
  ): void => {
    unawaited(this._checkNetworkConnection());
  };

  async _settleLoadedPage(controller: WebViewController): Promise<void> {
    await controller.evaluateJavascript(noAnimationScript);
    this.setState(() => {
      this._isLoading = false;
    });
    this._isFirstLoad = false;
    this._isLoadingInAppLink = false;
  }

  readonly _onRenderProcessGone = (controller: WebViewController): void => {
    if (controller !== this._controller) {
      return;
    }
    log(`Web view renderer gone; starting again at ${this.url}`);
    this.setState(() => {
      this._webViewGeneration += 1;
    });
  };

  // URL routing: every hook asks the one table (navigation_policy.ts) and does what it says.

  /** The table's answer for a navigation to `url`, met at `source`. */
  _policyFor(
    source: NavigationSource,
    url: string | null,
    isForMainFrame: boolean,
    hasGesture: boolean,
  ): PolicyAnswer {
    const route = routeOf(url);
    const scheme = schemeOf(url);
    return navigationPolicy({
      source,
      route,
      scheme,
      // A page of the shop with a marker is routed as a payment page already.
      isPayment:
        route === 'payment' ||
        (scheme.startsWith('http') &&
          route !== 'inside' &&
          isBankUrl(String(url))),
      isForMainFrame,
      hasGesture,
      badgeLoading: this._isLoadingInAppLink,
    });
  }

  /** Does what the table answered; a navigation that is not allowed is cancelled. */
  _act(
    controller: WebViewController,
    answer: PolicyAnswer,
    text: string,
    shown?: string,
  ): NavigationDecision {
    if (answer.line !== undefined) {
      log(answer.line);
    } else if (answer.why !== undefined) {
      log(`${answer.why}: ${shown ?? text}`);
    }
    switch (answer.action) {
      case 'allow':
        return 'allow';
      case 'load-badge':
        this._loadTrustBadge(controller, text);
        break;
      case 'hand-off':
      case 'hand-off-return-home':
        unawaited(this._launchExternal(text, answer.action !== 'hand-off'));
        break;
      case 'stop':
        controller.stopLoading();
        unawaited(this._launchExternal(text, true));
        break;
    }
    return 'cancel';
  }

  readonly _onLoadStart = (
    controller: WebViewController,
    url: string | null,
  ): void => {
    this._noteOutsideStartLoading();
    this.setState(() => {
      this._isLoading = true;
    });
    // The second line: the phone never asks about a POST, a 307 of one or a move in the
    // history, and no tap is known here.
    this._act(
      controller,
      this._policyFor('load-start', url, true, false),
      String(url),
    );
  };

  /** The native fence answered a top-frame request outside the shop: nothing of it loaded. */
  readonly _onFenced = (
    controller: WebViewController,
    request: FencedRequest,
  ): void => {
    const text = String(request.url);
    this._act(
      controller,
      this._policyFor('fence', request.url, true, request.hasGesture),
      text,
      `${request.method} ${text}`,
    );
  };

  readonly _onNavigationDecision = (
    controller: WebViewController,
    action: NavigationAction,
  ): NavigationDecision => {
    const text = String(action.url);
    log(navigationLogLine(text));
    // One decision, each table read once: the native side cancels the navigation when the
    // answer takes more than 250 ms.
    return this._act(
      controller,
      this._policyFor(
        'asked',
        action.url,
        action.isForMainFrame !== false,
        action.hasGesture !== false,
      ),
      text,
    );
  };

  /** Loads a trust-badge page inside, with the shop as referrer as the badge service asks. */
  private _loadTrustBadge(controller: WebViewController, text: string): void {
    let target;
    try {
      target = parseUri(text).toString();
    } catch {
      return;
    }
    this._isLoadingInAppLink = true;
    unawaited(
      controller.loadRequest({ url: target, headers: { Referer: this.url } }),
    );
  }

  // Pages asked for from outside: a shop link opened from another app, a tapped notification,
  // a shown message's action. Each is decided as a tap on it would be.

  _openOutsideLink(text: string): void {
    const controller = this._controller;
    // The error view has no web view; leaving it creates one, which then opens the page, once
    // its own first page has started (see `_firstPageStarted`).
    if (!controller || this._hasError || !this._firstPageStarted) {
      this._pendingOutsideLinks.push(text);
      return;
    }
    log(`Link from outside the app: ${text}`);
    const answer = this._policyFor('outside-link', text, true, true);
    switch (answer.action) {
      case 'allow':
        this._loadOutsideLink(controller, text);
        return;
      case 'hand-off':
      case 'hand-off-return-home':
        if (this._isHandOffEcho(text)) {
          log(`Not handed off again, no other app took it: ${text}`);
          return;
        }
    }
    this._act(controller, answer, text);
  }

  _openPendingOutsideLinks(): void {
    if (this._hasError) {
      return;
    }
    for (const text of this._pendingOutsideLinks.splice(0)) {
      this._openOutsideLink(text);
    }
  }

  private _loadOutsideLink(controller: WebViewController, text: string): void {
    // During the splash the page goes over the first page, and the splash stays until it is in.
    if (this._isFirstLoad) {
      this._outsideStart = { url: text, started: false };
    }
    unawaited(controller.loadRequest({ url: text }));
  }

  private _noteOutsideStartLoading(): void {
    if (this._outsideStart) {
      this._outsideStart.started = true;
    }
    if (!this._firstPageStarted) {
      this._firstPageStarted = true;
      this._openPendingOutsideLinks();
    }
  }

  /**
   * A page of the shop handed to another app could still come back to this app (the shop's
   * links are verified as the app's, though the hand-off leaves this app out): handing it off
   * again would loop.
   */
  private _isHandOffEcho(text: string): boolean {
    const last = this._shopHandOffs.get(text);
    return last !== undefined && Date.now() - last < handOffEchoMs;
  }

  /** Notes a hand-off of a page of the shop, in the form in which Android gives it back. */
  private _noteHandOff(text: string): void {
    if (!isSiteUrl(text)) {
      return;
    }
    try {
      this._shopHandOffs.set(parseUri(text).toString(), Date.now());
    } catch {}
  }

  // Downloads the routing let through: a response the web view does not show (an attachment, a
  // file behind a query string). Like a download the routing recognises, it goes to another app.

  readonly _onDownload = (
    controller: WebViewController,
    download: Download,
  ): void => {
    log(`Download: ${String(download.url)}`);
    const text = String(download.url);
    this._act(
      controller,
      this._policyFor('download', download.url, true, download.hasGesture),
      text,
    );
  };

  // External hand-off.

  /**
   * Hands `text` to another app. The page under a cancelled navigation is intact, so only
   * where it is stale (`returnHome`: a payment page) the home page loads 3 s later.
   */
  async _launchExternal(text: string, returnHome = true): Promise<void> {
    this._noteHandOff(text);
    try {
      const uri = parseUri(text);
      // Android matches the hosts of intent filters case-sensitively: only a web address goes
      // out with its scheme and host lowered; intent: and other links go as the page wrote them.
      const webUrl = uri.scheme === 'http' || uri.scheme === 'https';
      await launchUrl(webUrl ? uri.toString() : text);
      if (returnHome) {
        await pause(returnHomeAfterMs);
        if (!this._controller) {
          throw new Error("Field '_controller' has not been initialized.");
        }
        unawaited(this._controller.loadRequest({ url: this.url }));
      }
    } catch (error) {
      const line = errorText(error);
      log(`Error launching URL: ${line}`);
      if (line.startsWith('ACTIVITY_NOT_FOUND')) {
        this.messages?.show({
          title: null,
          body: texts.noAppForLink,
          url: null,
        });
      }
    }
  }

  // Connectivity check: connectivity_check.ts asks the phone; the screen shows the answer.

  readonly _checkNetworkConnection = async (): Promise<void> => {
    if (await isOnline(probeHost)) {
      this.setState(() => {
        this._hasError = false;
      });
    } else {
      this._showErrorScreen();
    }
  };

  _showErrorScreen(): void {
    this.setState(() => {
      this._hasError = true;
    });
  }

  readonly _retry = (): void => {
    unawaited(this._retryCheck());
  };

  /**
   * A check started by the retry button, shown on the button while it runs. When the last one
   * ends on the error view, the title is spoken again: "still offline" looks like nothing.
   */
  async _retryCheck(): Promise<void> {
    this.setState(() => {
      this._retryChecks += 1;
    });
    try {
      await this._checkNetworkConnection();
    } finally {
      this.setState(() => {
        this._retryChecks -= 1;
      });
      if (this._retryChecks === 0 && this._hasError) {
        announce(texts.offlineTitle);
      }
    }
  }

  // Back navigation.

  readonly _onWillPop = async (): Promise<boolean> => {
    const controller = this._controller;
    if (controller && (await controller.canGoBack())) {
      await controller.goBack();
      return false;
    }
    return (await askExitQuestion()) === true;
  };

  // Lifecycle.

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused') {
      // Only a hint: whatever becomes of it does not matter.
      this._controller
        ?.evaluateJavascript(garbageCollectionHint)
        .catch(() => {});
    } else if (state === 'resumed' && this._hasError) {
      unawaited(this._checkNetworkConnection());
    }
  }

  build(): React.JSX.Element {
    const content = this._hasError ? (
      <ErrorView onRetry={this._retry} working={this._retryChecks > 0} />
    ) : (
      <View style={styles.fill}>
        <AppWebView
          key={this._webViewGeneration}
          initialRequest={{ url: this.url }}
          allowSet={appAllowSet}
          onCreated={this._onCreated}
          onLoadStart={this._onLoadStart}
          onProgress={this._onProgress}
          onLoadStop={this._onLoadStop}
          onNavigationDecision={this._onNavigationDecision}
          onRenderProcessGone={this._onRenderProcessGone}
          onDownload={this._onDownload}
          onFenced={this._onFenced}
          onPageVisible={this._onPageVisible}
          onLoadError={this._onLoadError}
        />
        {this._isLoading &&
          (this._isFirstLoad ? <Splash /> : <LoadingIndicator />)}
      </View>
    );
    return (
      <BehindDialogs style={styles.fill}>
        <SafeAreaView
          style={styles.screen}
          edges={['top', 'right', 'bottom', 'left']}
        >
          <BackInterceptor onWillPop={this._onWillPop}>
            {content}
          </BackInterceptor>
        </SafeAreaView>
      </BehindDialogs>
    );
  }
}

/** The home screen; `url` is the site's home page, where the web view starts. */
export function WebappViewController({
  url,
  outsideLinks,
  messages,
}: {
  url: string;
  /** Where pages asked for from outside the app arrive. */
  outsideLinks?: OutsideLinks;
  /** Where the screen shows its short messages. */
  messages?: InAppMessages;
}): React.JSX.Element {
  const [state] = useState(
    () => new _WebappViewControllerState(url, outsideLinks, messages),
  );
  useSyncExternalStore(state.subscribe, state.renderCount);
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  return state.build();
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Opaque, so that the launch screen behind the root view never shows through a page.
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
});
