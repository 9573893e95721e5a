// The app's real home-screen state driving a real Chromium page. Nothing is rendered: the
// hooks are taken from the web view element that the state's own render creates, so the
// page gets exactly the handlers that the app gives its web view.
import React from 'react';
import type { Browser } from 'playwright-core';
import { _WebappViewControllerState } from '../src/controllers/webview_controller';
import { homeUrl } from '../src/config';
import type { OutsideLinks } from '../src/controllers/outside_links';
import {
  AppWebView,
  type AppWebViewProps,
  type LoadRequest,
} from '../src/platform/web_view';
import { within } from './bounded';
import { BrowserWebView } from './browser_web_view';
import { type MotionReport, readMotion, stillPage } from './motion_probe';

const settleMs = 10_000;

type Settling = { url: string; report: Promise<MotionReport> };

export type TimedLoad = LoadRequest & {
  /** The app's clock (jest's fake timers) when the app asked for the load. */
  at: number;
};

export class ShopScreen {
  readonly state: _WebappViewControllerState;
  /** Every load that the app asked of its web view, the first one included. */
  readonly loads: TimedLoad[] = [];
  private readonly settlings: Settling[] = [];
  private opened: BrowserWebView | undefined;

  /** `first`: the page the web view starts at; `outsideLinks`: where pages from outside come. */
  private constructor(first: string, outsideLinks?: OutsideLinks) {
    this.state = new _WebappViewControllerState(first, outsideLinks);
  }

  static async open(
    browser: Browser,
    {
      first = homeUrl,
      outsideLinks,
    }: { first?: string; outsideLinks?: OutsideLinks } = {},
  ): Promise<ShopScreen> {
    const screen = new ShopScreen(first, outsideLinks);
    await screen.start(browser);
    return screen;
  }

  private async start(browser: Browser): Promise<void> {
    const settle = jest.spyOn(this.state, '_settleLoadedPage');
    const props = webViewPropsOf(this.state.build());
    this.state.initState();
    this.opened = await BrowserWebView.open(
      browser,
      {
        ...props,
        onLoadStop: (controller, url) => {
          const calls = settle.mock.results.length;
          try {
            props.onLoadStop(controller, url);
          } finally {
            const settling = settle.mock.results[calls]?.value as
              | Promise<void>
              | undefined;
            // Once the app has settled the page, read what still moves on it.
            const report = settling
              ? settling.then(() => readMotion(this.page))
              : Promise.reject(
                  new Error('The load-stop hook did not settle the page'),
                );
            report.catch(() => {});
            this.settlings.push({ url: String(url), report });
          }
        },
      },
      {
        onLoadRequest: request =>
          this.loads.push({ ...request, at: jest.now() }),
      },
    );
  }

  get view(): BrowserWebView {
    if (!this.opened) {
      throw new Error('The screen has no web view yet');
    }
    return this.opened;
  }

  get page() {
    return this.view.page;
  }

  /**
   * Waits until the page at `url` has stopped loading and the app has settled it, and checks
   * that the no-animation style sheet is in force there.
   */
  async loaded(url: string): Promise<void> {
    const stop = await this.view.waitForLoadStop(url);
    const settling = this.settlings[this.view.loadStops.indexOf(stop)];
    const report = await within(
      settling.report,
      settleMs,
      `The app did not settle ${url}`,
    );
    expect(report).toEqual(stillPage(report.elements));
  }

  /** Checks that every page that stopped loading was settled still, then closes the page. */
  async close(): Promise<void> {
    try {
      for (const [index, settling] of this.settlings.entries()) {
        const stop = this.view.loadStops[index];
        // A page the app stopped stays as far as it had come, until home replaces it.
        if (stop.failed || stop.stopped) {
          continue;
        }
        const report = await within(
          settling.report,
          settleMs,
          `The app did not settle ${settling.url}`,
        );
        expect({ url: settling.url, ...report }).toEqual({
          url: settling.url,
          ...stillPage(report.elements),
        });
      }
      expect(this.view.problems).toEqual([]);
    } finally {
      this.state.dispose();
      await this.opened?.close();
    }
  }
}

/** The props of the web view in a tree of elements that a render would create. */
function webViewPropsOf(node: React.ReactNode): AppWebViewProps {
  const found = findWebView(node);
  if (!found) {
    throw new Error('The screen renders no web view');
  }
  return found;
}

function findWebView(node: React.ReactNode): AppWebViewProps | undefined {
  if (!React.isValidElement(node)) {
    return undefined;
  }
  if (node.type === AppWebView) {
    return node.props as AppWebViewProps;
  }
  const children = (node.props as { children?: React.ReactNode }).children;
  for (const child of React.Children.toArray(children)) {
    const found = findWebView(child);
    if (found) {
      return found;
    }
  }
  return undefined;
}
