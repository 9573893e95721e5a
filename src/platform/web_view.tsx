import React, { useEffect, useId, useRef, useState } from 'react';
import { DeviceEventEmitter, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewMessageEvent,
  WebViewNavigationEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';
import type { AllowSet } from '../lib/shop_origins';
import { userAgent } from '../lib/web_view_settings';
import NativeIntentLauncher from './NativeIntentLauncher';

export type LoadRequest = {
  url: string;
  headers?: Readonly<Record<string, string>>;
};

export interface WebViewController {
  loadRequest(request: LoadRequest): Promise<void>;
  /** Stops the load under way; the page that has come so far stays. */
  stopLoading(): void;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  evaluateJavascript(source: string): Promise<unknown>;
}

export type NavigationDecision = 'allow' | 'cancel';

/**
 * A navigation the web view asks about. The app's own web-view client sends the three flags;
 * an absent `isForMainFrame` or `hasGesture` counts as true.
 */
export type NavigationAction = {
  url: string | null;
  /** False for a frame's navigation (an ad, a widget). */
  isForMainFrame?: boolean;
  /** Whether a tap led to it. */
  hasGesture?: boolean;
  /** A hop of a server redirect. */
  isRedirect?: boolean;
};

/** A download the page started; `pageUrl` is the page it came from. */
export type Download = {
  url: string | null;
  /** A tap led to the request it came from, within Android's few seconds. */
  hasGesture: boolean;
  mimeType?: string;
  fileName?: string;
  pageUrl?: string;
};

/** A top-frame request that the native fence answered itself: nothing of it was fetched. */
export type FencedRequest = {
  url: string | null;
  method: string;
  hasGesture: boolean;
};

export type AppWebViewProps = {
  initialRequest: LoadRequest;
  /**
   * What the native fence lets into the top frame, told before this web view loads anything.
   * Without it the fence keeps what it was told last; until it is told, no web page gets in.
   */
  allowSet?: AllowSet;
  onCreated(controller: WebViewController): void;
  onLoadStart(controller: WebViewController, url: string | null): void;
  onProgress(controller: WebViewController, percent: number): void;
  onLoadStop(controller: WebViewController, url: string | null): void;
  onNavigationDecision(
    controller: WebViewController,
    action: NavigationAction,
  ): NavigationDecision;
  /** Android killed the renderer; this web view is dead and shows nothing any more. */
  onRenderProcessGone?(controller: WebViewController): void;
  /** A response the web view will not show, such as an attachment; nothing saves it. */
  onDownload?(controller: WebViewController, download: Download): void;
  onFenced?(controller: WebViewController, request: FencedRequest): void;
  /** The top frame's page shows its content (Android's onPageCommitVisible). */
  onPageVisible?(controller: WebViewController, url: string | null): void;
  /** The top frame's load failed with a network error; an HTTP error status is no such failure. */
  onLoadError?(controller: WebViewController, error: LoadError): void;
};

export type LoadError = {
  url: string | null;
  code: number;
  description: string;
};

export { userAgent };

// A script that never reports back (its page went away before it ran) must not keep its
// caller waiting for ever.
const evaluationGiveUpMs = 10_000;

const evaluatedKey = 'shopAppEvaluated';

/**
 * Wraps a script so that it runs in a scope of its own (its `const`s cannot clash with the
 * page's globals or with a second run in the same document) and reports back once it has
 * run, whether it threw or not: injectJavaScript itself returns nothing.
 */
export function wrapForEvaluation(source: string, nonce: string): string {
  return `(function () {
  try {
    (function () {
${source}
    })();
  } catch (e) {}
  window.ReactNativeWebView.postMessage(JSON.stringify({${evaluatedKey}: ${JSON.stringify(
    nonce,
  )}}));
})();
true;`;
}

function evaluatedNonce(data: string): string | null {
  try {
    const message: unknown = JSON.parse(data);
    if (typeof message === 'object' && message !== null) {
      const nonce = (message as Record<string, unknown>)[evaluatedKey];
      return typeof nonce === 'string' ? nonce : null;
    }
  } catch {}
  return null;
}

type NativeView = {
  load(request: LoadRequest): void;
  reload(): void;
  stopLoading(): void;
  goBack(): void;
  injectJavaScript(script: string): void;
};

let nonceCounter = 0;

// The device event of the app's own view manager (ShopWebViewManager.kt), which replaces the
// library's download listener. It names the web view by its nativeID prop.
const downloadEvent = 'shopWebViewDownload';
// The fence's report (ShopWebViewClient.kt), named alike.
const fencedEvent = 'shopWebViewFenced';

// The same for the top frame's page showing its content (ShopWebViewClient.kt).
const pageVisibleEvent = 'shopWebViewPageVisible';

const textOrNull = (value: unknown): string | null =>
  typeof value === 'string' ? value : null;

const flagOrAbsent = (value: unknown): boolean | undefined =>
  typeof value === 'boolean' ? value : undefined;

/**
 * The navigation as the app's web-view client reports it: the library's event carries the
 * URL, and the client adds the frame, tap and redirect flags, which the library drops.
 */
export function navigationActionOf(
  request: ShouldStartLoadRequest,
): NavigationAction {
  const fields = request as unknown as Record<string, unknown>;
  return {
    url: textOrNull(fields.url),
    isForMainFrame: flagOrAbsent(fields.isForMainFrame),
    hasGesture: flagOrAbsent(fields.hasGesture),
    isRedirect: flagOrAbsent(fields.isRedirect),
  };
}

/** The download of a native report, or null when the report is for another web view. */
function readDownload(report: unknown, nativeId: string): Download | null {
  const fields = (report ?? {}) as Record<string, unknown>;
  if (fields.nativeID !== nativeId) {
    return null;
  }
  return {
    url: textOrNull(fields.url),
    mimeType: textOrNull(fields.mimeType) ?? undefined,
    fileName: textOrNull(fields.fileName) ?? undefined,
    pageUrl: textOrNull(fields.pageUrl) ?? undefined,
    hasGesture: fields.hasGesture === true,
  };
}

/** The controller of one web view; once that web view is gone every operation does nothing. */
class NativeWebViewController implements WebViewController {
  private _attached = true;
  private _canGoBack = false;
  private _pageUrl: string | null = null;
  private readonly _pending = new Map<string, () => void>();

  constructor(private readonly _view: NativeView) {}

  loadRequest(request: LoadRequest): Promise<void> {
    if (this._attached) {
      // The native side skips a load of the URL it already shows; a reload still fetches it.
      if (request.url === this._pageUrl && !request.headers) {
        this._view.reload();
      } else {
        this._view.load(request);
      }
    }
    return Promise.resolve();
  }

  stopLoading(): void {
    if (this._attached) {
      this._view.stopLoading();
    }
  }

  canGoBack(): Promise<boolean> {
    return Promise.resolve(this._attached && this._canGoBack);
  }

  goBack(): Promise<void> {
    if (this._attached) {
      this._view.goBack();
    }
    return Promise.resolve();
  }

  evaluateJavascript(source: string): Promise<unknown> {
    if (!this._attached) {
      return Promise.resolve(undefined);
    }
    nonceCounter += 1;
    const nonce = `${nonceCounter}.${Math.random().toString(36).slice(2)}`;
    return new Promise<unknown>((resolve, reject) => {
      const timer = setTimeout(finish, evaluationGiveUpMs);
      function finish() {
        clearTimeout(timer);
        resolve(undefined);
      }
      this._pending.set(nonce, () => {
        this._pending.delete(nonce);
        finish();
      });
      try {
        this._view.injectJavaScript(wrapForEvaluation(source, nonce));
      } catch (error) {
        clearTimeout(timer);
        this._pending.delete(nonce);
        reject(error);
      }
    });
  }

  noteEvent(event: { url?: string | null; canGoBack?: boolean }): void {
    this._canGoBack = event.canGoBack === true;
    this._pageUrl = event.url ?? null;
  }

  noteMessage(data: string): void {
    const nonce = evaluatedNonce(data);
    if (nonce !== null) {
      this._pending.get(nonce)?.();
    }
  }

  detach(): void {
    this._attached = false;
    this._canGoBack = false;
    for (const finish of [...this._pending.values()]) {
      finish();
    }
  }
}

type Source = {
  uri: string;
  headers?: Readonly<Record<string, string>>;
  loadId: number;
};

/**
 * The embedded web view. Every load the app asks for goes through `source`, which the
 * native side never puts to the navigation decision; `loadId` makes a repeated request a
 * new prop value, so that asking twice loads twice.
 */
export function AppWebView(props: AppWebViewProps): React.JSX.Element {
  const hooks = useRef(props);
  hooks.current = props;
  const nativeId = `shop-web-view${useId()}`;
  const webView = useRef<WebView>(null);
  const [source, setSource] = useState<Source>(() => ({
    uri: props.initialRequest.url,
    headers: props.initialRequest.headers,
    loadId: 0,
  }));
  const [controller] = useState(() => {
    // The native fence lets into the top frame only what the app's settings name. The call is
    // synchronous and comes before the native view exists, so it holds for the first load.
    if (props.allowSet) {
      NativeIntentLauncher.setAllowSet(
        props.allowSet.origins.join('\n'),
        props.allowSet.badgeHosts.join('\n'),
      );
    }
    return new NativeWebViewController({
      load: request =>
        setSource(previous => ({
          uri: request.url,
          headers: request.headers,
          loadId: previous.loadId + 1,
        })),
      reload: () => webView.current?.reload(),
      stopLoading: () => webView.current?.stopLoading(),
      goBack: () => webView.current?.goBack(),
      injectJavaScript: script => {
        if (!webView.current) {
          throw new Error('The web view is not on the screen');
        }
        webView.current.injectJavaScript(script);
      },
    });
  });

  useEffect(() => {
    hooks.current.onCreated(controller);
    return () => controller.detach();
  }, [controller]);

  useEffect(() => {
    const subscription = DeviceEventEmitter.addListener(
      downloadEvent,
      (report: unknown) => {
        const download = readDownload(report, nativeId);
        if (download !== null) {
          hooks.current.onDownload?.(controller, download);
        }
      },
    );
    const fences = DeviceEventEmitter.addListener(
      fencedEvent,
      (report: unknown) => {
        // The app's own client sends exactly these fields, and the view's nativeID.
        const fenced = report as FencedRequest & { nativeID?: unknown };
        if (fenced.nativeID === nativeId) {
          hooks.current.onFenced?.(controller, fenced);
        }
      },
    );
    const visible = DeviceEventEmitter.addListener(
      pageVisibleEvent,
      (report: unknown) => {
        const fields = (report ?? {}) as Record<string, unknown>;
        if (fields.nativeID === nativeId) {
          hooks.current.onPageVisible?.(
            controller,
            fields.url as string | null,
          );
        }
      },
    );
    return () => {
      subscription.remove();
      fences.remove();
      visible.remove();
    };
  }, [controller, nativeId]);

  const onLoadStart = (event: WebViewNavigationEvent) => {
    controller.noteEvent(event.nativeEvent);
    // history.pushState also reports a load start, with loading false and no end to follow.
    if (event.nativeEvent.loading !== false) {
      hooks.current.onLoadStart(controller, event.nativeEvent.url ?? null);
    }
  };
  const onLoadProgress = (event: WebViewProgressEvent) => {
    controller.noteEvent(event.nativeEvent);
    const percent = Math.round((event.nativeEvent.progress ?? 0) * 100);
    hooks.current.onProgress(controller, Math.min(100, Math.max(0, percent)));
  };
  const onLoadEnd = (event: WebViewNavigationEvent | WebViewErrorEvent) => {
    controller.noteEvent(event.nativeEvent);
    hooks.current.onLoadStop(controller, event.nativeEvent.url ?? null);
  };
  const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest) =>
    // The native side waits 250 ms for this answer, then cancels: it must come at once.
    hooks.current.onNavigationDecision(
      controller,
      navigationActionOf(request),
    ) === 'allow';
  const onMessage = (event: WebViewMessageEvent) =>
    controller.noteMessage(event.nativeEvent.data);
  const onRenderProcessGone = () => {
    controller.detach();
    hooks.current.onRenderProcessGone?.(controller);
  };
  // Without preventDefault the library covers Chromium's own error page with an error view of
  // its own. The library reports the top frame's network failures only, never an HTTP status.
  const onError = (event: WebViewErrorEvent) => {
    event.preventDefault();
    hooks.current.onLoadError?.(controller, event.nativeEvent);
  };
  return (
    <WebView
      ref={webView}
      testID="web-view"
      nativeID={nativeId}
      style={styles.fill}
      source={source}
      userAgent={userAgent}
      // Every URL, tel: and mailto: included, must reach the decision hook; the default
      // list hands other schemes to Linking before asking.
      originWhitelist={['*']}
      javaScriptEnabled
      domStorageEnabled
      thirdPartyCookiesEnabled
      cacheEnabled
      incognito={false}
      // With several windows, target=_blank links skip the decision and open the browser.
      setSupportMultipleWindows={false}
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      scalesPageToFit
      mediaPlaybackRequiresUserAction
      forceDarkOn={false}
      pullToRefreshEnabled={false}
      onLoadStart={onLoadStart}
      onLoadProgress={onLoadProgress}
      onLoadEnd={onLoadEnd}
      onError={onError}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onMessage={onMessage}
      onRenderProcessGone={onRenderProcessGone}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
