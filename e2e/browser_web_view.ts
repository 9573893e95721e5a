// The web view port over a real Chromium page, for the browser tests only: the app's hooks
// and controller operations work on a page of Debian's Chromium as they do on Android's web
// view, which is the same engine.
//
// Every report reaches the app's hooks through the app's own adapter (src/platform/web_view.tsx),
// rendered around the library's faked view: the harness sends what react-native-webview's
// Android side and the app's native side would send (the library's events with their
// `loading` flag, the navigation question with the client's flags, the device events of the
// fence, of downloads and of the page showing), and the adapter decides what the app hears.
// The harness itself is the controller the hooks are given.
//
// The app is asked where Android's web view asks its client, and nowhere else: about GETs
// only; about the top frame's http(s) navigations that the page starts (links, scripts, meta
// refresh, forms sent with GET) and each hop of their server redirects, and of the app's own
// loads only about such hops; never about a POST (a form post, a 307 or 308 of one) nor a move
// in the history. A frame is put to the app only where it goes to a scheme other than http(s)
// (tel:, market:, intent:), with whether a tap led to it. The native side waits 250 ms for the
// answer and then decides alone, as the app's own client does (it cancels) or, for
// comparison, as the library's client does (it allows); `holdJsSideOnNextQuestion` makes the
// app's JavaScript side busy, as a large message from a frame makes it on the phone.
//
// Top-frame http(s) navigations are held through the DevTools protocol (Fetch at the request
// stage, main-frame documents only) rather than Playwright's page.route, because page.route is
// not asked about the hops of a server redirect, and the web view asks about those too. Other
// schemes make no request; they are seen as the renderer asks for them (Chromium goes on with
// them whatever the app answers, into its own external-protocol handling, after which the tab
// takes no more taps: a test of them ends with the hand-off). What counts as a load
// start, a progress report and a load stop also comes from the protocol, as Android's web view
// sees them: a load starts when a new document commits (never on history.pushState), and it
// stops when the frame stops loading after that commit, whether or not the page's load event
// was dispatched (an aborted second navigation suppresses it). The page shows its content at
// the top frame's first contentful paint (Android's onPageCommitVisible); a document that
// Chromium could not fetch (its error page commits) is a load error, reported after its stop as
// the library reports one, with Android's error code for Chromium's network error.
import React from 'react';
import { DeviceEventEmitter } from 'react-native';
import { render } from '@testing-library/react-native/pure';
import type {
  Browser,
  BrowserContext,
  CDPSession,
  Page,
} from 'playwright-core';
import { decideNavigation } from '../src/controllers/url_routing';
import { schemeKindOf, schemeOf } from '../src/lib/navigation_policy';
import {
  AppWebView,
  type AppWebViewProps,
  type LoadRequest,
  type NavigationDecision,
  userAgent,
  type WebViewController,
  wrapForEvaluation,
} from '../src/platform/web_view';
import { webViews } from '../test/fakes/web_view';
import { realNow, realPause, realTimer, waitUntil, within } from './bounded';

export type NavigationRecord = {
  url: string;
  /**
   * 'exempt': never put to the app: a load the app asked for itself, a history move, a
   * request that is not a GET. 'fenced': the native fence answered it itself, with no content,
   * and nothing of it left the phone. Otherwise what became of the navigation.
   */
  answer: NavigationDecision | 'exempt' | 'fenced';
  redirect: boolean;
  /** The method of a request that is not a GET: a form post, or a 307 or 308 of one. */
  method?: string;
  /** A frame's navigation (to a scheme other than http(s), the only ones put to the app). */
  frame?: true;
  /** Whether a tap led to it (Android's transient activation, about 5 s). */
  hasGesture?: boolean;
  /**
   * The app answered after the native side had stopped waiting: `answer` is what the native
   * side did alone, `appAnswer` what the app said later (absent while it has not), `reissued`
   * whether the native side then loaded it after all.
   */
  late?: { appAnswer?: NavigationDecision; reissued: boolean };
};

/** Which web-view client decides on the phone. */
export type NativeClient =
  /** The app's own (android/…/webview/ShopWebViewClient.kt): no answer in time cancels. */
  | 'app'
  /** react-native-webview's own RNCWebViewClient: no answer in time allows. */
  | 'library';

/** How long the native side waits for the app's answer before it decides alone. */
export const answerWaitMs = 250;

export type LoadStopRecord = {
  url: string;
  /** Chromium showed its error page: the server was down or the connection failed. */
  failed: boolean;
  /** The app stopped this load at its start: the page stays as far as it had come. */
  stopped?: true;
};

type Exemption = {
  url: string;
  headers: Readonly<Record<string, string>>;
  /** A history move, which may commit from a cache without any request. */
  history?: true;
};

export type BrowserWebViewOptions = {
  /** How long a script may take to report back before its evaluation fails. */
  evaluationMs?: number;
  /** The bound of every load the app asks for, up to its commit. */
  navigationMs?: number;
  /** Told of every load asked of the controller, the first one included. */
  onLoadRequest?(request: LoadRequest): void;
  /** The client the phone runs; the app's own unless a test compares. */
  nativeClient?: NativeClient;
  /** The app's native fence around the top frame (ShopWebViewClient.kt); on unless a test compares. */
  nativeFence?: boolean;
};

/**
 * The native fence's answer (NavigationFence.kt), with the allow-set the app gives it: a web
 * page the routing calls foreign. The shared fence cases keep the two equal.
 */
export const fencedByApp = (url: string): boolean =>
  schemeKindOf(schemeOf(url)) === 'web' &&
  decideNavigation(url).route === 'foreign';

/**
 * What react-native-webview's Android client sends with its events (createWebViewEvent):
 * `loading` is false once the page's progress is 100. Its load start comes from
 * doUpdateVisitedHistory, so a history change that commits without a load (pushState,
 * replaceState, a fragment, a move between entries of one document) is a load start with
 * loading false, which the app's adapter neither reports nor stops.
 */
type LibraryEvent = {
  url: string;
  loading: boolean;
  title: string;
  canGoBack: boolean;
  canGoForward: boolean;
};

/** The library's props as the app's adapter (src/platform/web_view.tsx) sets them. */
type LibraryProps = {
  nativeID?: string;
  onLoadStart?(event: { nativeEvent: LibraryEvent }): void;
  onLoadProgress?(event: {
    nativeEvent: LibraryEvent & { progress: number };
  }): void;
  onLoadEnd?(event: { nativeEvent: LibraryEvent }): void;
  onError?(event: {
    preventDefault(): void;
    nativeEvent: LibraryEvent & { code: number; description: string };
  }): void;
  onShouldStartLoadWithRequest?(
    request: LibraryEvent & {
      isTopFrame: boolean;
      isForMainFrame: boolean;
      hasGesture: boolean;
      isRedirect: boolean;
      lockIdentifier: number;
    },
  ): boolean;
};

// The device events of the app's own native side (ShopWebViewManager.kt, ShopWebViewClient.kt),
// each naming its web view by the nativeID the adapter gave it.
const downloadEvent = 'shopWebViewDownload';
const fencedEvent = 'shopWebViewFenced';
const pageVisibleEvent = 'shopWebViewPageVisible';

/**
 * The app's hooks as the adapter calls them, with this harness as their controller: the
 * adapter's own controller drives a native view, which here is Chromium behind the harness.
 */
function hooksFor(
  props: AppWebViewProps,
  view: WebViewController,
): AppWebViewProps {
  const {
    onDownload,
    onFenced,
    onPageVisible,
    onLoadError,
    onRenderProcessGone,
  } = props;
  return {
    initialRequest: props.initialRequest,
    onCreated: () => props.onCreated(view),
    onLoadStart: (_adapter, url) => props.onLoadStart(view, url),
    onProgress: (_adapter, percent) => props.onProgress(view, percent),
    onLoadStop: (_adapter, url) => props.onLoadStop(view, url),
    onNavigationDecision: (_adapter, action) =>
      props.onNavigationDecision(view, action),
    onRenderProcessGone:
      onRenderProcessGone && (() => onRenderProcessGone(view)),
    onDownload:
      onDownload && ((_adapter, download) => onDownload(view, download)),
    onFenced: onFenced && ((_adapter, request) => onFenced(view, request)),
    onPageVisible:
      onPageVisible && ((_adapter, url) => onPageVisible(view, url)),
    onLoadError: onLoadError && ((_adapter, error) => onLoadError(view, error)),
  };
}

/** How long Chromium counts a tap as the reason of what follows (transient activation). */
const activationMs = 5000;

const tapBinding = '__e2eTap';

/**
 * Notes each tap in the document itself, where an isolated world can read it (a new document
 * starts without one, as Chromium's activation does), and tells the harness at once, for the
 * questions that cannot wait for a protocol round trip: a tap in a frame activates the top
 * frame too, as Chromium passes a frame's activation to its ancestors.
 */
const tapNote = `addEventListener('pointerdown', function () {
  document.documentElement.setAttribute('data-e2e-tap', String(Date.now()));
  window.${tapBinding}();
}, true);`;

const reportBinding = '__e2eReactNativeWebViewReport';

/** Chromium's reply to a page command sent while the page's renderer is being swapped. */
const notYetAttached = /Not attached to an active page/;

/** Chromium's reply to an answer for a paused request that it no longer holds. */
const interceptionGone = /Invalid InterceptionId/;

/**
 * Android's web view gives every page a `ReactNativeWebView.postMessage`; the app's
 * evaluation wrapper reports through it.
 */
const messageBridge = `window.ReactNativeWebView = {
  postMessage: function (data) { window.${reportBinding}(String(data)); },
};`;

/**
 * The app turns multiple windows off: Android's web view then opens the page of a
 * `target=_blank` link or of `window.open` in itself. Blink, finding no window of that name
 * and no support for more windows, takes the opener's top frame instead (CreateWindowHelper),
 * so a frame's `window.open` navigates the top frame, with the frame's tap, and the app is
 * asked about it as about any navigation of the top frame. Before that the pop-up blocker
 * applies: without a tap (the app leaves javaScriptCanOpenWindowsAutomatically off) the call
 * opens nothing. Desktop Chromium has no such setting and would open a new tab, which this
 * harness would not see; so here `window.open` navigates the top frame itself, and a
 * `target=_blank` link of the top frame navigates the page (sandboxed frames and a frame's
 * `target=_blank` links are not modelled).
 */
const oneWindow = `(function () {
  window.open = function (url) {
    if (!navigator.userActivation.isActive) return null;
    if (url === undefined || String(url) === '') return null;
    window.top.location.href = new URL(String(url), document.baseURI).href;
    return null;
  };
  if (window.top !== window) return;
  window.addEventListener('click', function (event) {
    var link = event.target && event.target.closest && event.target.closest('a[href]');
    if (!link || event.defaultPrevented || String(link.target).toLowerCase() !== '_blank') return;
    event.preventDefault();
    window.location.assign(link.href);
  });
})();`;

let nonceCounter = 0;

export class BrowserWebView implements WebViewController {
  readonly navigations: NavigationRecord[] = [];
  /** The JS dialogs pages opened (alert, confirm, prompt), each dismissed at once. */
  readonly dialogs: string[] = [];
  readonly loadStops: LoadStopRecord[] = [];
  /** Every download the app's download listener reported, with the tap of its request. */
  readonly downloads: Array<{ url: string; hasGesture: boolean }> = [];
  /** The top frame's history changes within one document, each reported as the library does. */
  readonly historyChanges: Array<{ url: string; loading: boolean }> = [];
  /** The URL of every load that the app stopped, at the moment it stopped it. */
  readonly stops: string[] = [];
  /** What went wrong on the way: failed loads the app asked for, throwing hooks. */
  readonly problems: string[] = [];

  private closed = false;
  /** The props the app's adapter gives the library's view: every report goes through them. */
  private library: () => LibraryProps = () => ({});
  private unmountAdapter: () => Promise<void> = () => Promise.resolve();
  /** The top frame's load progress as Android's getProgress reads it. */
  private progress = 0;
  private mainFrameId = '';
  private stopToReport: LoadStopRecord | undefined;
  /** The network error of the last top-frame document that failed, as Chromium names it. */
  private lastNetError = '';
  private loadStopsSeen = 0;
  private exemptions: Exemption[] = [];
  /** Counts top-frame questions and load starts: a late "allow" is loaded only if none came since. */
  private topFrameMoves = 0;
  /** Counts the redirect hops that the native side cancelled. */
  private redirectsCancelled = 0;
  /** Counts the loads of the native side's own (the app's, and late answers loaded). */
  private loadsAsked = 0;
  /** How long the next question finds the app's JavaScript side still busy. */
  private jsBusyMs = 0;
  private readonly nativeClient: NativeClient;
  private nativeFence: boolean;
  /** When the top frame's current document was last tapped (real ms). */
  private topTapAt = -Infinity;
  private readonly pendingEvaluations = new Map<string, () => void>();
  private readonly evaluationMs: number;
  private readonly navigationMs: number;
  private readonly onLoadRequest: (request: LoadRequest) => void;

  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    private readonly session: CDPSession,
    private readonly props: AppWebViewProps,
    options: BrowserWebViewOptions,
  ) {
    this.evaluationMs = options.evaluationMs ?? 10_000;
    this.navigationMs = options.navigationMs ?? 10_000;
    this.onLoadRequest = options.onLoadRequest ?? (() => {});
    this.nativeClient = options.nativeClient ?? 'app';
    this.nativeFence = options.nativeFence ?? true;
  }

  /**
   * Creates the web view in a context of its own (its own cookies and storage), reports it
   * created and loads its first request, as the app's web view does when it is rendered.
   */
  static async open(
    browser: Browser,
    props: AppWebViewProps,
    options: BrowserWebViewOptions = {},
  ): Promise<BrowserWebView> {
    const context = await browser.newContext({
      userAgent,
      ignoreHTTPSErrors: true,
      viewport: { width: 412, height: 870 },
    });
    try {
      const page = await context.newPage();
      page.setDefaultTimeout(options.navigationMs ?? 10_000);
      const session = await context.newCDPSession(page);
      const view = new BrowserWebView(context, page, session, props, options);
      await view.attach();
      await view.mountAdapter();
      await view.loadRequest(props.initialRequest);
      return view;
    } catch (error) {
      await context.close();
      throw error;
    }
  }

  /**
   * Renders the app's own adapter around the library's (faked) view: the harness reports
   * what the library's Android side would, and the adapter turns it into the app's hooks.
   */
  private async mountAdapter(): Promise<void> {
    const before = webViews.length;
    const tree = await render(
      React.createElement(AppWebView, hooksFor(this.props, this)),
    );
    const library = webViews.slice(before).at(-1);
    if (!library) {
      throw new Error("The app's adapter rendered no web view");
    }
    this.library = () => library.props as unknown as LibraryProps;
    this.unmountAdapter = tree.unmount;
  }

  /** The library's event fields for `url`, as its client builds them now. */
  private libraryEvent(url: string): LibraryEvent {
    return {
      url,
      loading: this.progress !== 100,
      title: '',
      canGoBack: false,
      canGoForward: false,
    };
  }

  /** Sends the library's progress event, and keeps the progress that later events carry. */
  private reportProgress(percent: number): void {
    this.progress = percent;
    const url = this.stopToReport?.url ?? this.page.url();
    this.hook('progress', () =>
      this.library().onLoadProgress?.({
        nativeEvent: { ...this.libraryEvent(url), progress: percent / 100 },
      }),
    );
  }

  /** A device event of the app's native side about this web view. */
  private emitDeviceEvent(
    name: string,
    event: string,
    report: Readonly<Record<string, unknown>>,
  ): void {
    this.hook(name, () =>
      DeviceEventEmitter.emit(event, {
        nativeID: this.library().nativeID ?? null,
        ...report,
      }),
    );
  }

  private async attach(): Promise<void> {
    await this.page.exposeBinding(reportBinding, (_source, data: unknown) =>
      this.noteMessage(String(data)),
    );
    await this.page.addInitScript({ content: messageBridge });
    await this.page.addInitScript({ content: oneWindow });
    await this.page.exposeBinding(tapBinding, () => {
      this.topTapAt = realNow();
    });
    await this.page.addInitScript({ content: tapNote });
    // Android's web view draws a page's dialogs over the app: they are seen, and dismissed.
    this.page.on('dialog', dialog => {
      this.dialogs.push(`${dialog.type()}: ${dialog.message()}`);
      dialog.dismiss().catch(() => {});
    });
    // The app's download listener reports every download, with the tap of its request.
    this.page.on('download', download => {
      download.cancel().catch(() => {});
      const hasGesture = this.topTapped();
      this.downloads.push({ url: download.url(), hasGesture });
      this.emitDeviceEvent('download', downloadEvent, {
        url: download.url(),
        mimeType: null,
        fileName: download.suggestedFilename(),
        pageUrl: this.page.url(),
        hasGesture,
      });
    });
    const session = this.session;
    await session.send('Page.enable');
    const { frameTree } = await session.send('Page.getFrameTree');
    this.mainFrameId = frameTree.frame.id;
    session.on('Fetch.requestPaused', event => {
      const url = event.request.url + (event.request.urlFragment ?? '');
      if (
        event.resourceType !== 'Document' ||
        event.frameId !== this.mainFrameId
      ) {
        this.continueRequest(event.requestId);
        return;
      }
      const redirect = event.redirectedRequestId !== undefined;
      if (event.request.method !== 'GET') {
        if (this.fence(event.requestId, url, event.request.method, redirect)) {
          return;
        }
        // Android offers its client GETs only: a form post, and a 307 or 308 that repeats
        // one elsewhere, go out without the app being asked.
        this.navigations.push({
          url,
          answer: 'exempt',
          redirect,
          method: event.request.method,
        });
        this.continueRequest(event.requestId);
        return;
      }
      this.decide(event.requestId, url, redirect, event.request.headers);
    });
    session.on('Page.frameRequestedNavigation', event => {
      if (offeredWithoutRequest(event.url, event.reason)) {
        this.askAboutScheme(
          event.frameId,
          event.url,
          event.frameId === this.mainFrameId,
        ).catch((error: unknown) =>
          this.problems.push(
            `Asking about ${event.url} failed: ${String(error)}`,
          ),
        );
      }
    });
    session.on('Page.frameNavigated', ({ frame }) => {
      if (frame.parentId !== undefined) {
        return;
      }
      const url = frame.unreachableUrl ?? frame.url + (frame.urlFragment ?? '');
      this.exemptions = this.exemptions.filter(e => !e.history);
      this.topFrameMoves += 1;
      // A new document: the tap of the old one no longer counts.
      this.topTapAt = -Infinity;
      this.stopToReport = { url, failed: frame.unreachableUrl !== undefined };
      this.progress = 10;
      // Chromium's own error page commits too, but Android reports no load start of it.
      if (frame.unreachableUrl === undefined) {
        this.hook('load start', () =>
          this.library().onLoadStart?.({
            nativeEvent: this.libraryEvent(url),
          }),
        );
        this.reportProgress(10);
      }
    });
    session.on('Page.lifecycleEvent', ({ frameId, name }) => {
      const shown = this.stopToReport;
      if (name === 'firstContentfulPaint' && frameId === this.mainFrameId) {
        const url = shown?.url ?? this.page.url();
        this.emitDeviceEvent('page visible', pageVisibleEvent, { url });
      }
    });
    session.on('Network.loadingFailed', ({ type, errorText }) => {
      if (type === 'Document') {
        this.lastNetError = errorText;
      }
    });
    session.on('Page.navigatedWithinDocument', ({ frameId, url }) => {
      if (frameId !== this.mainFrameId) {
        return;
      }
      // The history changed (pushState, a fragment, a move within the document): as for the
      // app's client, a late "allow" asked before it is stale; the library reports it as a
      // load start, with loading false once the page has loaded.
      this.topFrameMoves += 1;
      this.historyChanges.push({ url, loading: this.progress !== 100 });
      this.hook('load start', () =>
        this.library().onLoadStart?.({ nativeEvent: this.libraryEvent(url) }),
      );
    });
    session.on('Page.domContentEventFired', () => {
      if (this.stopToReport) {
        this.reportProgress(70);
      }
    });
    session.on('Page.frameStoppedLoading', ({ frameId }) => {
      const stop = this.stopToReport;
      if (frameId !== this.mainFrameId || !stop) {
        return;
      }
      this.stopToReport = undefined;
      this.loadStops.push(stop);
      this.reportProgress(100);
      this.hook('load stop', () =>
        this.library().onLoadEnd?.({
          nativeEvent: this.libraryEvent(stop.url),
        }),
      );
      if (stop.failed) {
        const description = this.lastNetError || 'net::ERR_FAILED';
        this.hook('load error', () =>
          this.library().onError?.({
            preventDefault: () => {},
            nativeEvent: {
              ...this.libraryEvent(stop.url),
              code: androidErrorCodes[description] ?? -1,
              description,
            },
          }),
        );
      }
    });
    await session.send('Page.setLifecycleEventsEnabled', { enabled: true });
    await session.send('Network.enable');
    await session.send('Fetch.enable', {
      patterns: [
        { urlPattern: '*', resourceType: 'Document', requestStage: 'Request' },
      ],
    });
  }

  /** Puts a navigation to the app before anything of it goes out, as the web view does. */
  private decide(
    requestId: string,
    url: string,
    redirect: boolean,
    headers: Readonly<Record<string, string>>,
  ): void {
    const exemption = redirect ? undefined : this.takeExemption(url);
    if (exemption) {
      if (this.fence(requestId, url, 'GET', redirect)) {
        return;
      }
      this.navigations.push({ url, answer: 'exempt', redirect });
      this.continueRequest(
        requestId,
        Object.keys(exemption.headers).length === 0
          ? undefined
          : { ...headers, ...exemption.headers },
      );
      return;
    }
    const question = (this.topFrameMoves += 1);
    const record: NavigationRecord = { url, answer: 'cancel', redirect };
    let decided = false;
    const proceed = (answer: NavigationDecision) => {
      decided = true;
      record.answer = answer;
      this.navigations.push(record);
      if (answer === 'allow' && this.fence(requestId, url, 'GET', redirect)) {
        return;
      }
      if (answer === 'cancel') {
        // An aborted navigation leaves the page as it is and shows no error page.
        if (redirect) {
          this.redirectsCancelled += 1;
        }
        this.abortRequest(requestId);
      } else {
        this.continueRequest(requestId);
      }
    };
    const decideAlone = () => {
      record.late = { reissued: false };
      proceed(this.nativeClient === 'app' ? 'cancel' : 'allow');
    };
    const askedAt = realNow();
    const stopWaiting = realTimer(() => {
      if (!decided) {
        decideAlone();
      }
    }, answerWaitMs);
    // The tap is read before JavaScript is asked, as the client sends it with the question.
    const hasGesture = this.topTapped();
    this.onJsSide(() => {
      if (!hasGesture) {
        record.hasGesture = false;
      }
      const answer = this.answerFor({
        url,
        isForMainFrame: true,
        hasGesture,
        isRedirect: redirect,
      });
      if (answer === undefined) {
        // No answer at all: the native side decides alone when its wait runs out.
        return;
      }
      stopWaiting();
      if (!decided) {
        if (realNow() - askedAt <= answerWaitMs) {
          proceed(answer);
          return;
        }
        decideAlone();
      }
      if (record.late) {
        record.late.appAnswer = answer;
        // The app's client loads a late "allow" itself while nothing newer has come.
        if (
          this.nativeClient === 'app' &&
          answer === 'allow' &&
          question === this.topFrameMoves
        ) {
          record.late.reissued = true;
          this.navigate(url, undefined, {});
        }
      }
    });
  }

  /**
   * A navigation that Chromium does not hold for an answer (a scheme other than http(s)): the
   * app is asked, with whether a tap led to it, and its answer is recorded.
   */
  private async askAboutScheme(
    frameId: string,
    url: string,
    isForMainFrame: boolean,
  ): Promise<void> {
    const hasGesture = await this.tappedIn(frameId);
    if (this.closed) {
      return;
    }
    const record: NavigationRecord = {
      url,
      answer: 'cancel',
      redirect: false,
      hasGesture,
      ...(isForMainFrame ? {} : { frame: true as const }),
    };
    this.onJsSide(() => {
      record.answer =
        this.answerFor({
          url,
          isForMainFrame,
          hasGesture,
          isRedirect: false,
        }) ?? (this.nativeClient === 'app' ? 'cancel' : 'allow');
      this.navigations.push(record);
    });
  }

  /**
   * Whether the frame's document was tapped within the last 5 s, as Android's hasGesture
   * reports (transient activation, not "was ever tapped"). Chromium's own handling of another
   * scheme uses up the activation before this could read it, so the tap itself is noted.
   */
  private async tappedIn(frameId: string): Promise<boolean> {
    try {
      const { executionContextId } = await this.session.send(
        'Page.createIsolatedWorld',
        { frameId, worldName: 'e2e-gesture' },
      );
      const { result } = await this.session.send('Runtime.evaluate', {
        expression: `Date.now() - Number(document.documentElement.getAttribute('data-e2e-tap')) < ${activationMs}`,
        contextId: executionContextId,
      });
      return result.value === true;
    } catch {
      // The frame went away meanwhile.
      return false;
    }
  }

  /**
   * The native fence: a top-frame request outside the shop and its badge pages is answered
   * with no content, so nothing commits and nothing of it reaches its server; the app hears of
   * it afterwards. False when the request may go on.
   */
  private fence(
    requestId: string,
    url: string,
    method: string,
    redirect: boolean,
  ): boolean {
    if (!this.nativeFence || !fencedByApp(url)) {
      return false;
    }
    this.navigations.push({
      url,
      answer: 'fenced',
      redirect,
      ...(method === 'GET' ? {} : { method }),
    });
    this.whenSent(
      'Fetch.fulfillRequest',
      this.session.send('Fetch.fulfillRequest', {
        requestId,
        responseCode: 204,
        body: '',
      }),
    );
    const hasGesture = this.topTapped();
    this.emitDeviceEvent('fenced', fencedEvent, { url, method, hasGesture });
    return true;
  }

  /** Switches the native fence off, for the harness's own tests of foreign servers. */
  withoutFence(): void {
    this.nativeFence = false;
  }

  /** Whether the top frame's document was tapped within the last 5 s. */
  private topTapped(): boolean {
    return realNow() - this.topTapAt < activationMs;
  }

  /** Runs `work` when the app's JavaScript side gets to it. */
  private onJsSide(work: () => void): void {
    const busy = this.jsBusyMs;
    this.jsBusyMs = 0;
    if (busy > 0) {
      realTimer(work, busy);
    } else {
      work();
    }
  }

  /**
   * The next question that comes reaches the app's hook only `ms` real ms later, as when the
   * JavaScript side is busy parsing a large message from a frame.
   */
  holdJsSideOnNextQuestion(ms: number): void {
    this.jsBusyMs = ms;
  }

  /**
   * The app's answer, asked through the adapter with the flags the app's client adds to the
   * library's question; none when the hook throws (the library's callback then never answers).
   */
  private answerFor(action: {
    url: string;
    isForMainFrame: boolean;
    hasGesture: boolean;
    isRedirect: boolean;
  }): NavigationDecision | undefined {
    try {
      const ask = this.library().onShouldStartLoadWithRequest;
      if (!ask) {
        throw new Error('The adapter asks nothing');
      }
      const allowed = ask({
        ...this.libraryEvent(action.url),
        ...action,
        isTopFrame: action.isForMainFrame,
        lockIdentifier: 0,
      });
      return allowed ? 'allow' : 'cancel';
    } catch (error) {
      this.problems.push(
        `The navigation decision hook threw: ${String(error)}`,
      );
      return undefined;
    }
  }

  private takeExemption(url: string): Exemption | undefined {
    const index = this.exemptions.findIndex(e => e.url === url);
    return index < 0 ? undefined : this.exemptions.splice(index, 1)[0];
  }

  // The controller.

  /**
   * Loads every time it is asked, with its headers, and never asks the app about it. A
   * "Referer" header becomes the navigation's referrer, as Android's loadUrl makes it, so
   * Chromium sends it under its referrer policy; other headers go with the request itself.
   */
  loadRequest(request: LoadRequest): Promise<void> {
    if (this.closed) {
      return Promise.resolve();
    }
    this.onLoadRequest(request);
    let referer: string | undefined;
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers ?? {})) {
      if (name.toLowerCase() === 'referer') {
        referer = value;
      } else {
        headers[name] = value;
      }
    }
    this.navigate(request.url, referer, headers);
    return Promise.resolve();
  }

  /** Stops the load under way, as the web view's stopLoading does; the page stays. */
  stopLoading(): void {
    if (this.closed) {
      return;
    }
    const load = this.stopToReport;
    if (load) {
      load.stopped = true;
    }
    this.stops.push(load?.url ?? this.page.url());
    const loadsAsked = this.loadsAsked;
    this.session.send('Page.stopLoading').catch((error: unknown) => {
      // Right at the commit of a page from another renderer (an error page, say) the
      // protocol may not yet reach the new one; a moment later it does.
      if (!notYetAttached.test(String(error))) {
        this.whenSent('Page.stopLoading', Promise.reject(error));
        return;
      }
      realTimer(() => {
        // Only that same load: on the phone the stop has come before anything newer.
        if (
          !this.closed &&
          this.stopToReport === load &&
          this.loadsAsked === loadsAsked
        ) {
          this.whenSent(
            'Page.stopLoading',
            this.session.send('Page.stopLoading'),
          );
        }
      }, 20);
    });
  }

  /** A load of the native side's own, which the app is not asked about. */
  private navigate(
    url: string,
    referer: string | undefined,
    headers: Readonly<Record<string, string>>,
  ): void {
    const exemption = { url: serialised(url), headers };
    this.exemptions.push(exemption);
    this.loadsAsked += 1;
    const cancelledBefore = this.redirectsCancelled;
    this.page
      .goto(url, {
        referer,
        waitUntil: 'commit',
        timeout: this.navigationMs,
      })
      .catch((error: unknown) => {
        // The app cancelling a hop of the load's redirect ends the load: no problem of it.
        const cancelledByApp =
          this.redirectsCancelled > cancelledBefore &&
          /ERR_ABORTED/.test(String(error));
        if (!this.closed && !cancelledByApp) {
          this.problems.push(`Loading ${url} failed: ${String(error)}`);
        }
      })
      .finally(() => {
        this.exemptions = this.exemptions.filter(e => e !== exemption);
      });
  }

  async canGoBack(): Promise<boolean> {
    if (this.closed) {
      return false;
    }
    const { currentIndex, entries } = await onceAttached(() =>
      this.session.send('Page.getNavigationHistory'),
    );
    return this.shopEntryBelow(currentIndex, entries) !== undefined;
  }

  /**
   * The nearest entry below the current one that the app's web view goes back to: a page of
   * the shop or a badge page; entries outside the fence are skipped (ShopWebView.kt). A new
   * page starts on about:blank, which is no web page.
   */
  private shopEntryBelow<T extends { url: string }>(
    currentIndex: number,
    entries: readonly T[],
  ): T | undefined {
    for (let i = currentIndex - 1; i >= 0; i -= 1) {
      const entry = entries[i];
      if (
        schemeKindOf(schemeOf(entry.url)) === 'web' &&
        (!this.nativeFence || !fencedByApp(entry.url))
      ) {
        return entry;
      }
    }
    return undefined;
  }

  async goBack(): Promise<void> {
    if (this.closed || !(await this.canGoBack())) {
      return;
    }
    const { currentIndex, entries } = await onceAttached(() =>
      this.session.send('Page.getNavigationHistory'),
    );
    const entry = this.shopEntryBelow(currentIndex, entries);
    if (entry === undefined) {
      return;
    }
    // Moves in the history are not put to the app, as on Android.
    this.exemptions.push({ url: entry.url, headers: {}, history: true });
    await onceAttached(() =>
      this.session.send('Page.navigateToHistoryEntry', { entryId: entry.id }),
    );
  }

  /**
   * Runs `source` in the page through the app's own wrapper, and completes when the wrapper
   * reports back through ReactNativeWebView. Stricter than the device, which gives up quietly:
   * no report within the bound fails the evaluation.
   */
  evaluateJavascript(source: string): Promise<unknown> {
    if (this.closed) {
      return Promise.resolve(undefined);
    }
    nonceCounter += 1;
    const nonce = `e2e-${nonceCounter}`;
    const reported = new Promise<void>((resolve, reject) => {
      // Resolved by the report, or by the web view going away.
      this.pendingEvaluations.set(nonce, resolve);
      this.page
        .evaluate(wrapForEvaluation(source, nonce))
        .catch((error: unknown) => {
          if (this.closed) {
            resolve();
          } else {
            reject(error);
          }
        });
    });
    return within(
      reported,
      this.evaluationMs,
      `The page ${this.page.url()} did not report the evaluation of a script`,
    ).then(
      () => undefined,
      (error: unknown) => {
        this.pendingEvaluations.delete(nonce);
        throw error;
      },
    );
  }

  private noteMessage(data: string): void {
    let message: unknown;
    try {
      message = JSON.parse(data);
    } catch {
      return;
    }
    if (typeof message !== 'object' || message === null) {
      return;
    }
    for (const value of Object.values(message)) {
      const report =
        typeof value === 'string'
          ? this.pendingEvaluations.get(value)
          : undefined;
      if (report) {
        this.pendingEvaluations.delete(value);
        report();
      }
    }
  }

  /**
   * Waits for the next load stop at `url` (one not yet waited for), at most `ms` real ms; a
   * page that Chromium could not load fails at once.
   */
  async waitForLoadStop(
    url: string,
    ms = this.navigationMs,
  ): Promise<LoadStopRecord> {
    const found = () =>
      this.loadStops.findIndex(
        (stop, index) => index >= this.loadStopsSeen && stop.url === url,
      );
    await waitUntil(
      () => found() >= 0,
      ms,
      () =>
        [
          `The page ${url} did not stop loading`,
          `load stops: ${this.loadStops.map(s => s.url).join(', ') || 'none'}`,
          `navigations: ${
            this.navigations.map(n => `${n.url} ${n.answer}`).join(', ') ||
            'none'
          }`,
          ...this.problems,
        ].join('; '),
    );
    const index = found();
    this.loadStopsSeen = index + 1;
    const stop = this.loadStops[index];
    if (stop.failed) {
      throw new Error(
        [
          `The page ${url} failed to load: Chromium showed its error page (is its server down?)`,
          ...this.problems,
        ].join('; '),
      );
    }
    return stop;
  }

  /** Takes the web view off the screen: from now on every operation does nothing. */
  async close(): Promise<void> {
    this.closed = true;
    this.pendingEvaluations.forEach(report => report());
    this.pendingEvaluations.clear();
    try {
      await this.unmountAdapter();
    } finally {
      await this.context.close();
    }
  }

  private hook(name: string, call: () => void): void {
    try {
      call();
    } catch (error) {
      this.problems.push(`The ${name} hook threw: ${String(error)}`);
    }
  }

  private continueRequest(
    requestId: string,
    headers?: Readonly<Record<string, string>>,
  ): void {
    const overrides =
      headers &&
      Object.entries(headers).map(([name, value]) => ({ name, value }));
    this.whenSent(
      'Fetch.continueRequest',
      this.session.send('Fetch.continueRequest', {
        requestId,
        headers: overrides,
      }),
    );
  }

  private abortRequest(requestId: string): void {
    this.whenSent(
      'Fetch.failRequest',
      this.session.send('Fetch.failRequest', {
        requestId,
        errorReason: 'Aborted',
      }),
    );
  }

  /**
   * Reports a failed answer to a paused request, unless the request had already gone. It can
   * go while its answer is on the way: the decision that cancels a trust-badge link asks for
   * the same page again before its answer is sent, and when that load reaches Chromium first
   * (it goes by Playwright's own session, so nothing orders the two) Chromium drops the paused
   * navigation for the newer one; a frame that goes away drops its paused requests too.
   * Chromium then holds no such interception. On the device the answer always lands first,
   * and either way the cancelled navigation never happens, so that answer is forgotten. Each
   * request is answered once, so the reply can mean nothing else; any other failure shows.
   */
  private whenSent(method: string, sent: Promise<unknown>): void {
    sent.catch((error: unknown) => {
      if (!this.closed && !interceptionGone.test(String(error))) {
        this.problems.push(`${method} failed: ${String(error)}`);
      }
    });
  }
}

/**
 * Whether Android offers a renderer's navigation that Chromium makes no request for: a scheme
 * other than http(s), in any frame (about: is offered in the top frame only, and pages here
 * do not go there), and never a form post.
 */
function offeredWithoutRequest(url: string, reason: string): boolean {
  const scheme = url.slice(0, Math.max(0, url.indexOf(':'))).toLowerCase();
  return (
    !['', 'http', 'https', 'about', 'javascript'].includes(scheme) &&
    reason !== 'formSubmissionPost'
  );
}

/**
 * Sends a page command again while the page's renderer is being swapped: right after a load
 * from another site the protocol may not reach the new renderer yet, and a moment later it
 * does (the phone has no such gap).
 */
async function onceAttached<T>(send: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await send();
    } catch (error) {
      if (attempt >= 20 || !notYetAttached.test(String(error))) {
        throw error;
      }
      await realPause(50);
    }
  }
}

/** Android's WebViewClient error codes for Chromium's network errors; others are -1 (unknown). */
const androidErrorCodes: Readonly<Record<string, number>> = {
  'net::ERR_NAME_NOT_RESOLVED': -2,
  'net::ERR_CONNECTION_REFUSED': -6,
  'net::ERR_CONNECTION_RESET': -6,
  'net::ERR_CONNECTION_CLOSED': -6,
  'net::ERR_EMPTY_RESPONSE': -6,
  'net::ERR_TIMED_OUT': -8,
  'net::ERR_CONNECTION_TIMED_OUT': -8,
};

/** The URL as Chromium reports a request for it. */
function serialised(url: string): string {
  try {
    return new URL(url).href;
  } catch {
    return url;
  }
}
