// A stand-in for react-native-webview: it records what the app gives the native view and
// plays a small browser (history, load events, script evaluation) that tests drive.
import React, { useEffect, useImperativeHandle, useRef } from 'react';
import { DeviceEventEmitter, View } from 'react-native';
import { act } from '@testing-library/react-native/pure';

type NativeEvent = {
  url: string;
  loading: boolean;
  canGoBack: boolean;
  canGoForward: boolean;
  title: string;
  lockIdentifier: number;
};

/** The flags the app's web-view client adds to the library's event. */
export type NavigationFlags = {
  isForMainFrame: boolean;
  hasGesture: boolean;
  isRedirect: boolean;
};

type NavigationEvent = NativeEvent & { isTopFrame: boolean } & NavigationFlags;

type Source = {
  uri: string;
  headers?: Record<string, string>;
  loadId?: number;
};

type Props = {
  source: Source;
  userAgent?: string;
  onLoadStart?(e: { nativeEvent: NativeEvent }): void;
  onLoadProgress?(e: { nativeEvent: NativeEvent & { progress: number } }): void;
  onLoadEnd?(e: { nativeEvent: NativeEvent }): void;
  onShouldStartLoadWithRequest?(r: NavigationEvent): boolean;
  onMessage?(e: { nativeEvent: NativeEvent & { data: string } }): void;
  onRenderProcessGone?(e: { nativeEvent: { didCrash: boolean } }): void;
  onError?(e: {
    preventDefault(): void;
    nativeEvent: NativeEvent & { code: number; description: string };
  }): void;
  testID?: string;
  nativeID?: string;
};

/** What the app's view manager reports for a download; absent fields come as null. */
export type DownloadReport = {
  url?: string | null;
  mimeType?: string | null;
  fileName?: string | null;
  pageUrl?: string | null;
};

/** How the fake answers a script evaluation. */
export type EvaluationMode = 'complete' | 'never' | 'throw';

export class FakeWebView {
  props!: Props;
  mounted = true;
  /** Every request the view loaded through its source, the first one included. */
  readonly loads: Source[] = [];
  readonly scripts: string[] = [];
  readonly history: string[] = [];
  index = -1;
  reloads = 0;
  /** The URL of the last load start each time the app stopped a load. */
  readonly stops: Array<string | undefined> = [];
  private lastLoadStart: string | undefined;
  evaluationMode: EvaluationMode = 'complete';

  get lastLoadStartUrl(): string | undefined {
    return this.lastLoadStart;
  }

  get currentUrl(): string | undefined {
    return this.history[this.index];
  }

  private event(url: string, loading: boolean): NativeEvent {
    return {
      url,
      loading,
      canGoBack: this.index > 0,
      canGoForward: this.index < this.history.length - 1,
      title: '',
      lockIdentifier: 0,
    };
  }

  sourceChanged(source: Source): void {
    this.loads.push(source);
    this.history.splice(this.index + 1);
    this.history.push(source.uri);
    this.index = this.history.length - 1;
  }

  async fireLoadStart(
    url: string | undefined = this.currentUrl,
    loading = true,
  ) {
    this.lastLoadStart = url;
    await act(async () => {
      this.props.onLoadStart?.({
        nativeEvent: this.event(url as string, loading),
      });
    });
  }

  async fireProgress(percent: number) {
    await act(async () => {
      this.props.onLoadProgress?.({
        nativeEvent: {
          ...this.event(this.currentUrl ?? '', true),
          progress: percent / 100,
        },
      });
    });
  }

  async fireLoadEnd(url: string | undefined = this.currentUrl) {
    await act(async () => {
      this.props.onLoadEnd?.({ nativeEvent: this.event(url as string, false) });
    });
  }

  /** Start, progress to 100 and end of the page the view is on. */
  async finishLoad() {
    await this.fireLoadStart();
    await this.fireProgress(100);
    await this.fireLoadEnd();
  }

  /**
   * The decision the app gives for a navigation the page starts: by default a tapped link
   * of the top frame, as the app's web-view client reports it.
   */
  decide(url: string, flags: Partial<NavigationFlags> = {}): boolean {
    const isForMainFrame = flags.isForMainFrame ?? true;
    const answer = this.props.onShouldStartLoadWithRequest?.({
      ...this.event(url, true),
      isTopFrame: isForMainFrame,
      isForMainFrame,
      hasGesture: flags.hasGesture ?? true,
      isRedirect: flags.isRedirect ?? false,
    });
    return answer !== false;
  }

  /** The decision for a navigation reported as the library alone reports it: no flags. */
  decideWithoutFlags(url: string): boolean {
    const answer = this.props.onShouldStartLoadWithRequest?.({
      ...this.event(url, true),
    } as NavigationEvent);
    return answer !== false;
  }

  /** A tap on a link: asked about first; when allowed, the page loads in full. */
  async tapLink(url: string): Promise<boolean> {
    let allowed = false;
    await act(async () => {
      allowed = this.decide(url);
    });
    if (allowed) {
      this.history.splice(this.index + 1);
      this.history.push(url);
      this.index = this.history.length - 1;
      await this.finishLoad();
    }
    return allowed;
  }

  /**
   * The page started a download that the decision let through: the app's view manager
   * reports it as a device event naming this view by its nativeID.
   */
  async fireDownload(report: DownloadReport) {
    await act(async () => {
      DeviceEventEmitter.emit('shopWebViewDownload', {
        nativeID: this.props.nativeID ?? null,
        url: null,
        mimeType: null,
        fileName: null,
        pageUrl: this.currentUrl ?? null,
        ...report,
      });
    });
  }

  /** The app's web-view client reports that the top frame's page shows its content. */
  async firePageVisible(url: string | null | undefined = this.currentUrl) {
    await act(async () => {
      DeviceEventEmitter.emit('shopWebViewPageVisible', {
        nativeID: this.props.nativeID ?? null,
        url: url ?? null,
      });
    });
  }

  /**
   * The top frame's load failed on the network, as the library reports it: a load end
   * first, then the error (Chromium's error page shows unless the app prevents it).
   */
  async fireLoadError(
    code = -6,
    description = 'net::ERR_CONNECTION_REFUSED',
    url: string | undefined = this.currentUrl,
  ) {
    await this.fireLoadEnd(url);
    await act(async () => {
      this.props.onError?.({
        preventDefault: () => {},
        nativeEvent: { ...this.event(url as string, false), code, description },
      });
    });
    await this.fireLoadEnd(url);
  }

  async loseRenderer() {
    await act(async () => {
      this.props.onRenderProcessGone?.({ nativeEvent: { didCrash: true } });
    });
  }

  goBack(): void {
    if (this.index > 0) {
      this.index -= 1;
      // The load events of the page gone back to follow, as on a device.
      queueMicrotask(() => {
        this.props.onLoadStart?.({
          nativeEvent: this.event(this.currentUrl!, true),
        });
        this.props.onLoadEnd?.({
          nativeEvent: this.event(this.currentUrl!, false),
        });
      });
    }
  }

  injectJavaScript(script: string): void {
    if (this.evaluationMode === 'throw') {
      throw new Error('evaluateJavascript failed');
    }
    this.scripts.push(script);
    const nonce = /shopAppEvaluated: "([^"]+)"/.exec(script);
    if (this.evaluationMode === 'complete' && nonce) {
      const data = JSON.stringify({ shopAppEvaluated: nonce[1] });
      queueMicrotask(() =>
        this.props.onMessage?.({
          nativeEvent: { ...this.event(this.currentUrl ?? '', false), data },
        }),
      );
    }
  }
}

/** Every fake web view created since the last reset, oldest first. */
export const webViews: FakeWebView[] = [];

/** The web view on the screen now. */
export function currentWebView(): FakeWebView {
  const view = [...webViews].reverse().find(v => v.mounted);
  if (!view) {
    throw new Error('No web view is on the screen');
  }
  return view;
}

export function resetWebViews(): void {
  webViews.length = 0;
}

type Handle = {
  reload(): void;
  stopLoading(): void;
  goBack(): void;
  injectJavaScript(script: string): void;
};

export const WebView = React.forwardRef<Handle, Props>(
  function FakeWebViewComponent(props, ref) {
    const fake = useRef<FakeWebView | null>(null);
    if (!fake.current) {
      fake.current = new FakeWebView();
      webViews.push(fake.current);
    }
    const view = fake.current;
    view.props = props;
    const { uri, loadId } = props.source;
    useEffect(() => {
      view.sourceChanged(props.source);
      // A new source object with the same contents is no new load, as on the device.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [view, uri, loadId]);
    useEffect(
      () => () => {
        view.mounted = false;
      },
      [view],
    );
    useImperativeHandle(ref, () => ({
      reload: () => {
        view.reloads += 1;
      },
      stopLoading: () => {
        view.stops.push(view.lastLoadStartUrl);
      },
      goBack: () => view.goBack(),
      injectJavaScript: script => view.injectJavaScript(script),
    }));
    return <View testID={props.testID} />;
  },
);

export default WebView;
