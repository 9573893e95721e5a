// Chromium, set up as the app's web view on a phone, and the only way the audit reaches the
// network. Every request of every page is held at the DevTools protocol's Fetch stage (which,
// unlike Playwright's page.route, is also asked about each hop of a server redirect) and goes
// out only when it stays in the shop: a page that the app's routing keeps inside, a resource of
// the shop's own origin, the first request of a trust-badge page, robots.txt. At most two of
// them are out at a time.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  type BrowserContext,
  type CDPSession,
  chromium,
  type Page,
} from 'playwright-core';
import { userAgent } from '../../src/controllers/web_view_settings';
import { TimeoutFailure, withTimeout } from '../../src/platform/timeout';
import { chromiumPath } from '../chromium_path';
import { decide } from './decide';
import type { ConnectTo } from './options';
import { hostResolverRules } from './options';
import {
  noNewWindowsScript,
  type PageReading,
  readPageScript,
  settleScript,
} from './page_reading';
import {
  allowEverything,
  disallowEverything,
  parseRobots,
  type RobotsRules,
} from './robots';
import { RequestGate } from './request_gate';

const requestsAtATime = 2;
const launchMs = 30_000;
const scriptMs = 10_000;
const screenshotMs = 10_000;
const mostRedirects = 20;
const robotsRedirects = 5;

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

export type MixedContent = {
  readonly url: string;
  readonly type: string;
  readonly upgraded: boolean;
};

/** Where a page's redirects left the shop, or stopped. */
export type RedirectStop = {
  readonly url: string;
  readonly why: 'route' | 'robots' | 'too many';
};

export type PageVisit = {
  status?: number;
  finalUrl?: string;
  /** The addresses redirected to, in order. */
  redirects: string[];
  /** Why nothing of the page could be audited; one line. */
  failure?: string;
  /** What was wrong with a page that did load; one line. */
  problem?: string;
  stoppedAt?: RedirectStop;
  /** The page is a download, by its answer. */
  downloadSign?: string;
  /** The page is no web page: its content type. */
  notHtml?: string;
  reading?: PageReading;
  screenshot?: Buffer;
  /** Navigations the page started by itself (scripts, refreshes), stopped. */
  blockedNavigations: string[];
  /** Requests of the page for other hosts, stopped, by host. */
  blockedResources: Map<string, number>;
  mixed: MixedContent[];
};

export type BadgeVisit = {
  status?: number;
  location?: string;
  failure?: string;
};

export type RobotsVisit = {
  rules: RobotsRules;
  /** Said when the rules are not read from the shop's own file. */
  notice?: string;
};

type Mode = 'page' | 'badge' | 'robots';

/** The fields of Fetch.requestPaused that the audit reads. */
type PausedRequest = {
  requestId: string;
  networkId?: string;
  request: { url: string; urlFragment?: string };
  resourceType: string;
  frameId: string;
  responseStatusCode?: number;
  responseErrorReason?: string;
  responseHeaders?: Array<{ name: string; value: string }>;
};

let visitCounter = 0;

export class ShopBrowser {
  robots: RobotsRules = allowEverything;
  /** Requests stopped by the safety nets: of new windows, WebSockets to other hosts. */
  readonly strayRequests: string[] = [];
  private readonly gate = new RequestGate(requestsAtATime);
  private readonly idleTabs: Tab[] = [];
  private readonly tabPages = new Set<Page>();
  private readonly origin: string;

  private constructor(
    private readonly context: BrowserContext,
    private readonly profile: string,
    private readonly settings: BrowserSettings,
  ) {
    this.origin = new URL(settings.homeUrl).origin;
  }

  static async launch(settings: BrowserSettings): Promise<ShopBrowser> {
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
      const shopBrowser = new ShopBrowser(context, profile, settings);
      try {
        // The window a new profile opens with has no interception of its own.
        await Promise.all(context.pages().map(page => page.close()));
        await context.addInitScript({ content: noNewWindowsScript });
        await shopBrowser.guardOtherWindows();
        await shopBrowser.guardWebSockets();
      } catch (error) {
        await shopBrowser.close();
        throw error;
      }
      return shopBrowser;
    } catch (error) {
      rmSync(profile, { recursive: true, force: true });
      throw error;
    }
  }

  async close(): Promise<void> {
    try {
      await this.context.close();
    } finally {
      rmSync(this.profile, { recursive: true, force: true });
    }
  }

  /** A WebSocket passes no request interception: one to another host is stopped here. */
  private async guardWebSockets(): Promise<void> {
    const { host } = new URL(this.settings.homeUrl);
    await this.context.routeWebSocket(
      url => url.host !== host,
      socket => {
        this.strayRequests.push(socket.url());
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
  private async guardOtherWindows(): Promise<void> {
    await this.context.route('**/*', route => {
      let page: Page | undefined;
      try {
        page = route.request().frame().page();
      } catch {
        // A new window's first request comes before its frame exists.
      }
      if (page !== undefined && this.tabPages.has(page)) {
        return route.fallback();
      }
      this.strayRequests.push(route.request().url());
      return route.abort('blockedbyclient');
    });
  }

  async readRobots(): Promise<RobotsVisit> {
    const url = `${this.origin}/robots.txt`;
    return this.withTab('robots', url, async (tab, visit) => {
      const byStatus = (status: number): RobotsVisit =>
        status >= 500
          ? {
              rules: disallowEverything,
              notice: `${url} answered ${status}: crawlers then stay away from the whole site, and so does the audit`,
            }
          : // No robots.txt (most often 404): no rules.
            { rules: allowEverything };
      try {
        const response = await tab.navigate(url, {
          waitUntil: 'commit',
          timeout: this.settings.pageWaitMs,
        });
        const status = visit.status ?? response?.status() ?? 0;
        if (status >= 200 && status < 300 && response) {
          const text = await withTimeout(
            response.text(),
            this.settings.pageWaitMs,
          );
          return { rules: parseRobots(text) };
        }
        return byStatus(status);
      } catch (error) {
        if (visit.status !== undefined && visit.status >= 400) {
          // An error answer without a body of its own: Chromium loads nothing.
          return byStatus(visit.status);
        }
        return {
          rules: allowEverything,
          notice: `${url} could not be read (${failureText(
            error,
            this.settings.pageWaitMs,
          )}); the audit goes on without its rules`,
        };
      }
    });
  }

  /** Loads one page of the shop as the app's web view would, and reads it. */
  visitPage(url: string, referer?: string): Promise<PageVisit> {
    return this.withTab('page', url, async (tab, visit) => {
      const result: PageVisit = {
        redirects: visit.redirects,
        blockedNavigations: visit.blockedNavigations,
        blockedResources: visit.blockedResources,
        mixed: visit.mixed,
      };
      const waitMs = this.settings.pageWaitMs;
      const deadline = Date.now() + waitMs;
      let response;
      try {
        response = await tab.navigate(url, {
          referer,
          waitUntil: 'commit',
          timeout: waitMs,
        });
      } catch (error) {
        result.status = visit.status;
        if (visit.status !== undefined && visit.status >= 400) {
          // An error answer without a page of its own: Chromium loads nothing.
          result.failure = `answered ${visit.status}`;
        } else if (visit.loop) {
          result.failure = `redirect loop: ${visit.loop.join(' → ')}`;
        } else if (visit.stoppedAt) {
          result.stoppedAt = visit.stoppedAt;
        } else if (visit.downloadSign) {
          result.downloadSign = visit.downloadSign;
        } else if (visit.notHtml) {
          result.notHtml = visit.notHtml;
        } else {
          result.failure = failureText(error, waitMs);
        }
        return result;
      }
      result.status = response?.status();
      result.finalUrl = tab.page.url();
      const problems: string[] = [];
      if (result.status !== undefined && result.status >= 400) {
        problems.push(`answered ${result.status}`);
      }
      try {
        await withTimeout(visit.loaded, Math.max(1, deadline - Date.now()));
      } catch {
        problems.push(`did not finish loading within ${seconds(waitMs)}`);
        // What has arrived is what the phone would show by then; the rest is not waited for.
        await tab.session.send('Page.stopLoading').catch(() => {});
      }
      await withTimeout(tab.page.evaluate(settleScript), scriptMs).catch(
        () => {},
      );
      try {
        result.reading = (await withTimeout(
          tab.page.evaluate(readPageScript),
          scriptMs,
        )) as PageReading;
      } catch (error) {
        problems.push(`could not be read (${failureText(error, scriptMs)})`);
      }
      try {
        result.screenshot = await tab.page.screenshot({
          type: 'jpeg',
          quality: 55,
          scale: 'css',
          timeout: screenshotMs,
        });
      } catch (error) {
        problems.push(`no screenshot (${failureText(error, screenshotMs)})`);
      }
      if (problems.length > 0) {
        result.problem = problems.join('; ');
      }
      return result;
    });
  }

  /** The first request of a trust-badge page, sent as the app sends it: its answer, and no more. */
  checkBadge(url: string): Promise<BadgeVisit> {
    return this.withTab('badge', url, async (tab, visit) => {
      try {
        await tab.navigate(url, {
          referer: this.settings.homeUrl,
          waitUntil: 'commit',
          timeout: this.settings.pageWaitMs,
        });
      } catch (error) {
        if (visit.status === undefined) {
          return { failure: failureText(error, this.settings.pageWaitMs) };
        }
      }
      return { status: visit.status, location: visit.location };
    });
  }

  /**
   * Runs one visit in a tab of its own. A tab serves one visit after another: a page closed
   * with its interception would let the requests it still held go out, so between visits a
   * tab is only sent to about:blank, which drops whatever the last page still had under way.
   */
  private async withTab<T>(
    mode: Mode,
    url: string,
    work: (tab: Tab, visit: Visit) => Promise<T>,
  ): Promise<T> {
    const tab = this.idleTabs.pop() ?? (await this.newTab());
    const visit = tab.begin(mode, url, this.robots);
    try {
      return await work(tab, visit);
    } finally {
      await tab.end();
      if (tab.reusable) {
        this.idleTabs.push(tab);
      } else {
        this.tabPages.delete(tab.page);
        await tab.page.close().catch(() => {});
      }
    }
  }

  private async newTab(): Promise<Tab> {
    const page = await this.context.newPage();
    this.tabPages.add(page);
    page.on('popup', popup => {
      popup.close().catch(() => {});
    });
    const session = await this.context.newCDPSession(page);
    const tab = new Tab(
      page,
      session,
      this.gate,
      this.settings.homeUrl,
      this.origin,
    );
    await tab.attach();
    return tab;
  }
}

/** What one visit of a tab saw. */
class Visit {
  readonly redirects: string[] = [];
  readonly blockedNavigations: string[] = [];
  readonly blockedResources = new Map<string, number>();
  readonly mixed: MixedContent[] = [];
  status?: number;
  location?: string;
  loop?: string[];
  stoppedAt?: RedirectStop;
  downloadSign?: string;
  notHtml?: string;
  /** The main document's request has been seen. */
  started = false;
  navigationId?: string;
  readonly chain: string[] = [];
  /** Every request of this visit is held under this prefix at the gate. */
  readonly tag = `visit${++visitCounter}:`;
  /**
   * Resolves when the page has stopped loading. Read from the protocol, as the web view sees
   * it: a navigation that the page starts and the audit stops ends the page's load without a
   * load event, and Playwright's own load state would wait for one.
   */
  readonly loaded: Promise<void>;
  markLoaded = () => {};

  constructor(
    readonly mode: Mode,
    readonly url: string,
    readonly robots: RobotsRules,
  ) {
    this.loaded = new Promise(resolve => {
      this.markLoaded = resolve;
    });
  }
}

/** One page of Chromium with its own interception, used for one visit after another. */
class Tab {
  /**
   * False once the tab's renderer has crashed, or a navigation of it has failed: Chromium may
   * commit its error page after the navigation has given up, and cut into the next visit. A
   * failed navigation has loaded nothing that could still be under way, so the tab closes.
   */
  reusable = true;
  private mainFrameId = '';
  private visit: Visit | undefined;

  constructor(
    readonly page: Page,
    readonly session: CDPSession,
    private readonly gate: RequestGate,
    private readonly homeUrl: string,
    private readonly origin: string,
  ) {
    page.on('crash', () => {
      this.reusable = false;
    });
    page.on('close', () => {
      this.reusable = false;
    });
  }

  async attach(): Promise<void> {
    const session = this.session;
    const { frameTree } = await session.send('Page.getFrameTree');
    this.mainFrameId = frameTree.frame.id;
    session.on('Page.frameStoppedLoading', ({ frameId }) => {
      if (this.visit?.started && frameId === this.mainFrameId) {
        this.visit.markLoaded();
      }
    });
    const leave = ({ requestId }: { requestId: string }) => {
      if (this.visit !== undefined) {
        this.gate.leave(this.visit.tag + requestId);
      }
    };
    session.on('Network.loadingFinished', leave);
    session.on('Network.loadingFailed', leave);
    session.on('Audits.issueAdded', ({ issue }) => {
      const details = issue.details.mixedContentIssueDetails;
      const visit = this.visit;
      if (
        details &&
        visit &&
        !visit.mixed.some(m => m.url === details.insecureURL)
      ) {
        visit.mixed.push({
          url: details.insecureURL,
          type: details.resourceType ?? 'resource',
          upgraded:
            details.resolutionStatus === 'MixedContentAutomaticallyUpgraded',
        });
      }
    });
    session.on('Fetch.requestPaused', event => this.paused(event));
    await session.send('Page.enable');
    await session.send('Network.enable');
    await session.send('Audits.enable');
    await session.send('Fetch.enable', {
      patterns: [
        { urlPattern: '*', requestStage: 'Request' },
        { urlPattern: '*', resourceType: 'Document', requestStage: 'Response' },
      ],
    });
  }

  begin(mode: Mode, url: string, robots: RobotsRules): Visit {
    this.visit = new Visit(mode, url, robots);
    return this.visit;
  }

  /** Playwright's goto, which marks the tab as spent when the navigation fails. */
  async navigate(
    url: string,
    options: Parameters<Page['goto']>[1],
  ): Promise<Awaited<ReturnType<Page['goto']>>> {
    try {
      return await this.page.goto(url, options);
    } catch (error) {
      this.reusable = false;
      throw error;
    }
  }

  async end(): Promise<void> {
    const visit = this.visit;
    this.visit = undefined;
    if (this.reusable) {
      await this.page
        .goto('about:blank', { timeout: scriptMs })
        .catch(() => {});
      this.reusable = this.page.url() === 'about:blank';
    }
    if (visit !== undefined) {
      this.gate.leaveAll(visit.tag);
    }
  }

  private paused(event: PausedRequest): void {
    const visit = this.visit;
    if (visit === undefined) {
      // Between visits nothing goes out.
      return this.fail(event, 'Aborted');
    }
    const url = event.request.url + (event.request.urlFragment ?? '');
    const main =
      event.resourceType === 'Document' && event.frameId === this.mainFrameId;
    if (
      event.responseStatusCode !== undefined ||
      event.responseErrorReason !== undefined
    ) {
      this.answered(visit, event, main);
    } else if (!main) {
      this.resource(visit, event, url);
    } else if (!visit.started && sameAddress(url, visit.url)) {
      visit.started = true;
      visit.navigationId = event.networkId;
      visit.chain.push(url);
      this.go(visit, event);
    } else if (
      visit.started &&
      event.networkId !== undefined &&
      event.networkId === visit.navigationId
    ) {
      this.redirected(visit, event, url);
    } else {
      // The page navigates by itself (a script, a refresh, a form sent on load).
      if (visit.mode === 'page') {
        visit.blockedNavigations.push(url);
      }
      this.fail(event, 'Aborted');
    }
  }

  private redirected(visit: Visit, event: PausedRequest, url: string): void {
    const { chain } = visit;
    if (visit.mode === 'robots') {
      const stays =
        originOf(url) === this.origin && chain.length <= robotsRedirects;
      chain.push(url);
      return stays ? this.go(visit, event) : this.fail(event, 'Aborted');
    }
    if (visit.mode === 'badge') {
      return this.fail(event, 'Aborted');
    }
    if (chain.includes(url)) {
      visit.loop = [...chain, url];
      return this.fail(event, 'Aborted');
    }
    chain.push(url);
    visit.redirects.push(url);
    const why =
      decide(url, this.homeUrl).route !== 'inside'
        ? 'route'
        : !visit.robots.allows(url)
        ? 'robots'
        : chain.length > mostRedirects
        ? 'too many'
        : undefined;
    if (why === undefined) {
      return this.go(visit, event);
    }
    visit.stoppedAt = { url, why };
    this.fail(event, 'Aborted');
  }

  private answered(visit: Visit, event: PausedRequest, main: boolean): void {
    if (!main) {
      return this.go(visit, event);
    }
    const status = event.responseStatusCode;
    const header = (name: string) =>
      event.responseHeaders?.find(h => h.name.toLowerCase() === name)?.value;
    visit.status = status;
    const redirect = status !== undefined && status >= 300 && status < 400;
    if (visit.mode === 'badge') {
      visit.location = redirect ? header('location') : undefined;
      // The answer to the first request is all the audit takes from a badge service.
      return this.fail(event, 'Aborted');
    }
    if (visit.mode === 'robots' || redirect) {
      return this.go(visit, event);
    }
    const disposition = header('content-disposition') ?? '';
    const type = (header('content-type') ?? '').split(';')[0].trim();
    if (/^\s*attachment/i.test(disposition)) {
      visit.downloadSign = `it is answered as a download (Content-Disposition: ${disposition})`;
      return this.fail(event, 'Aborted');
    }
    if (type !== '' && !/^(text\/html|application\/xhtml\+xml)$/i.test(type)) {
      // Not a page: the audit has nothing to read in it, and need not fetch all of it.
      visit.notHtml = type;
      return this.fail(event, 'Aborted');
    }
    this.go(visit, event);
  }

  private resource(visit: Visit, event: PausedRequest, url: string): void {
    if (visit.mode === 'page' && originOf(url) === this.origin) {
      return this.go(visit, event);
    }
    if (visit.mode === 'page') {
      const host = hostOf(url);
      visit.blockedResources.set(
        host,
        (visit.blockedResources.get(host) ?? 0) + 1,
      );
    }
    this.fail(event, 'BlockedByClient');
  }

  private go(visit: Visit, event: PausedRequest): void {
    const key = visit.tag + (event.networkId ?? event.requestId);
    const send = () => {
      if (this.visit !== visit) {
        // Its visit is over: the request is not sent after all.
        this.gate.leave(key);
        return this.fail(event, 'Aborted');
      }
      this.session
        .send('Fetch.continueRequest', { requestId: event.requestId })
        .catch(() => this.gate.leave(key));
    };
    if (event.networkId === undefined) {
      // Without a network id its end cannot be seen; it is not held back.
      send();
    } else {
      this.gate.enter(key, send);
    }
  }

  /**
   * Stops a request. An aborted navigation leaves the page as it is; a blocked one would
   * commit an error page, which the next visit of the tab could run into.
   */
  private fail(
    event: PausedRequest,
    errorReason: 'BlockedByClient' | 'Aborted',
  ): void {
    this.session
      .send('Fetch.failRequest', { requestId: event.requestId, errorReason })
      .catch(() => {});
  }
}

function sameAddress(reported: string, asked: string): boolean {
  try {
    return new URL(reported).href === new URL(asked).href;
  } catch {
    return reported === asked;
  }
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

function hostOf(url: string): string {
  try {
    return new URL(url).host || url.split(':')[0];
  } catch {
    return url.split(':')[0];
  }
}

function seconds(ms: number): string {
  return ms % 1000 === 0 ? `${ms / 1000} s` : `${ms} ms`;
}

/** Chromium's failure in words an owner can act on. */
export function failureText(error: unknown, waitMs: number): string {
  const text = error instanceof Error ? error.message : String(error);
  // Playwright's own time-outs and the audit's bounded waits alike.
  if (
    error instanceof TimeoutFailure ||
    (error instanceof Error && error.name === 'TimeoutError')
  ) {
    return `no answer within ${seconds(waitMs)}`;
  }
  const code = /net::(ERR_[A-Z_]+)/.exec(text)?.[1];
  if (code === undefined) {
    return text.split('\n')[0];
  }
  if (code.startsWith('ERR_CERT_') || code === 'ERR_SSL_PROTOCOL_ERROR') {
    return `its certificate is not accepted (${code}); for a staging server with a self-signed certificate, add --insecure`;
  }
  const meaning: Record<string, string> = {
    ERR_NAME_NOT_RESOLVED: 'its host name does not resolve',
    ERR_CONNECTION_REFUSED: 'the server refuses the connection',
    ERR_CONNECTION_RESET: 'the server dropped the connection',
    ERR_CONNECTION_CLOSED: 'the server closed the connection',
    ERR_CONNECTION_TIMED_OUT: 'the server does not answer',
    ERR_ADDRESS_UNREACHABLE: 'the server cannot be reached',
    ERR_EMPTY_RESPONSE: 'the server sent nothing',
    ERR_TOO_MANY_REDIRECTS: 'too many redirects',
  };
  return meaning[code] === undefined
    ? `it could not be loaded (${code})`
    : `${meaning[code]} (${code})`;
}
