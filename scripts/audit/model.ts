// What an audit finds, as both reports show it.
import { language as appLanguage } from '../../src/config';
import type { TargetRoute } from '../link_explanation';
import type { Decision } from './decide';

export type { TargetRoute };

export type AuditLanguage = 'fa' | 'en';

/**
 * The app's route, and one the app is never asked about: a web address that a frame's own
 * link (no target) loads in that frame.
 */
export type AuditRoute = TargetRoute | 'in-frame';

export const routeOrder: readonly AuditRoute[] = [
  'inside',
  'in-frame',
  'trust-badge',
  'foreign',
  'intent',
  'payment',
  'download',
  'script',
  'no-url',
];

export type TargetKind =
  | 'link'
  | 'area'
  | 'form (get)'
  | 'form (post)'
  | 'window.open'
  | 'redirect'
  | 'navigation by the page'
  // an address that a tap listener's handler sends the page to
  | 'tap listener'
  // an address written in an inline on… attribute
  | 'inline handler'
  // <meta http-equiv="refresh">
  | 'refresh';

/** One address found on the shop, with the first page it was found on. */
export type Target = {
  readonly route: AuditRoute;
  /** The address as the web view reports it; the text as written when it is not a URL. */
  readonly url: string;
  readonly decision?: Decision;
  kinds: TargetKind[];
  /** How often it was found, on all pages together. */
  count: number;
  readonly foundOn: string;
  /** What the route means for this target in particular (an intent's fallback, a marker). */
  readonly note?: string;
};

export type WarningKind =
  | 'shop page handed off'
  | 'missed download'
  | 'badge host not in the table'
  | 'new window'
  | 'form post'
  | 'mixed content'
  | 'runs a script on a tap'
  | 'other port of the shop'
  | 'shop page over http'
  // the page leaves by itself: a refresh, a script's navigation
  | 'leaves without a tap'
  | 'payment page in a frame'

  // a redirect between homeUrl's host and its www. or bare twin
  | 'redirect between the shop hosts';

/** Which findings come first: what breaks a purchase, then ways out without a tap, then the rest. */
export type WarningGroup = 'purchase' | 'no tap' | 'other';

export const warningGroupOrder: readonly WarningGroup[] = [
  'purchase',
  'no tap',
  'other',
];

export type Warning = {
  readonly kind: WarningKind;
  readonly url: string;
  readonly foundOn: string;
  readonly text: string;
  readonly group: WarningGroup;
  count: number;
  /** The pages it was found on: the first few, foundOn first. */
  readonly pages: string[];
  /** On how many pages it was found. */
  pageCount: number;
};

/** What the audit could not see on a page, and so may be missing from the report. */
export type UnseenKind =
  | 'still changing'
  | 'closed shadow root'
  | 'frame not loaded'
  | 'handler not read'
  | 'too deep';

export type Unseen = {
  readonly kind: UnseenKind;
  /** What may be missing, and how to check it on a phone. */
  readonly text: string;
  /** The first few pages it was met on. */
  readonly pages: string[];
  pageCount: number;
};

/** Addresses that differ from visited ones only in numbers: a few visited, the rest counted. */
export type AddressPattern = {
  /** The address with each run of digits written N. */
  readonly pattern: string;
  visited: number;
  skipped: number;
  readonly example: string;
};

/** The most pages named as an example of a finding. */
export const examplePages = 3;

export type PageResult = {
  /** The address the audit asked for. */
  readonly url: string;
  /** The page that linked to it; none for the home page. */
  readonly foundOn?: string;
  /** Where it ended after the redirects it followed within the shop. */
  finalUrl?: string;
  status?: number;
  /** The addresses it redirected through, the final one included. */
  redirects: string[];
  title?: string;
  /** Why the page failed, or what kept it from loading in full; one line. */
  problem?: string;
  /** The page cannot be audited: nothing loaded, or it did not stay in the shop. */
  failed: boolean;
  /** Ctrl-C stopped the audit while the page was loading. */
  interrupted?: boolean;
  /** The page's frames on the shop's own origin, whose links were read with it. */
  frames?: string[];
  /** From its request until it was read, settled, in milliseconds. */
  ms?: number;
  /** The pages that link to it, for a page that failed: the first few. */
  linkedFrom?: string[];
  /** How many pages link to it. */
  linkedFromCount?: number;
  screenshot?: Buffer;
};

export type BadgeCheck = {
  readonly url: string;
  readonly foundOn: string;
  status?: number;
  /** Where the badge page redirects; not followed. */
  location?: string;
  problem?: string;
};

export type AuditOutcome =
  | 'finished'
  // Ctrl-C
  | 'interrupted'
  | 'home page failed'
  // the audit's own fault
  | 'failed';

export type AuditReport = {
  readonly homeUrl: string;
  /** The language the report is written in: the app's own. */
  readonly language: AuditLanguage;
  readonly pageLimit: number;
  readonly startedAt: Date;
  endedAt?: Date;
  outcome: AuditOutcome;
  /** One line on why the audit did not finish, when it did not. */
  outcomeText?: string;
  readonly pages: PageResult[];
  readonly badgeChecks: BadgeCheck[];
  readonly targets: Target[];
  readonly warnings: Warning[];
  /** Pages of the shop that were found but not loaded: beyond the page limit. */
  readonly beyondLimit: string[];
  /** Pages of the shop that robots.txt keeps the audit away from. */
  readonly disallowed: string[];
  /** Requests the audit stopped: pages' own navigations, resources on other hosts (by host). */
  readonly blockedResources: Map<string, number>;
  /** The resources on other hosts that were stopped, by host and kind (Script, Font…). */
  readonly blockedTypes: Map<string, Map<string, number>>;
  /** The hosts given with --allow-host, whose styles, images, fonts and scripts loaded. */
  readonly allowHosts: readonly string[];
  /** Pages of the shop found but not visited, as Ctrl-C stopped the audit first. */
  readonly stopped: string[];
  /** General remarks, one line each. */
  readonly notices: string[];
  readonly unseen: Unseen[];
  readonly patterns: AddressPattern[];
};

export function newReport(
  homeUrl: string,
  pageLimit: number,
  allowHosts: readonly string[] = [],
  language: AuditLanguage = appLanguage,
): AuditReport {
  return {
    homeUrl,
    language,
    pageLimit,
    startedAt: new Date(),
    outcome: 'finished',
    pages: [],
    badgeChecks: [],
    targets: [],
    warnings: [],
    beyondLimit: [],
    disallowed: [],
    blockedResources: new Map(),
    blockedTypes: new Map(),
    allowHosts,
    stopped: [],
    notices: [],
    unseen: [],
    patterns: [],
  };
}
