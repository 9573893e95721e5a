// The request gate of one tab: every request of its pages is held at the DevTools protocol's
// Fetch stage (which, unlike Playwright's page.route, is also asked about each hop of a server
// redirect) and goes out only when it stays in the shop: a page or frame that the app's routing
// keeps inside, a resource of the shop's own origin, a style, image, font or script of a host
// the owner allowed, the first request of a trust-badge page, robots.txt. What each visit saw
// on the way (and what it stopped, by host and kind) is kept in its Visit.
import type { CDPSession, Page } from 'playwright-core';
import { decide } from './decide';
import type { RequestGate } from './request_gate';
import type { RobotsRules } from './robots';

const scriptMs = 10_000;
const mostRedirects = 20;
const robotsRedirects = 5;

export type MixedContent = {
  readonly url: string;
  readonly type: string;
  readonly upgraded: boolean;
};

/** Where a page's redirects left the shop, or stopped. */
export type RedirectStop = {
  readonly url: string;
  readonly why: 'route' | 'robots' | 'too many' | 'other port';
};

/** What a tab lets through besides the shop's own origin. */
export type TabRules = {
  readonly homeUrl: string;
  readonly origin: string;
  /** The owner's own hosts whose styles, images, fonts and scripts may load. */
  readonly allowHosts: ReadonlySet<string>;
};

/** What an allowed host may serve: what makes a page look as it does, and its scripts. */
const allowedTypes: ReadonlySet<string> = new Set([
  'Stylesheet',
  'Image',
  'Font',
  'Script',
]);

export type Mode = 'page' | 'badge' | 'robots';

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

/** What one visit of a tab saw. */
export class Visit {
  readonly redirects: string[] = [];
  readonly blockedNavigations: string[] = [];
  readonly blockedResources = new Map<string, number>();
  /** The requests stopped by host and kind (Script, Stylesheet, XHR…), counted. */
  readonly blockedTypes = new Map<string, Map<string, number>>();
  readonly mixed: MixedContent[] = [];
  /** Frames that were not loaded: of other hosts, or of the shop where the app would not stay. */
  readonly blockedFrames: string[] = [];
  /** The requests of the page under way now, and when the last one began or ended. */
  readonly inFlight = new Set<string>();
  lastNetworkAt = Date.now();
  status?: number;
  location?: string;
  loop?: string[];
  stoppedAt?: RedirectStop;
  downloadSign?: string;
  notHtml?: string;
  /** The main document's request has been seen. */
  started = false;
  /** When the page's first request went out, past the gate. */
  sentAt?: number;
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
export class Tab {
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
    private readonly rules: TabRules,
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
    // What the page still has under way, for the wait until it settles.
    session.on('Network.requestWillBeSent', ({ requestId }) => {
      if (this.visit !== undefined && this.visit.inFlight.size < 10_000) {
        this.visit.inFlight.add(requestId);
        this.visit.lastNetworkAt = Date.now();
      }
    });
    const ended = ({ requestId }: { requestId: string }) => {
      if (this.visit?.inFlight.delete(requestId)) {
        this.visit.lastNetworkAt = Date.now();
      }
    };
    session.on('Network.loadingFinished', ended);
    session.on('Network.loadingFailed', ended);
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
        : isOtherPort(url, this.origin)
        ? 'other port'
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
    if (visit.mode !== 'page') {
      return this.fail(event, 'BlockedByClient');
    }
    const frame = event.resourceType === 'Document';
    if (originOf(url) === this.origin) {
      // A frame of the shop loads only where the app would keep it: not a payment page or a
      // download, and not where robots.txt keeps the audit away.
      if (
        !frame ||
        (decide(url, this.homeUrl).route === 'inside' &&
          visit.robots.allows(url))
      ) {
        return this.go(visit, event);
      }
      if (visit.blockedFrames.length < 100) {
        visit.blockedFrames.push(url);
      }
      return this.fail(event, 'BlockedByClient');
    }
    if (
      (frame || allowedTypes.has(event.resourceType)) &&
      this.rules.allowHosts.has(hostnameOf(url))
    ) {
      // A frame of an allowed host loads as on the phone; its links are read as its own.
      return this.go(visit, event);
    }
    if (frame && visit.blockedFrames.length < 100) {
      visit.blockedFrames.push(url);
      // The frame has a line of its own (not loaded, or a payment page in a frame): it is not
      // counted again among the hosts stopped. Past the cap, the hosts' line still counts it.
      return this.fail(event, 'BlockedByClient');
    }
    const host = hostOf(url);
    visit.blockedResources.set(
      host,
      (visit.blockedResources.get(host) ?? 0) + 1,
    );
    const types = visit.blockedTypes.get(host) ?? new Map<string, number>();
    types.set(event.resourceType, (types.get(event.resourceType) ?? 0) + 1);
    visit.blockedTypes.set(host, types);
    this.fail(event, 'BlockedByClient');
  }

  private get homeUrl(): string {
    return this.rules.homeUrl;
  }

  private get origin(): string {
    return this.rules.origin;
  }

  private go(visit: Visit, event: PausedRequest): void {
    const key = visit.tag + (event.networkId ?? event.requestId);
    const send = () => {
      visit.sentAt ??= Date.now();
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

/**
 * Another port (or scheme) of the shop's own host: the app keeps it inside, but it is not the
 * shop the audit was given, and a staging mapping of port 443 does not cover it.
 */
export function isOtherPort(url: string, origin: string): boolean {
  try {
    const parsed = new URL(url);
    return (
      parsed.hostname === new URL(origin).hostname && parsed.origin !== origin
    );
  } catch {
    return false;
  }
}

/** The host name alone (no port), as the browser writes it; empty when there is none. */
function hostnameOf(url: string): string {
  try {
    const { protocol, hostname } = new URL(url);
    return protocol === 'https:' ? hostname : '';
  } catch {
    return '';
  }
}

function hostOf(url: string): string {
  try {
    return new URL(url).host || url.split(':')[0];
  } catch {
    return url.split(':')[0];
  }
}
