// Chromium, started as the app's web view on a phone: a profile of its own, the phone's screen
// and user agent, and two safety nets for what passes no tab's own request gate (new windows,
// WebSockets).
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { type BrowserContext, chromium, type Page } from 'playwright-core';
import { userAgent } from '../../src/controllers/web_view_settings';
import { chromiumPath } from '../chromium_path';
import type { ConnectTo } from './options';
import { hostResolverRules } from './options';
import { noNewWindowsScript } from './page_reading';

const launchMs = 30_000;

/** The phone of the app: Android's web view on a 412 × 915 screen at 2.625 pixels a point. */
export const phone = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
};

export type BrowserSettings = {
  readonly homeUrl: string;
  readonly connectTo: readonly ConnectTo[];
  readonly insecure: boolean;
  readonly pageWaitMs: number;
};

/** A started Chromium: its context, and what its safety nets stopped. */
export type StartedBrowser = {
  readonly context: BrowserContext;
  /** The pages that are tabs of the audit, with their own request gate. */
  readonly tabPages: Set<Page>;
  /** Requests stopped by the safety nets: of new windows, WebSockets to other hosts. */
  readonly strayRequests: string[];
  close(): Promise<void>;
};

export async function startBrowser(
  settings: BrowserSettings,
): Promise<StartedBrowser> {
  const rules = hostResolverRules(settings.connectTo);
  const profile = mkdtempSync(path.join(tmpdir(), 'shop-audit-'));
  try {
    // Chromium preloads the pages that a page's speculation rules name, from the browser
    // itself and past every tab's interception; the web view preloads nothing, and with
    // preloading off neither does the audit.
    mkdirSync(path.join(profile, 'Default'));
    writeFileSync(
      path.join(profile, 'Default', 'Preferences'),
      JSON.stringify({ net: { network_prediction_options: 2 } }),
    );
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      timeout: launchMs,
      // Ctrl-C stops the audit, which then reports and closes the browser itself;
      // Playwright's own handler would end the process at once.
      handleSIGINT: false,
      handleSIGTERM: false,
      args: [
        ...(rules === '' ? [] : [`--host-resolver-rules=${rules}`]),
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
        '--disable-sync',
      ],
      ...phone,
      userAgent,
      ignoreHTTPSErrors: settings.insecure,
      // A service worker's requests would not pass the tab's own interception.
      serviceWorkers: 'block',
      acceptDownloads: false,
    });
    const started: StartedBrowser = {
      context,
      tabPages: new Set(),
      strayRequests: [],
      close: async () => {
        try {
          await context.close();
        } finally {
          rmSync(profile, { recursive: true, force: true });
        }
      },
    };
    try {
      // The window a new profile opens with has no interception of its own.
      await Promise.all(context.pages().map(page => page.close()));
      await context.addInitScript({ content: noNewWindowsScript });
      await guardOtherWindows(started);
      await guardWebSockets(started, settings.homeUrl);
    } catch (error) {
      await started.close();
      throw error;
    }
    return started;
  } catch (error) {
    rmSync(profile, { recursive: true, force: true });
    throw error;
  }
}

/** A WebSocket passes no request interception: one to another host is stopped here. */
async function guardWebSockets(
  started: StartedBrowser,
  homeUrl: string,
): Promise<void> {
  const { host } = new URL(homeUrl);
  await started.context.routeWebSocket(
    url => url.host !== host,
    socket => {
      started.strayRequests.push(socket.url());
      return socket.close({
        code: 1008,
        reason: 'the audit stays in the shop',
      });
    },
  );
}

/**
 * A window that a page opens all the same (a script that clicks a target=_blank link or
 * sends a form to one; the app opens no new windows) is a page without the tabs' own
 * interception. Playwright holds every new page until its routes apply, so a route over
 * the whole context stops such a window's requests before they go out; the tabs' own
 * requests have passed their interception by then and go on.
 */
async function guardOtherWindows(started: StartedBrowser): Promise<void> {
  await started.context.route('**/*', route => {
    let page: Page | undefined;
    try {
      page = route.request().frame().page();
    } catch {
      // A new window's first request comes before its frame exists.
    }
    if (page !== undefined && started.tabPages.has(page)) {
      return route.fallback();
    }
    started.strayRequests.push(route.request().url());
    return route.abort('blockedbyclient');
  });
}
