// Turns what was read on the shop's pages into the report's targets and warnings: each address
// is decided with the app's own routing, and the warnings name what the owner would not see
// from the decision alone.
import { downloadExtensions, inAppLinks } from '../../src/config';
import { allowSetOf } from '../../src/lib/shop_origins';
import { explainLink, explanationLine } from '../link_explanation';
import { decide, type Decision, settingsFor } from './decide';
import { hostOf } from './host_redirects';
import {
  type AuditReport,
  type AuditRoute,
  examplePages,
  type UnseenKind,
  type Target,
  type TargetKind,
  type Warning,
  type WarningGroup,
  type WarningKind,
} from './model';
import type { TapScript } from './click_listeners';
import {
  handlerTextLimit,
  locationTargets,
  type PageReading,
  parseRefresh,
  windowOpenTargets,
} from './page_reading';
import { auditTexts } from './audit_texts';
import {
  type DownloadSign,
  findingTexts,
  type FindingTexts,
} from './finding_texts';

/** A page's reading with the addresses its scripts name, as the page resolves them. */
type Reading = PageReading & {
  readonly resolved?: Readonly<Record<string, string | null>>;
};

/**
 * A simple test for trust-badge services: a host that holds the name of a known one (these,
 * and the names of the badge table's hosts) but is not itself in the table. Short names (as
 * "co" of a ".co.ir" host) are left out: they would be found in nearly every host.
 */
const badgeServiceNames = [
  ...new Set([
    'enamad',
    'samandehi',
    'ecunion',
    ...inAppLinks
      .map(host => host.split('.').slice(-2)[0])
      .filter(name => name.length >= 5),
  ]),
];

const extensionList = downloadExtensions.join(', ');

export type RoutedTarget = {
  readonly route: AuditRoute;
  readonly url: string;
  readonly decision?: Decision;
  readonly note?: string;
};

/** What the app does with an address found on the shop (null: the text is not a URL). */
export function routeTarget(
  url: string | null,
  raw: string,
  homeUrl: string,
): RoutedTarget {
  if (url === null) {
    // Not a URL: the web view has no address to put to the app, as for a navigation without one.
    return { route: decide(null, homeUrl).route, url: raw.trim() };
  }
  const explanation = explainLink(url, settingsFor(homeUrl));
  const { route } = explanation;
  // The same reason `npm run routes` prints; none where it only repeats the route.
  const note = explanation.plain ? undefined : explanationLine(explanation);
  return route === 'intent' || route === 'script'
    ? { route, url, note }
    : { route, url, decision: decide(url, homeUrl), note };
}

function badgeServiceIn(host: string, homeUrl: string): string | undefined {
  const { origins, badgeHosts } = allowSetOf(settingsFor(homeUrl));
  return badgeHosts.includes(host) ||
    origins.some(origin => new URL(origin).hostname === host)
    ? undefined
    : badgeServiceNames.find(name => host.includes(name));
}

/** The address without its fragment: the page a link leads to. */
export function pageKey(url: string): string {
  let href = url;
  try {
    href = new URL(url).href;
  } catch {}
  const hash = href.indexOf('#');
  return hash < 0 ? href : href.slice(0, hash);
}

type Found = {
  url: string | null;
  raw: string;
  kind: TargetKind;
  targetBlank?: boolean;
  download?: boolean;
  /** A frame's own link or form: a web address loads in the frame, the app is not asked. */
  inFrame?: boolean;
  /** A refresh's delay, in seconds. */
  delay?: number;
};

/** What in a handler's text opens a window or moves the page. */
const leavesPattern =
  /\bwindow\.open\s*\(|\blocation\s*(?:\.\s*(?:href|assign|replace)\b|=)|\.submit\s*\(/;

/** A frame's link or form stays in its frame unless it names the top frame or a new window. */
function staysInFrame(target: string): boolean {
  return /^(?:|_self)$/i.test(target.trim());
}

const groupOfKind: Partial<Record<WarningKind, WarningGroup>> = {
  'payment page in a frame': 'purchase',
  'leaves without a tap': 'no tap',
};

/** Collects the targets and warnings of the audit into its report. */
export class Findings {
  private readonly targets = new Map<string, Target>();
  private readonly warnings = new Map<string, Warning>();
  private readonly unseenKeys = new WeakMap<object, string>();

  constructor(private readonly report: AuditReport) {}

  private get homeUrl(): string {
    return this.report.homeUrl;
  }

  /**
   * Adds what a page holds; answers the targets that the audit may visit next: the shop's
   * pages that stay inside, and the trust-badge pages.
   */
  addPage(reading: Reading, pageUrl: string, inFrame = false): RoutedTarget[] {
    const next: RoutedTarget[] = [];
    const add = (found: Found) => {
      const routed = this.add(found, pageUrl);
      if (
        routed.route === 'inside' ||
        routed.route === 'trust-badge' ||
        (routed.route === 'in-frame' &&
          routeTarget(routed.url, routed.url, this.homeUrl).route === 'inside')
      ) {
        next.push(routed);
      }
    };
    for (const link of reading.links) {
      add({
        url: link.url,
        raw: link.raw,
        kind: link.tag === 'area' ? 'area' : 'link',
        targetBlank: link.target.toLowerCase() === '_blank',
        download: link.download,
        inFrame: inFrame && staysInFrame(link.target),
      });
      if (link.url !== null && /^javascript:/i.test(link.url)) {
        this.addWindowOpens(link.raw, pageUrl, reading.resolved);
      }
    }
    for (const form of reading.forms) {
      if (form.method === 'dialog') {
        // It closes a dialog of the page; it goes nowhere.
        continue;
      }
      const post = form.method === 'post';
      const routed = this.add(
        {
          url: form.url,
          raw: form.raw,
          kind: post ? 'form (post)' : 'form (get)',
          targetBlank: form.target.toLowerCase() === '_blank',
          inFrame: inFrame && staysInFrame(form.target),
        },
        pageUrl,
      );
      if (
        post &&
        routed.route !== 'inside' &&
        routed.route !== 'in-frame' &&
        /^https?:/i.test(routed.url)
      ) {
        this.warn(
          'form post',
          routed.url,
          pageUrl,
          this.says.formPost(
            routed.route === 'foreign',
            routed.decision?.paymentMarker !== undefined,
          ),
          routed.decision?.paymentMarker === undefined ? 'other' : 'purchase',
        );
      }
    }
    for (const handler of reading.clickHandlers) {
      this.addWindowOpens(handler, pageUrl, reading.resolved);
    }
    this.addInlineHandlers(reading, pageUrl);
    for (const content of reading.refreshes ?? []) {
      const refresh = parseRefresh(content);
      if (refresh !== undefined) {
        this.add(
          {
            url:
              refresh.raw in (reading.resolved ?? {})
                ? (reading.resolved ?? {})[refresh.raw]
                : resolved(refresh.raw, pageUrl),
            raw: refresh.raw,
            kind: 'refresh',
            delay: refresh.seconds,
          },
          pageUrl,
        );
      }
    }
    const texts = auditTexts(this.report.language);
    if ((reading.closedRoots ?? []).length > 0) {
      const elements = [...new Set(reading.closedRoots)].join(', ');
      this.unseen(
        'closed shadow root',
        elements,
        texts.closedRoot(elements),
        pageUrl,
      );
    }
    if ((reading.tooDeep ?? 0) > 0) {
      this.unseen('too deep', '', texts.tooDeep(), pageUrl);
    }
    for (const opened of reading.windowOpens) {
      this.addOpened(opened.raw, opened.url, pageUrl);
    }
    for (const image of reading.images) {
      const host = hostOf(image);
      const service =
        host === undefined ? undefined : badgeServiceIn(host, this.homeUrl);
      if (service !== undefined) {
        this.warn(
          'badge host not in the table',
          image,
          pageUrl,
          this.says.badgeImage(host ?? '', service),
        );
      }
    }
    return next;
  }

  private addWindowOpens(
    script: string,
    pageUrl: string,
    inPage: Readonly<Record<string, string | null>> = {},
  ): void {
    for (const raw of windowOpenTargets(script)) {
      this.addOpened(
        raw,
        raw in inPage ? inPage[raw] : resolved(raw, pageUrl),
        pageUrl,
      );
    }
  }

  /**
   * The addresses that inline on… handlers send the page to; a handler that leaves the page
   * but names no address as written (one built by the script, or a text cut short) is said.
   */
  private addInlineHandlers(reading: Reading, pageUrl: string): void {
    const inPage = reading.resolved ?? {};
    const texts = auditTexts(this.report.language);
    for (const handler of reading.inlineHandlers ?? []) {
      const moves = locationTargets(handler.text);
      for (const raw of moves) {
        this.add(
          {
            url: raw in inPage ? inPage[raw] : resolved(raw, pageUrl),
            raw,
            kind: 'inline handler',
          },
          pageUrl,
        );
      }
      const named = moves.length + windowOpenTargets(handler.text).length;
      if (handler.cut || (named === 0 && leavesPattern.test(handler.text))) {
        const element = `${handler.element} ${handler.event}`;
        this.unseen(
          'handler not read',
          element,
          texts.handlerNotRead(
            element,
            handler.cut ? handlerTextLimit : undefined,
          ),
          pageUrl,
        );
      }
    }
  }

  /**
   * A frame the audit did not load. One that loads a payment page breaks the purchase: the app
   * is not asked about a frame's own pages, so it never hands that one to the browser. Any other
   * frame of another host went unread; one of the shop that the app would not keep (a download)
   * is left alone.
   */
  blockedFrame(frame: string, pageUrl: string): void {
    const decision = decide(frame, this.homeUrl);
    const texts = auditTexts(this.report.language);
    if (decision.route === 'payment' || decision.paymentMarker !== undefined) {
      this.warn(
        'payment page in a frame',
        frame,
        pageUrl,
        texts.paymentFrame(decision.paymentMarker ?? ''),
      );
    } else if (new URL(frame).origin !== new URL(this.homeUrl).origin) {
      this.unseen(
        'frame not loaded',
        pageKey(frame),
        texts.frameNotLoaded(frame, new URL(frame).hostname),
        pageUrl,
      );
    }
  }

  /** What the audit could not see on a page; one line for each kind and thing, its pages counted. */
  unseen(kind: UnseenKind, key: string, text: string, page: string): void {
    const known = this.report.unseen.find(
      u => u.kind === kind && this.unseenKeys.get(u) === key,
    );
    if (known !== undefined) {
      if (!known.pages.includes(page)) {
        known.pageCount += 1;
        if (known.pages.length < examplePages) {
          known.pages.push(page);
        }
      }
      return;
    }
    const entry = { kind, text, pages: [page], pageCount: 1 };
    this.unseenKeys.set(entry, key);
    this.report.unseen.push(entry);
  }

  /**
   * An element whose tap listener opens a window or moves the page: what it does is seen only
   * on a tap, so the owner checks it on a phone. The addresses written in the handler are
   * listed as what it opens.
   */
  addTapScript(tap: TapScript, pageUrl: string): void {
    // One theme script's listener on every page is one finding, its pages counted.
    this.warn(
      'runs a script on a tap',
      tap.scriptUrl ?? pageUrl,
      pageUrl,
      this.says.tapScript(tap.element, tap.does, tap.scriptUrl, tap.line),
      'other',
      `runs a script on a tap ${tap.element} ${tap.scriptUrl ?? ''} ${
        tap.line ?? ''
      } ${tap.scriptUrl === undefined ? pageUrl : ''}`,
    );
    const opens =
      tap.opens ??
      windowOpenTargets(tap.source).map(raw => ({
        raw,
        url: resolved(raw, pageUrl),
      }));
    for (const { raw, url } of opens) {
      this.addOpened(raw, url, pageUrl);
    }
    const moves =
      tap.moves ??
      locationTargets(tap.source).map(raw => ({
        raw,
        url: resolved(raw, pageUrl),
      }));
    for (const { raw, url } of moves) {
      this.add({ url, raw, kind: 'tap listener' }, pageUrl);
    }
  }

  private addOpened(raw: string, url: string | null, pageUrl: string): void {
    const routed = this.add({ url, raw, kind: 'window.open' }, pageUrl);
    if (!asksAboutNewWindow(routed.route)) {
      return;
    }
    this.warn(
      'new window',
      routed.url,
      pageUrl,
      this.says.windowOpen(
        routed.route === 'no-url' ? undefined : this.routeText(routed.route),
      ),
    );
  }

  /** A target of the shop that the audit found without reading a page: a redirect, a navigation. */
  add(found: Found, foundOn: string): RoutedTarget {
    const routed: RoutedTarget =
      found.inFrame === true &&
      found.url !== null &&
      /^https?:/i.test(found.url)
        ? {
            route: 'in-frame',
            url: found.url,
            decision: decide(found.url, this.homeUrl),
          }
        : routeTarget(found.url, found.raw, this.homeUrl);
    const key = `${routed.route} ${routed.url}`;
    const known = this.targets.get(key);
    if (known === undefined) {
      const target: Target = {
        ...routed,
        kinds: [found.kind],
        count: 1,
        foundOn,
      };
      this.targets.set(key, target);
      this.report.targets.push(target);
    } else {
      known.count += 1;
      if (!known.kinds.includes(found.kind)) {
        known.kinds.push(found.kind);
      }
    }
    this.warnAbout(routed, found, foundOn);
    return routed;
  }

  private warnAbout(routed: RoutedTarget, found: Found, foundOn: string): void {
    const { route, url, decision } = routed;
    const texts = auditTexts(this.report.language);
    if (route === 'in-frame') {
      if (decision !== undefined && decision.route !== 'inside') {
        const marker = decision.paymentMarker;
        if (decision.route === 'payment' || marker !== undefined) {
          this.warn(
            'payment page in a frame',
            url,
            foundOn,
            texts.paymentInFrame(marker ?? ''),
          );
        }
      }
      return;
    }
    if (
      (found.kind === 'refresh' || found.kind === 'navigation by the page') &&
      route !== 'inside' &&
      route !== 'no-url'
    ) {
      this.warn(
        'leaves without a tap',
        url,
        foundOn,
        texts.leavesWithoutTap(found.delay, route, this.routeText(route)),
      );
    }
    if (found.targetBlank && asksAboutNewWindow(route)) {
      this.warn(
        'new window',
        url,
        foundOn,
        this.says.targetBlank(this.routeText(route)),
      );
    }
    if (route === 'payment' && decision?.paymentMarker !== '/order-pay/') {
      this.warn(
        'shop page handed off',
        url,
        foundOn,
        this.says.shopPageHandedOff(decision?.paymentMarker ?? ''),
      );
    }
    if (route !== 'download' && route !== 'no-url') {
      const sign: DownloadSign | undefined = found.download
        ? { by: 'attribute' }
        : route === 'inside' && hasDownloadParameter(url)
        ? { by: 'query' }
        : undefined;
      if (sign !== undefined) {
        this.missedDownload(url, foundOn, sign);
      }
    }
    const shop = new URL(this.homeUrl);
    const parsed = parsedUrl(url);
    if (parsed !== undefined && parsed.hostname === shop.hostname) {
      if (parsed.protocol === 'http:') {
        this.warn(
          'shop page over http',
          url,
          foundOn,
          this.says.shopPageOverHttp(this.routeText(route)),
        );
      } else if (parsed.origin !== shop.origin && route === 'inside') {
        this.warn(
          'other port of the shop',
          url,
          foundOn,
          this.says.otherPort(parsed.port),
        );
      }
    }
    const host = hostOf(url);
    const service =
      host === undefined || route === 'trust-badge'
        ? undefined
        : badgeServiceIn(host, this.homeUrl);
    if (service !== undefined) {
      this.warn(
        'badge host not in the table',
        url,
        foundOn,
        this.says.badgeLink(service, host ?? '', route === 'inside'),
      );
    }
  }

  missedDownload(url: string, foundOn: string, sign: DownloadSign): void {
    this.warn(
      'missed download',
      url,
      foundOn,
      this.says.missedDownload(sign, extensionList),
    );
  }

  /** A page asks for a resource over http:, which the web view blocks. */
  mixedContent(url: string, pageUrl: string, type: string): void {
    this.warn(
      'mixed content',
      url,
      pageUrl,
      this.says.mixedContent(type.toLowerCase()),
    );
  }

  private get says(): FindingTexts {
    return findingTexts(this.report.language);
  }

  /** "foreign: opens in another app", in the report's language. */
  private routeText(route: AuditRoute): string {
    return `${route}: ${auditTexts(this.report.language).routeMeaning[route]}`;
  }

  /**
   * One finding; the same one again (by `key`: the kind and address unless given) counts its
   * pages instead of becoming a line of its own.
   */
  warn(
    kind: WarningKind,
    url: string,
    foundOn: string,
    text: string,
    group: WarningGroup = groupOfKind[kind] ?? 'other',
    key = `${kind} ${url}`,
  ): void {
    const known = this.warnings.get(key);
    if (known !== undefined) {
      known.count += 1;
      if (!known.pages.includes(foundOn)) {
        known.pageCount += 1;
        if (known.pages.length < examplePages) {
          known.pages.push(foundOn);
        }
      }
      return;
    }
    const warning: Warning = {
      kind,
      url,
      foundOn,
      text,
      group,
      count: 1,
      pages: [foundOn],
      pageCount: 1,
    };
    this.warnings.set(key, warning);
    this.report.warnings.push(warning);
  }
}

/**
 * Whether a new window's address needs a check: the app opens no windows, so the page loads
 * in place; where the app hands it off or loads the badge anyway, nothing differs.
 */
function asksAboutNewWindow(route: AuditRoute): boolean {
  return route === 'inside' || route === 'script' || route === 'no-url';
}

function parsedUrl(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

function hasDownloadParameter(url: string): boolean {
  try {
    return [...new URL(url).searchParams.keys()].some(name =>
      name.toLowerCase().includes('download'),
    );
  } catch {
    return false;
  }
}

function resolved(raw: string, base: string): string | null {
  try {
    return new URL(raw, base).href;
  } catch {
    return null;
  }
}
