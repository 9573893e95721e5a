// Chromium, started as the app's web view on a phone: a profile of its own, the phone's screen
// and user agent, and two safety nets for what passes no tab's own request gate (new windows,
// WebSockets).
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { type BrowserContext, chromium, type Page } from 'playwright-core';
import { userAgent } from '../../src/lib/web_view_settings';
import { chromiumPath } from '../chromium_path';
import { fencedResolverRules } from './network_fence';
import type { AuditLanguage } from './model';
import type { ConnectTo } from './options';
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
  /** The owner's own hosts whose styles, images, fonts and scripts may load. */
  readonly allowHosts?: readonly string[];
  /** The language of the report's lines about each page. */
  readonly language?: AuditLanguage;
};

/**
 * The profile's settings: the web view preloads nothing, fills in no forms, checks no
 * addresses with a service, translates and suggests nothing, and signs in nowhere; each of
 * these is a service that Chromium would otherwise reach by itself.
 */
const quietPreferences = {
  // Chromium preloads the pages that a page's speculation rules name, from the browser itself
  // and past every tab's interception.
  net: { network_prediction_options: 2 },
  dns_prefetching: { enabled: false },
  alternate_error_pages: { enabled: false },
  autofill: { profile_enabled: false, credit_card_enabled: false },
  safebrowsing: { enabled: false, enhanced: false },
  search: { suggest_enabled: false },
  signin: { allowed: false },
  spellcheck: { use_spelling_service: false },
  translate: { enabled: false },
  url_keyed_anonymized_data_collection: { enabled: false },
};

/**
 * Chromium's own switches for the same. --disable-features is left alone: a second one would
 * replace Playwright's list (which already stops optimisation hints and network time queries)
 * instead of adding to it.
 */
const quietSwitches = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-client-side-phishing-detection',
  '--safebrowsing-disable-auto-update',
  '--disable-domain-reliability',
  '--disable-sync',
  '--metrics-recording-only',
  '--no-pings',
  '--no-first-run',
];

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
  const rules = fencedResolverRules(settings);
  const profile = mkdtempSync(path.join(tmpdir(), 'shop-audit-'));
  try {
    mkdirSync(path.join(profile, 'Default'));
    writeFileSync(
      path.join(profile, 'Default', 'Preferences'),
      JSON.stringify(quietPreferences),
    );
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      timeout: launchMs,
      // Ctrl-C stops the audit, which then reports and closes the browser itself;
      // Playwright's own handler would end the process at once.
      handleSIGINT: false,
      handleSIGTERM: false,
      args: [`--host-resolver-rules=${rules}`, ...quietSwitches],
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
