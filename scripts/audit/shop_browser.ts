// The audit's only way to the network: Chromium set up as the app's web view on a phone
// (browser_start), every request of its tabs held at the tab's request gate (tab_gate), at
// most two of them out at a time. This file runs the three kinds of visit in those tabs: a
// page of the shop, read and pictured; the first request of a trust-badge page; robots.txt.
import { withTimeout } from '../../src/platform/timeout';
import {
  type BrowserSettings,
  startBrowser,
  type StartedBrowser,
} from './browser_start';
import { failureText } from './failure_text';
import type { TapScript } from './click_listeners';
import { type DocumentReading, readLoadedPage } from './page_visit';
import {
  allowEverything,
  disallowEverything,
  parseRobots,
  type RobotsRules,
} from './robots';
import { RequestGate } from './request_gate';
import { takeScreenshot } from './screenshot';
import { problemTexts, type ProblemTexts } from './problem_texts';
import { language as appLanguage } from '../../src/config';
import type { Settling } from './settle';
import {
  type MixedContent,
  type Mode,
  type RedirectStop,
  Tab,
  type Visit,
} from './tab_gate';

export { phone, type BrowserSettings } from './browser_start';
export { failureText } from './failure_text';
export type { MixedContent, RedirectStop } from './tab_gate';

const requestsAtATime = 2;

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
  reading?: DocumentReading;
  /** Its frames on the shop's own origin, read as pages of their own. */
  frameReadings?: DocumentReading[];
  /** Elements whose tap listeners open a window or move the page. */
  tapScripts?: TapScript[];
  screenshot?: Buffer;
  /** Navigations the page started by itself (scripts, refreshes), stopped. */
  blockedNavigations: string[];
  /** Requests of the page for other hosts, stopped, by host. */
  blockedResources: Map<string, number>;
  /** The requests stopped, by host and kind, counted. */
  blockedTypes?: Map<string, Map<string, number>>;
  mixed: MixedContent[];
  /** Frames of other hosts that were not loaded. */
  blockedFrames?: readonly string[];
  /** How it settled after loading. */
  settling?: Settling;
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

export class ShopBrowser {
  robots: RobotsRules = allowEverything;
  private readonly gate = new RequestGate(requestsAtATime);
  private readonly idleTabs: Tab[] = [];
  private readonly origin: string;
  private readonly says: ProblemTexts;

  private constructor(
    private readonly browser: StartedBrowser,
    private readonly settings: BrowserSettings,
  ) {
    this.origin = new URL(settings.homeUrl).origin;
    this.says = problemTexts(settings.language ?? appLanguage);
  }

  static async launch(settings: BrowserSettings): Promise<ShopBrowser> {
    return new ShopBrowser(await startBrowser(settings), settings);
  }

  /** Requests stopped by the safety nets: of new windows, WebSockets to other hosts. */
  get strayRequests(): readonly string[] {
    return this.browser.strayRequests;
  }

  close(): Promise<void> {
    return this.browser.close();
  }
  async readRobots(): Promise<RobotsVisit> {
    const url = `${this.origin}/robots.txt`;
    return this.withTab('robots', url, async (tab, visit) => {
      const byStatus = (status: number): RobotsVisit =>
        status >= 500
          ? {
              rules: disallowEverything,
              notice: this.says.robotsFailing(url, status),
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
          notice: this.says.robotsUnreadable(
            url,
            failureText(error, this.settings.pageWaitMs, this.says),
          ),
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
        blockedTypes: visit.blockedTypes,
        mixed: visit.mixed,
        blockedFrames: visit.blockedFrames,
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
          result.failure = this.says.answered(visit.status);
        } else if (visit.loop) {
          result.failure = this.says.redirectLoop(visit.loop.join(' → '));
        } else if (visit.stoppedAt) {
          result.stoppedAt = visit.stoppedAt;
        } else if (visit.downloadSign) {
          result.downloadSign = visit.downloadSign;
        } else if (visit.notHtml) {
          result.notHtml = visit.notHtml;
        } else {
          result.failure = failureText(error, waitMs, this.says);
        }
        return result;
      }
      result.status = response?.status();
      result.finalUrl = tab.page.url();
      const problems: string[] = [];
      if (result.status !== undefined && result.status >= 400) {
        problems.push(this.says.answered(result.status));
      }
      const loaded = await readLoadedPage(
        tab,
        visit,
        deadline,
        waitMs,
        this.origin,
        new Set(this.settings.allowHosts ?? []),
        this.says,
      );
      problems.push(...loaded.problems);
      result.settling = loaded.settling;
      result.reading = loaded.reading;
      result.frameReadings = loaded.frames;
      result.tapScripts = loaded.tapScripts;
      const shot = await takeScreenshot(tab.page, this.says);
      result.screenshot = shot.picture;
      if (shot.problem !== undefined) {
        problems.push(shot.problem);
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
          return {
            failure: failureText(error, this.settings.pageWaitMs, this.says),
          };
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
        this.browser.tabPages.delete(tab.page);
        await tab.page.close().catch(() => {});
      }
    }
  }

  private async newTab(): Promise<Tab> {
    const { context, tabPages } = this.browser;
    const page = await context.newPage();
    tabPages.add(page);
    page.on('popup', popup => {
      popup.close().catch(() => {});
    });
    const session = await context.newCDPSession(page);
    const tab = new Tab(page, session, this.gate, {
      homeUrl: this.settings.homeUrl,
      origin: this.origin,
      allowHosts: new Set(this.settings.allowHosts ?? []),
    });
    await tab.attach();
    return tab;
  }
}
