// The walk over the shop: the home page first, then the shop's own pages breadth first, two
// at a time, each waited for until it settles (and an optional pause after it), up to the page
// limit; of addresses that differ only in numbers, a few; trust-badge pages get their first
// request only.
import { PatternGuard, patternOf } from './address_patterns';
import { auditTexts, withoutMarks } from './audit_texts';
import { problemTexts } from './problem_texts';
import { settingsFor } from './decide';
import { findingTexts } from './finding_texts';
import { Findings, pageKey, type RoutedTarget, routeTarget } from './findings';
import { hostRedirectsOf } from './host_redirects';
import { type AuditReport, examplePages, warningGroupOrder } from './model';
import { targetsReadPerPage } from './page_reading';
import type { PageVisit, ShopBrowser } from './shop_browser';
import { isOtherPort } from './tab_gate';

/**
 * Two loops share one queue, so after the home page, which is loaded alone, at most two jobs are
 * awaited at a time.
 */
const loaders = 2;

export type CrawlSettings = {
  /**
   * Caps page loads and trust-badge checks separately: a limit of 50 allows 50 pages, the home
   * page among them, and another 50 badge checks.
   */
  readonly pageLimit: number;
  readonly pauseMs: number;
  readonly signal: AbortSignal;
  /** The progress line, as each page starts: pages done, the limit, the page now loading. */
  readonly progress: (done: number, limit: number, url: string) => void;
  /** A one-line report of something that went wrong on the way. */
  readonly problem: (line: string) => void;
};

/**
 * A page job found by following links holds its address without the fragment; a badge job keeps
 * the address as it was found.
 */
type Job =
  | { readonly kind: 'page'; readonly url: string; readonly foundOn?: string }
  | { readonly kind: 'badge'; readonly url: string; readonly foundOn: string };

export class Crawl {
  private readonly findings: Findings;
  private readonly patterns: PatternGuard;
  /** The pages that link to each page of the shop, by its address without fragment. */
  private readonly linkedFrom = new Map<string, Set<string>>();
  private readonly queue: Job[] = [];
  private readonly seenPages = new Set<string>();
  private readonly seenBadges = new Set<string>();
  private pagesStarted = 0;
  private pagesDone = 0;
  private badgesStarted = 0;
  private running = 0;
  /** The pages under way, with the page each was found on. */
  private readonly loading = new Map<string, string | undefined>();
  private ended = false;
  private wakers: Array<() => void> = [];

  constructor(
    private readonly browser: ShopBrowser,
    private readonly report: AuditReport,
    private readonly settings: CrawlSettings,
  ) {
    this.findings = new Findings(report);
    this.patterns = new PatternGuard(report.patterns);
  }

  /** Walks the shop; the report says how far it came. */
  async run(): Promise<void> {
    // The report is closed off even when the walk throws; the error then still reaches the caller.
    try {
      await this.walk();
    } finally {
      this.finish();
    }
  }

  /**
   * What was left when the walk ended: queued pages beyond the limit, or, after Ctrl-C,
   * queued pages not visited and the pages under way, interrupted. A page that finishes
   * loading after this is not recorded: the report is being written.
   */
  private finish(): void {
    this.ended = true;
    this.orderFindings();
    const queued = this.queue
      .filter(job => job.kind === 'page')
      .map(job => job.url);
    if (!this.settings.signal.aborted) {
      this.report.beyondLimit.push(...queued);
      return;
    }
    this.report.stopped.push(...queued);
    for (const [url, foundOn] of this.loading) {
      this.report.pages.push({
        url,
        foundOn,
        redirects: [],
        problem: problemTexts(this.report.language).interrupted,
        failed: false,
        interrupted: true,
      });
    }
  }

  /**
   * What breaks a purchase first, then the ways out without a tap, then the rest; every broken
   * page with the pages that link to it; each pattern with the pages of it visited.
   */
  private orderFindings(): void {
    const rank = (group: (typeof warningGroupOrder)[number]) =>
      warningGroupOrder.indexOf(group);
    const ordered = [...this.report.warnings].sort(
      (a, b) => rank(a.group) - rank(b.group),
    );
    this.report.warnings.splice(0, ordered.length, ...ordered);
    for (const page of this.report.pages) {
      if (page.failed) {
        const from = [...(this.linkedFrom.get(pageKey(page.url)) ?? [])];
        page.linkedFrom = from.slice(0, examplePages);
        page.linkedFromCount = from.length;
      }
    }
    for (const pattern of this.report.patterns) {
      pattern.visited = this.report.pages.filter(
        page => patternOf(page.url) === pattern.pattern,
      ).length;
    }
  }

  private async walk(): Promise<void> {
    const { homeUrl } = this.report;
    const robots = await this.browser.readRobots();
    this.browser.robots = robots.rules;
    if (robots.notice !== undefined) {
      this.notice(robots.notice);
    }
    if (!robots.rules.allows(homeUrl)) {
      this.report.disallowed.push(homeUrl);
      this.homeFailed(problemTexts(this.report.language).homeDisallowed);
      return;
    }
    const home = await this.stoppable(this.loadPage(pageKey(homeUrl)));
    if (home === undefined) {
      return;
    }
    const failure = homeFailure(home, this.report);
    if (failure !== undefined) {
      this.homeFailed(failure);
      return;
    }
    await Promise.all(Array.from({ length: loaders }, () => this.loader()));
  }

  private async loader(): Promise<void> {
    while (!this.settings.signal.aborted) {
      const job = this.nextJob();
      // With no job to take, a loader ends only if no other is working. Say A loads the last page
      // and B finds the queue empty: running is 1, so B waits. When A is done, running is 0 and B
      // is woken; B finds nothing, and returns. A does the same after its pause.
      if (job === undefined) {
        if (this.running === 0) {
          this.wake();
          return;
        }
        // Nothing is awaited between the look at the queue and this registration, so a wake cannot
        // slip through in between.
        await new Promise<void>(resolve => this.wakers.push(resolve));
        continue;
      }
      this.running += 1;
      try {
        // Up to its first await, visit runs at once and raises the started counter, so the other
        // loader already sees the new count when it picks a job.
        await this.stoppable(this.visit(job));
      } finally {
        this.running -= 1;
        // Needed even when the job queued nothing, or was stopped: a waiting loader must look
        // again at the queue, at running and at the signal.
        this.wake();
      }
      // The job no longer counts as running here, so a pause does not keep the other loader from
      // ending.
      await this.pause();
    }
  }

  private nextJob(): Job | undefined {
    // Takes the oldest job whose kind is still under its limit. With a limit of 3, three pages
    // started and a queue of page, page, badge, the badge at index 2 is taken; the two pages stay
    // for finish to list as beyond the limit.
    const index = this.queue.findIndex(job =>
      job.kind === 'page'
        ? this.pagesStarted < this.settings.pageLimit
        : this.badgesStarted < this.settings.pageLimit,
    );
    return index < 0 ? undefined : this.queue.splice(index, 1)[0];
  }

  private wake(): void {
    // The list is emptied as it is read, so each waiting loader is resolved once.
    this.wakers.splice(0).forEach(wake => wake());
  }

  /** The operation's value, or undefined once Ctrl-C has stopped the audit. */
  private stoppable<T>(operation: Promise<T>): Promise<T | undefined> {
    const { signal } = this.settings;
    if (signal.aborted) {
      // The caller has already started the operation; without this handler its later failure would
      // be an unhandled rejection.
      operation.catch(() => {});
      return Promise.resolve(undefined);
    }
    return new Promise<T | undefined>((resolve, reject) => {
      // Stopping only ends the wait. The operation itself runs on, and its later value or error
      // changes nothing here.
      const stop = () => resolve(undefined);
      signal.addEventListener('abort', stop, { once: true });
      operation.then(
        value => {
          // The signal outlives the single job, so a listener left behind would pile up with each
          // one.
          signal.removeEventListener('abort', stop);
          resolve(value);
        },
        (error: unknown) => {
          signal.removeEventListener('abort', stop);
          // An error that arrives after Ctrl-C counts as part of the stop and does not fail the
          // walk.
          if (signal.aborted) {
            resolve(undefined);
          } else {
            reject(error);
          }
        },
      );
    });
  }

  private pause(): Promise<void> {
    const { pauseMs, signal } = this.settings;
    if (pauseMs === 0 || signal.aborted) {
      return Promise.resolve();
    }
    return new Promise(resolve => {
      const timer = setTimeout(done, pauseMs);
      // Serves both the timer and Ctrl-C: whichever comes first clears the other, so a long pause
      // does not hold up the stop.
      function done() {
        clearTimeout(timer);
        signal.removeEventListener('abort', done);
        resolve();
      }
      signal.addEventListener('abort', done, { once: true });
    });
  }

  private async visit(job: Job): Promise<void> {
    if (job.kind === 'page') {
      await this.loadPage(job.url, job.foundOn);
    } else {
      await this.checkBadge(job.url, job.foundOn);
    }
  }

  private async checkBadge(url: string, foundOn: string): Promise<void> {
    // Counted before the await, so that nextJob holds the limit with two loaders at work.
    this.badgesStarted += 1;
    const check = await this.browser.checkBadge(url);
    // The location a badge page answers with is reported, not followed.
    this.report.badgeChecks.push({
      url,
      foundOn,
      status: check.status,
      location: check.location,
      problem: check.failure,
    });
    if (check.failure !== undefined) {
      this.settings.problem(`Trust-badge page ${url}: ${check.failure}`);
    }
  }

  private async loadPage(url: string, foundOn?: string): Promise<PageVisit> {
    this.pagesStarted += 1;
    this.seenPages.add(pageKey(url));
    this.settings.progress(this.pagesDone, this.settings.pageLimit, url);
    this.loading.set(url, foundOn);
    const startedAt = Date.now();
    const visit = await this.browser.visitPage(url, foundOn);
    if (this.ended || this.settings.signal.aborted) {
      // Ctrl-C came while it loaded: what it has is cut short, and the walk says so.
      return visit;
    }
    this.loading.delete(url);
    this.pagesDone += 1;
    this.record(url, foundOn, visit, Date.now() - startedAt);
    return visit;
  }

  private record(
    url: string,
    foundOn: string | undefined,
    visit: PageVisit,
    ms: number,
  ) {
    const pageUrl = visit.finalUrl ?? url;
    const texts = auditTexts(this.report.language);
    visit.redirects.forEach(hop => this.seenPages.add(pageKey(hop)));
    const problem = problemOf(visit, this.report);
    this.report.pages.push({
      url,
      foundOn,
      finalUrl: visit.finalUrl,
      status: visit.status,
      redirects: visit.redirects,
      title: visit.reading?.title,
      problem,
      frames:
        visit.frameReadings === undefined || visit.frameReadings.length === 0
          ? undefined
          : visit.frameReadings.map(frame => frame.url),
      failed:
        visit.failure !== undefined ||
        (visit.status !== undefined && visit.status >= 400),
      screenshot: visit.screenshot,
      ms: visit.finalUrl === undefined ? undefined : ms,
    });
    for (const frame of visit.blockedFrames ?? []) {
      this.findings.blockedFrame(frame, pageUrl);
    }
    if (visit.settling?.stillChanging === true) {
      const endless = visit.settling.endless;
      this.findings.unseen(
        'still changing',
        String(endless),
        texts.stillChanging(endless),
        pageUrl,
      );
    }
    if (visit.failure !== undefined || (visit.problem ?? '') !== '') {
      this.settings.problem(`${url}: ${problem}`);
    }
    for (const hop of shopHostRedirects(url, visit, this.report)) {
      this.findings.warn(
        'redirect between the shop hosts',
        hop.to,
        hop.from,
        hop.text,
      );
    }
    if (visit.stoppedAt !== undefined) {
      if (visit.stoppedAt.why === 'robots') {
        this.report.disallowed.push(visit.stoppedAt.url);
      } else {
        const routed = this.findings.add(
          {
            url: visit.stoppedAt.url,
            raw: visit.stoppedAt.url,
            kind: 'redirect',
          },
          url,
        );
        this.follow([routed], url);
      }
    }
    if (visit.downloadSign !== undefined) {
      this.findings.missedDownload(url, foundOn ?? url, {
        by: 'answer',
        text: visit.downloadSign,
      });
    }
    for (const mixed of visit.mixed) {
      this.findings.mixedContent(mixed.url, pageUrl, mixed.type);
    }
    for (const [host, count] of visit.blockedResources) {
      this.report.blockedResources.set(
        host,
        (this.report.blockedResources.get(host) ?? 0) + count,
      );
    }
    for (const [host, types] of visit.blockedTypes ?? []) {
      const known = this.report.blockedTypes.get(host) ?? new Map();
      for (const [type, count] of types) {
        known.set(type, (known.get(type) ?? 0) + count);
      }
      this.report.blockedTypes.set(host, known);
    }
    // A frame of the shop is read with its page; it is not a page to visit by itself.
    for (const frame of visit.frameReadings ?? []) {
      this.seenPages.add(pageKey(frame.url));
    }
    if (visit.reading !== undefined) {
      if (visit.reading.total > targetsReadPerPage) {
        this.notice(
          problemTexts(this.report.language).manyTargets(
            pageUrl,
            visit.reading.total,
            targetsReadPerPage,
          ),
        );
      }
      this.follow(this.findings.addPage(visit.reading, pageUrl), pageUrl);
    }
    for (const frame of visit.frameReadings ?? []) {
      this.follow(this.findings.addPage(frame, frame.url, true), frame.url);
    }
    // After the reading: a refresh read there names its delay, the navigation it made does not.
    for (const navigation of visit.blockedNavigations) {
      const routed = this.findings.add(
        { url: navigation, raw: navigation, kind: 'navigation by the page' },
        pageUrl,
      );
      this.follow([routed], pageUrl);
    }
    for (const tap of visit.tapScripts ?? []) {
      this.findings.addTapScript(tap, pageUrl);
    }
  }

  /** Queues the shop's pages not yet seen, and the trust-badge pages not yet checked. */
  private follow(targets: readonly RoutedTarget[], foundOn: string): void {
    for (const target of targets) {
      if (target.route === 'trust-badge') {
        const key = pageKey(target.url);
        if (!this.seenBadges.has(key)) {
          this.seenBadges.add(key);
          this.queue.push({ kind: 'badge', url: target.url, foundOn });
        }
      } else if (
        (target.route === 'inside' ||
          (target.route === 'in-frame' &&
            target.decision?.route === 'inside')) &&
        /^https?:/i.test(target.url) &&
        !isOtherPort(target.url, this.origin)
      ) {
        // Another port of the shop stays inside the app but is not visited: it is warned of.
        const key = pageKey(target.url);
        const from = this.linkedFrom.get(key) ?? new Set<string>();
        from.add(foundOn);
        this.linkedFrom.set(key, from);
        if (this.seenPages.has(key)) {
          continue;
        }
        this.seenPages.add(key);
        if (!this.patterns.admits(key)) {
          continue;
        }
        if (this.browser.robots.allows(key)) {
          this.queue.push({ kind: 'page', url: key, foundOn });
        } else {
          this.report.disallowed.push(key);
        }
      }
    }
    this.wake();
  }

  private get origin(): string {
    return new URL(this.report.homeUrl).origin;
  }

  private homeFailed(text: string): void {
    this.report.outcome = 'home page failed';
    this.report.outcomeText = text;
  }

  private notice(line: string): void {
    this.report.notices.push(line);
    this.settings.problem(withoutMarks(line));
  }
}

/** What kept the page from loading in full as a page of the shop, in one line. */
function problemOf(visit: PageVisit, report: AuditReport): string | undefined {
  const { stoppedAt } = visit;
  const says = problemTexts(report.language);
  if (visit.failure !== undefined) {
    return visit.failure;
  }
  if (stoppedAt !== undefined) {
    switch (stoppedAt.why) {
      case 'route': {
        const { route } = routeTarget(
          stoppedAt.url,
          stoppedAt.url,
          report.homeUrl,
        );
        return says.redirectsOut(
          stoppedAt.url,
          `${route}: ${auditTexts(report.language).routeMeaning[route]}`,
        );
      }
      case 'robots':
        return says.redirectsDisallowed(stoppedAt.url);
      case 'too many':
        return says.redirectsTooOften(stoppedAt.url);
      case 'other port':
        return says.redirectsOtherPort(stoppedAt.url);
    }
  }
  if (visit.downloadSign !== undefined) {
    return says.download(visit.downloadSign);
  }
  if (visit.notHtml !== undefined) {
    return says.notPage(visit.notHtml);
  }
  return visit.problem;
}

/** The redirects of a visit between homeUrl's host and its www./bare twin. */
function shopHostRedirects(url: string, visit: PageVisit, report: AuditReport) {
  return hostRedirectsOf(
    [url, ...visit.redirects],
    report.homeUrl,
    settingsFor(report.homeUrl).otherShopHosts ?? [],
    findingTexts(report.language),
  );
}

/** Why the home page leaves nothing to audit, if it does. */
function homeFailure(
  visit: PageVisit,
  report: AuditReport,
): string | undefined {
  const { homeUrl } = report;
  const says = problemTexts(report.language);
  if (visit.failure !== undefined) {
    return says.homeNotLoaded(visit.failure);
  }
  if (visit.status !== undefined && visit.status >= 400) {
    return says.homeAnswered(visit.status);
  }
  const twin = shopHostRedirects(homeUrl, visit, report).find(
    hop => hop.to === visit.stoppedAt?.url,
  );
  if (visit.stoppedAt !== undefined && twin !== undefined) {
    return says.homeRedirectsTwin(twin.to, twin.text);
  }
  if (visit.stoppedAt !== undefined) {
    const { url, why } = visit.stoppedAt;
    return why === 'robots'
      ? says.homeRedirectsDisallowed(url)
      : why === 'other port'
      ? says.homeRedirectsOtherPort(url)
      : says.homeRedirectsOut(url, meaningOf(url, homeUrl));
  }
  if (visit.downloadSign !== undefined || visit.notHtml !== undefined) {
    return says.homeNotPage(visit.downloadSign ?? visit.notHtml ?? '');
  }
  return undefined;
}

/** The route of `url` and what the app does with it, as "foreign: opens in another app". */
function meaningOf(url: string, homeUrl: string): string {
  const { route } = routeTarget(url, url, homeUrl);
  return `${route}: ${auditTexts('en').routeMeaning[route]}`;
}
