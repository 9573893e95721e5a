// The web view port over a real Chromium page, for the browser tests only: the app's hooks
// and controller operations work on a page of Debian's Chromium as they do on Android's web
// view, which is the same engine.
//
// Navigations are held through the DevTools protocol (Fetch at the request stage, main-frame
// documents only) rather than Playwright's page.route, because page.route is not asked about
// the hops of a server redirect, and the web view asks about those too. What counts as a load
// start, a progress report and a load stop also comes from the protocol, as Android's web view
// sees them: a load starts when a new document commits (never on history.pushState), and it
// stops when the frame stops loading after that commit, whether or not the page's load event
// was dispatched (an aborted second navigation suppresses it).
import type {
  Browser,
  BrowserContext,
  CDPSession,
  Page,
} from 'playwright-core';
import {
  type AppWebViewProps,
  type LoadRequest,
  type NavigationDecision,
  userAgent,
  type WebViewController,
  wrapForEvaluation,
} from '../src/platform/web_view';
import { waitUntil, within } from './bounded';

export type NavigationRecord = {
  url: string;
  /** 'exempt': a load the app asked for itself, or a history move, never put to the app. */
  answer: NavigationDecision | 'exempt';
  redirect: boolean;
};

export type LoadStopRecord = {
  url: string;
  /** Chromium showed its error page: the server was down or the connection failed. */
  failed: boolean;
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
};

const reportBinding = '__e2eReactNativeWebViewReport';

/** Chromium's reply to an answer for a paused request that it no longer holds. */
const interceptionGone = /Invalid InterceptionId/;

/**
 * Android's web view gives every page a `ReactNativeWebView.postMessage`; the app's
 * evaluation wrapper reports through it.
 */
const messageBridge = `window.ReactNativeWebView = {
  postMessage: function (data) { window.${reportBinding}(String(data)); },
};`;

let nonceCounter = 0;

export class BrowserWebView implements WebViewController {
  readonly navigations: NavigationRecord[] = [];
  readonly loadStops: LoadStopRecord[] = [];
  /** What went wrong on the way: failed loads the app asked for, throwing hooks. */
  readonly problems: string[] = [];

  private closed = false;
  private mainFrameId = '';
  private stopToReport: LoadStopRecord | undefined;
  private loadStopsSeen = 0;
  private exemptions: Exemption[] = [];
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
      view.hook('created', () => props.onCreated(view));
      await view.loadRequest(props.initialRequest);
      return view;
    } catch (error) {
      await context.close();
      throw error;
    }
  }

  private async attach(): Promise<void> {
    await this.page.exposeBinding(reportBinding, (_source, data: unknown) =>
      this.noteMessage(String(data)),
    );
    await this.page.addInitScript({ content: messageBridge });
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
      this.decide(
        event.requestId,
        url,
        event.redirectedRequestId !== undefined,
        event.request.headers,
      );
    });
    session.on('Page.frameNavigated', ({ frame }) => {
      if (frame.parentId !== undefined) {
        return;
      }
      const url = frame.unreachableUrl ?? frame.url + (frame.urlFragment ?? '');
      this.exemptions = this.exemptions.filter(e => !e.history);
      this.stopToReport = { url, failed: frame.unreachableUrl !== undefined };
      this.hook('load start', () => this.props.onLoadStart(this, url));
      this.hook('progress', () => this.props.onProgress(this, 10));
    });
    session.on('Page.domContentEventFired', () => {
      if (this.stopToReport) {
        this.hook('progress', () => this.props.onProgress(this, 70));
      }
    });
    session.on('Page.frameStoppedLoading', ({ frameId }) => {
      const stop = this.stopToReport;
      if (frameId !== this.mainFrameId || !stop) {
        return;
      }
      this.stopToReport = undefined;
      this.loadStops.push(stop);
      this.hook('progress', () => this.props.onProgress(this, 100));
      this.hook('load stop', () => this.props.onLoadStop(this, stop.url));
    });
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
      this.navigations.push({ url, answer: 'exempt', redirect });
      this.continueRequest(
        requestId,
        Object.keys(exemption.headers).length === 0
          ? undefined
          : { ...headers, ...exemption.headers },
      );
      return;
    }
    const answer = this.answerFor(url);
    this.navigations.push({ url, answer, redirect });
    if (answer === 'cancel') {
      // An aborted navigation leaves the page as it is and shows no error page.
      this.abortRequest(requestId);
    } else {
      this.continueRequest(requestId);
    }
  }

  private answerFor(url: string): NavigationDecision {
    try {
      return this.props.onNavigationDecision(this, { url });
    } catch (error) {
      // The web view lets a navigation through when no answer comes; a throwing hook gives none.
      this.problems.push(
        `The navigation decision hook threw: ${String(error)}`,
      );
      return 'allow';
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
    const exemption = { url: serialised(request.url), headers };
    this.exemptions.push(exemption);
    this.page
      .goto(request.url, {
        referer,
        waitUntil: 'commit',
        timeout: this.navigationMs,
      })
      .catch((error: unknown) => {
        if (!this.closed) {
          this.problems.push(`Loading ${request.url} failed: ${String(error)}`);
        }
      })
      .finally(() => {
        this.exemptions = this.exemptions.filter(e => e !== exemption);
      });
    return Promise.resolve();
  }

  async canGoBack(): Promise<boolean> {
    if (this.closed) {
      return false;
    }
    const { currentIndex, entries } = await this.session.send(
      'Page.getNavigationHistory',
    );
    // A new page starts on about:blank, which Android's web view never puts in its history.
    const first = entries.findIndex(entry => entry.url !== 'about:blank');
    return first >= 0 && currentIndex > first;
  }

  async goBack(): Promise<void> {
    if (this.closed || !(await this.canGoBack())) {
      return;
    }
    const { currentIndex, entries } = await this.session.send(
      'Page.getNavigationHistory',
    );
    const entry = entries[currentIndex - 1];
    // Moves in the history are not put to the app, as on Android.
    this.exemptions.push({ url: entry.url, headers: {}, history: true });
    await this.session.send('Page.navigateToHistoryEntry', {
      entryId: entry.id,
    });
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
    await this.context.close();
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

/** The URL as Chromium reports a request for it. */
function serialised(url: string): string {
  try {
    return new URL(url).href;
  } catch {
    return url;
  }
}
