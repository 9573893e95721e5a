// The texts of the audit's report, in each language the app ships: the owner reads the report
// in the app's own language (`language` of src/config.ts). Addresses and code inside a text
// are marked as left-to-right runs with ltr(): the HTML report isolates them (<bdi dir="ltr">),
// the terminal prints them as they are.
import type {
  AuditLanguage,
  AuditRoute,
  UnseenKind,
  WarningGroup,
  WarningKind,
} from './model';

/**
 * Unicode's left-to-right isolate and the mark that ends it. A new kind of mark would have to be
 * changed in withoutMarks as well, which spells out both characters itself.
 */
const isolateStart = '\u2066';
const isolateEnd = '\u2069';
// Control or invisible formatting characters of the site's own text (direction marks among
// them): shown raw they could hide or reorder what is printed around them. The zero-width
// non-joiner and joiner only shape letters; Persian is written with them.
// The zero-width non-joiner and joiner only shape letters (Persian writes with them).
export const hiddenCharacters = /(?![\u200C\u200D])[\p{Cc}\p{Cf}]/gu;

/** Site text (an address, an element) as a left-to-right run inside a sentence. */
export function ltr(text: string): string {
  return `${isolateStart}${text.replace(
    hiddenCharacters,
    c => `\\u{${(c.codePointAt(0) ?? 0).toString(16)}}`,
  )}${isolateEnd}`;
}

/** The runs of a text marked with ltr(), each as the HTML of an isolate; the rest escaped. */
export function isolatedHtml(
  text: string,
  escape: (plain: string) => string,
): string {
  // The capturing group makes split() keep the runs as parts of their own: a sentence with one
  // address in it gives the text before, the marked run and the text after. The class between the
  // marks excludes both of them, so a match is one innermost run. A mark without its partner lands
  // in a plain part and is dropped there with the other hidden characters, line breaks and tabs
  // among them. Escaping is done part by part, after the marks are gone, so the tags added here
  // are not escaped themselves.
  return text
    .split(
      new RegExp(
        `(${isolateStart}[^${isolateStart}${isolateEnd}]*${isolateEnd})`,
        'u',
      ),
    )
    .map(part =>
      part.startsWith(isolateStart) && part.endsWith(isolateEnd)
        ? `<bdi dir="ltr">${escape(part.slice(1, -1))}</bdi>`
        : escape(part.replace(hiddenCharacters, '')),
    )
    .join('');
}

/** The text for a terminal: the runs' marks dropped. */
export function withoutMarks(text: string): string {
  // Just the two marks go; the escapes that ltr() wrote for hidden characters stay readable.
  return text.replace(/[\u2066\u2069]/g, '');
}

/**
 * The shape both languages fill, so a text missing in one is a compile error. Sentences with
 * values are functions, because word order, plurals and digits differ between languages. Where an
 * argument is put in as it is, marks have to come with it; where a text calls ltr() itself, the
 * argument must arrive unmarked.
 */
export type AuditTexts = {
  readonly dir: 'rtl' | 'ltr';
  /**
   * Keyed by the model's own union, as are the three tables below: a route added there does not
   * compile until both languages have words for it.
   */
  readonly routeMeaning: Readonly<Record<AuditRoute, string>>;
  readonly warningKind: Readonly<Record<WarningKind, string>>;
  readonly group: Readonly<Record<WarningGroup, string>>;
  readonly unseenKind: Readonly<Record<UnseenKind, string>>;
  // Report skeleton.
  title(home: string): string;
  loadedAs: string;
  started(at: string): string;
  /**
   * Four numbers in a row, which the compiler cannot tell apart: pages visited, the limit, pages
   * loaded, trust-badge pages checked.
   */
  summary(pages: number, limit: number, loaded: number, badges: number): string;
  /**
   * Both arguments are strings, so rounding is settled before the call; the texts merely change
   * the digits and the decimal point.
   */
  perPage(seconds: string, total: string): string;
  findings(count: number): string;
  none: string;
  waysOut(count: number): string;
  waysOutJump: string;
  whereLinksGo: string;
  pagesHeading(count: number): string;
  unseenHeading(count: number): string;
  patternsHeading: string;
  brokenHeading(count: number): string;
  badgesHeading: string;
  badgesIntro: string;
  notVisitedHeading: string;
  finding: string;
  address: string;
  as: string;
  found: string;
  firstFoundOn: string;
  note: string;
  foundOn: string;
  whatItMeans: string;
  answer: string;
  exactAddress: string;
  /**
   * The examples arrive as one string, already joined, and both languages insert it without
   * marking it.
   */
  onPages(count: number, examples: string): string;
  times(count: number): string;
  linkedFrom(count: number, examples: string): string;
  pattern(pattern: string, visited: number, skipped: number): string;
  screenshotOf(url: string): string;
  noScreenshot: string;
  redirectedTo(chain: string): string;
  status(status: number): string;
  withFrames(frames: string): string;
  took(seconds: string): string;
  more(count: number): string;
  noLinks: string;
  /**
   * The column heads from left to right in English, in the same order in Persian: route, count,
   * example, place. A table row has to follow this order in either language.
   */
  readonly routeHeader: [string, string, string, string];
  finished: string;
  interrupted(by: string, pages: number): string;
  /**
   * The sentence adds its own full stop, so the reason should come without one.
   */
  couldNotStart(why: string): string;
  failed(why: string): string;
  pagesWithProblems(count: number): string;
  /** A count in the language's digits. */
  number(count: number): string;
  /** Between the parts of one sentence: "; " or "؛ ". */
  readonly semicolon: string;
  /**
   * Here the example is a single raw address, which the text marks itself, unlike the ready-made
   * examples of onPages.
   */
  beyondLimit(count: number, limit: number, example: string): string;
  disallowed(count: number, example: string): string;
  stoppedBefore(count: number, example: string): string;
  /** The kinds of request stopped, by the protocol's names (Script, Font…). */
  readonly requestTypes: Readonly<Record<string, string>>;
  /**
   * The flag adds a clause about links and buttons that are missing from the lists; without it,
   * the sentence speaks of the look of the screenshots alone.
   */
  blockedHosts(hosts: string, scriptsHid: boolean): string;
  // Findings of their own.
  /** `routeText` is the route with its meaning; `route` says what the app does without a tap. */
  leavesWithoutTap(
    delay: number | undefined,
    route: AuditRoute,
    routeText: string,
  ): string;
  /**
   * An empty marker means that there is none to name; the bracket about the address is then left
   * out.
   */
  paymentInFrame(marker: string): string;
  paymentFrame(marker: string): string;
  closedRoot(elements: string): string;
  tooDeep(): string;
  /**
   * Without cutAt the reason is an address built by a script; with it, a handler longer than that
   * many characters.
   */
  handlerNotRead(element: string, cutAt?: number): string;
  frameNotLoaded(frame: string, host: string): string;
  /**
   * True for a page that kept growing while it was scrolled, false for one still changing when the
   * wait ended; the advice to the reader differs.
   */
  stillChanging(endless: boolean): string;
  // The command's own lines on standard error.
  otherHomeWarning(audited: string, built: string): string;
  htmlReportAt(file: string): string;
  htmlNotWritten(why: string): string;
  /** `key`: what stopped it, Ctrl-C or SIGTERM; the same again quits at once. */
  stopping(key: string): string;
};

/**
 * Also what auditTexts falls back to. Numbers go in as they are, and a count takes the plural
 * unless it is exactly 1, so 0 gives pages.
 */
const english: AuditTexts = {
  dir: 'ltr',
  routeMeaning: {
    inside: 'stays in the app',
    'in-frame': 'loads in its frame; the app is not asked',
    'trust-badge': 'loads in the app, with the shop as referrer',
    foreign: 'opens in another app',
    intent: "opens in another app, through the link's intent",
    payment: 'opens in another app: a payment page',
    download: 'opens in another app: a download',
    script: 'runs in the page; the app is not asked',
    'no-url': 'nothing happens: not a URL',
  },
  warningKind: {
    'shop page handed off': 'shop page handed off',
    'missed download': 'missed download',
    'badge host not in the table': 'badge host not in the table',
    'new window': 'new window',
    'form post': 'form post',
    'mixed content': 'mixed content',
    'runs a script on a tap': 'runs a script on a tap',
    'other port of the shop': 'other port of the shop',
    'shop page over http': 'shop page over http',
    'leaves without a tap': 'leaves without a tap',
    'payment page in a frame': 'payment page in a frame',
    'redirect between the shop hosts': 'redirect between the shop hosts',
  },
  group: {
    purchase: 'Breaks a purchase',
    'no tap': 'Leaves the app without a tap',
    other: 'Other findings',
  },
  unseenKind: {
    'still changing': 'still changing',
    'closed shadow root': 'closed shadow root',
    'frame not loaded': 'frame not loaded',
    'handler not read': 'handler not read',
    'too deep': 'too deep',
  },
  title: home => `Audit of ${home}`,
  loadedAs:
    'Loaded as the app loads it: its user agent, a 412×915 phone screen.',
  started: at => `Started ${at}.`,
  // For 1 page of 50, loaded, and no badge: 1 page of at most 50 visited, 1 of them loaded; 0
  // trust-badge pages checked. No full stop follows, so more can be joined on.
  summary: (pages, limit, loaded, badges) =>
    `${pages} page${
      pages === 1 ? '' : 's'
    } of at most ${limit} visited, ${loaded} of them loaded; ${badges} trust-badge page${
      badges === 1 ? '' : 's'
    } checked`,
  perPage: (seconds, total) => `${seconds} s a page (${total} s in all)`,
  findings: count => `Findings (${count})`,
  none: 'None.',
  waysOut: count => `Ways out of the app (${count})`,
  waysOutJump: 'Ways out of the app',
  whereLinksGo: 'Where each link goes',
  pagesHeading: count => `Pages (${count})`,
  unseenHeading: count => `What the audit could not see (${count})`,
  patternsHeading: 'Addresses that differ only in numbers',
  brokenHeading: count => `Broken links (${count})`,
  badgesHeading: 'Trust-badge pages',
  badgesIntro:
    'Only their first request, sent with the shop as referrer, as the app sends it.',
  notVisitedHeading: 'Not visited, and notes',
  finding: 'Finding',
  address: 'Address',
  as: 'As',
  found: 'Found',
  firstFoundOn: 'First found on',
  note: 'Note',
  foundOn: 'Found on',
  whatItMeans: 'What it means',
  answer: 'Answer',
  exactAddress: 'exact address',
  onPages: (count, examples) =>
    `on ${count} page${count === 1 ? '' : 's'}, e.g. ${examples}`,
  times: count => `${count} times`,
  linkedFrom: (count, examples) =>
    `linked from ${count} page${count === 1 ? '' : 's'}: ${examples}`,
  // The pages skipped are counted apart from those visited: 3 and 40 mean 43 addresses of the same
  // pattern.
  pattern: (pattern, visited, skipped) =>
    `${pattern}: ${visited} visited, ${skipped} more like it not visited, so that the page limit goes to the rest of the shop`,
  screenshotOf: url => `The page ${url} on the phone`,
  noScreenshot: 'no screenshot',
  redirectedTo: chain => `redirected to ${chain}`,
  status: status => `status ${status}`,
  withFrames: frames => `with its frames ${frames}`,
  took: seconds => `${seconds} s`,
  more: count => `… and ${count} more`,
  noLinks: 'No links were found.',
  routeHeader: ['Route', 'Count', 'Example', 'Found on'],
  finished: 'The audit finished.',
  interrupted: (by, pages) =>
    `The audit was stopped by ${by} after ${pages} page${
      pages === 1 ? '' : 's'
    }; this is what it had found.`,
  couldNotStart: why => `The audit could not start: ${why}.`,
  failed: why => `The audit failed: ${why}. This is what it had found.`,
  pagesWithProblems: count => `Pages with problems (${count})`,
  number: count => String(count),
  semicolon: '; ',
  // The count is of pages left over, not the total: with 12 left at a limit of 200 it says 12 more
  // pages, beyond the limit of 200.
  beyondLimit: (count, limit, example) =>
    `${count} more page${
      count === 1 ? '' : 's'
    } of the shop, beyond the limit of ${limit} (raise it with --pages), e.g. ${ltr(
      example,
    )}`,
  disallowed: (count, example) =>
    `${count} page${
      count === 1 ? '' : 's'
    } that robots.txt keeps the audit away from, e.g. ${ltr(example)}`,
  stoppedBefore: (count, example) =>
    `${count} more page${
      count === 1 ? '' : 's'
    } of the shop not visited: stopped before their turn, e.g. ${ltr(example)}`,
  requestTypes: {
    Script: 'script',
    Stylesheet: 'style sheet',
    Image: 'image',
    Font: 'font',
    Media: 'media file',
    XHR: 'data request',
    Fetch: 'data request',
    Document: 'frame',
  },
  // With the flag off, the inner part is empty and the colon is followed directly by the
  // screenshots clause; the first clause therefore ends in a comma, the word and, and a space.
  blockedHosts: (hosts, scriptsHid) =>
    `Requests to other hosts were stopped: ${hosts}. What that may hide: ${
      scriptsHid
        ? 'their scripts did not run, so links and buttons that those scripts add are not listed, and '
        : ''
    }screenshots lack their styles, images and fonts; for your own CDN, let them load with --allow-host HOST`,
  // Two choices in one sentence. The delay is compared strictly, because 0 and undefined differ:
  // undefined adds nothing, 0 says at once, 5 says after 5 s, and the last two name a refresh.
  // Then the route picks what the app does: payment and trust-badge have wording of their own, and
  // the rest share the last one, which suits a way out of the app. The 3 s is a fixed part of the
  // sentence, so a change of that wait in the app has to be repeated here and in Persian.
  leavesWithoutTap: (delay, route, routeText) =>
    `the page goes there by itself ${
      delay === undefined
        ? ''
        : delay === 0
        ? 'at once (a refresh), '
        : `after ${delay} s (a refresh), `
    }without a tap: a way out of the app the customer did not ask for (${routeText}). ${
      route === 'payment'
        ? 'The app hands a payment page to the browser even so, and goes back to the home page 3 s later'
        : route === 'trust-badge'
        ? "The app loads a trust badge's page even so, in the app, with the shop as referrer"
        : "The app cancels it and the customer stays on the page: a page of another site is not opened (the app logs it), another app's link is refused; link it for a tap instead"
    }`,
  // About a link inside a frame. The advice works because target="_top" loads the address in the
  // whole page instead of the frame, which makes it a navigation the app is asked about.
  paymentInFrame: marker =>
    `a frame's own link to a payment page${
      marker === '' ? '' : ` (its address holds "${marker}")`
    }: it loads inside the frame, where the app never hands it to the browser, and most gateways refuse to be framed; link it with target="_top"`,
  // About the address of the frame itself, with no link to retarget, so the advice differs from
  // paymentInFrame: the payment has to start in the page.
  paymentFrame: marker =>
    `a frame that loads a payment page${
      marker === '' ? '' : ` (its address holds "${ltr(marker)}")`
    }: the app is not asked about a frame's own pages, so it never hands this one to the browser; the payment runs inside the frame, where most gateways refuse to load. Start the payment in the page itself`,
  // The elements come as one string and become a single run. For a closed root, the element's
  // shadowRoot property is null to a page script, hence the advice to tap by hand.
  closedRoot: elements =>
    `${ltr(
      elements,
    )} keeps its content in a closed shadow root, which no script outside it can read: its links and buttons are not in this report. On a phone, tap each of them and see where it leads`,
  tooDeep: () =>
    'shadow roots nested deeper than the audit reads: the links in the deepest ones are not in this report. Check them on a phone',
  // A limit of 2000 gives: has a handler of more than 2000 characters, read only in part. Both
  // forms then share the ending after the colon.
  handlerNotRead: (element, cutAt) =>
    `${ltr(element)} ${
      cutAt === undefined
        ? 'leaves the page for an address its script builds'
        : `has a handler of more than ${cutAt} characters, read only in part`
    }: where it leads is not in this report. On a phone, tap it and see`,
  // The frame's address and its host are separate arguments: the address tells which frame it is,
  // the host is what --allow-host needs.
  frameNotLoaded: (frame, host) =>
    `a frame of another host, ${ltr(
      frame,
    )}, was not loaded, so its links went unread. On a phone, tap its links and see where they lead; or, if you trust ${ltr(
      host,
    )}, audit again with --allow-host ${ltr(host)}`,
  stillChanging: endless =>
    endless
      ? 'the page kept growing as it was scrolled (an endless list): what comes further down is not in this report. On a phone, scroll to the end and check its links'
      : 'the page was still changing when the wait ended: links it draws later are not in this report. On a phone, wait on the page and check what appears',
  // Both arguments are strings, so a swap would compile and turn the warning round: first the home
  // the audit was given, then the one the app is built with.
  otherHomeWarning: (audited, built) =>
    `audit: WARNING: ${ltr(audited)} is not the home URL of ${ltr(
      'src/config.ts',
    )}, ${ltr(
      built,
    )}; the app is built with that one, so this audit shows what an app built with ${ltr(
      audited,
    )} would do.`,
  htmlReportAt: file => `HTML report: ${ltr(file)}`,
  // The reason closes the line with no full stop after it, so a system message can be copied as it
  // stands.
  htmlNotWritten: why => `audit: the HTML report could not be written: ${why}`,
  stopping: key => `Stopping; ${ltr(key)} again quits at once.`,
};

/**
 * Counts go through faDigits(), and there is no plural choice as in English, because a Persian
 * noun stays singular after a number. Arguments in Latin letters need their marks here even where
 * English does without: in a right-to-left sentence, punctuation at the edge of an address would
 * otherwise move to the other side.
 */
const persian: AuditTexts = {
  dir: 'rtl',
  routeMeaning: {
    inside: 'در برنامه می‌ماند',
    'in-frame': 'در قاب خودش باز می‌شود؛ از برنامه پرسیده نمی‌شود',
    'trust-badge': 'در برنامه باز می‌شود، با فروشگاه به عنوان ارجاع‌دهنده',
    foreign: 'در برنامهٔ دیگری باز می‌شود',
    intent: 'در برنامهٔ دیگری باز می‌شود، از راه intent پیوند',
    payment: 'در برنامهٔ دیگری باز می‌شود: صفحهٔ پرداخت',
    download: 'در برنامهٔ دیگری باز می‌شود: بارگیری',
    script: 'در خود صفحه اجرا می‌شود؛ از برنامه پرسیده نمی‌شود',
    'no-url': 'کاری انجام نمی‌شود: نشانی نیست',
  },
  warningKind: {
    'shop page handed off': 'صفحهٔ فروشگاه بیرون فرستاده می‌شود',
    'missed download': 'بارگیری شناخته نشده',
    'badge host not in the table': 'نماد اعتماد در فهرست نیست',
    'new window': 'پنجرهٔ تازه',
    'form post': 'فرم با روش POST',
    'mixed content': 'محتوای ناامن (http)',
    'runs a script on a tap': 'اسکریپت هنگام لمس',
    'other port of the shop': 'درگاه (پورت) دیگر فروشگاه',
    'shop page over http': 'صفحهٔ فروشگاه با http',
    'leaves without a tap': 'خروج بدون لمس',
    'payment page in a frame': 'صفحهٔ پرداخت در قاب',
    'redirect between the shop hosts': 'تغییر مسیر میان دو نشانی فروشگاه',
  },
  group: {
    purchase: 'خرید را خراب می‌کند',
    'no tap': 'بدون لمس از برنامه بیرون می‌رود',
    other: 'دیگر یافته‌ها',
  },
  unseenKind: {
    'still changing': 'هنوز در حال تغییر',
    'closed shadow root': 'shadow root بسته',
    'frame not loaded': 'قاب بارگذاری نشده',
    'handler not read': 'رویداد خوانده نشده',
    'too deep': 'بیش از اندازه تودرتو',
  },
  title: home => `بررسی ${ltr(home)}`,
  loadedAs:
    'همان‌گونه بارگذاری شد که برنامه بارگذاری می‌کند: با شناسهٔ مرورگر برنامه و صفحهٔ گوشی ۴۱۲×۹۱۵.',
  // The time is kept whole as one run with its Latin digits, so its parts hold their order.
  started: at => `آغاز: ${ltr(at)}.`,
  summary: (pages, limit, loaded, badges) =>
    `${faDigits(pages)} صفحه از حداکثر ${faDigits(limit)} دیده شد و ${faDigits(
      loaded,
    )} صفحه بارگذاری شد؛ ${faDigits(badges)} صفحهٔ نماد اعتماد بررسی شد`,
  // Takes the same strings as the English text: '3.5' becomes ۳٫۵.
  perPage: (seconds, total) =>
    `${faDigits(seconds)} ثانیه برای هر صفحه (روی هم ${faDigits(total)} ثانیه)`,
  findings: count => `یافته‌ها (${faDigits(count)})`,
  none: 'هیچ.',
  waysOut: count => `راه‌های بیرون رفتن از برنامه (${faDigits(count)})`,
  waysOutJump: 'راه‌های بیرون رفتن از برنامه',
  whereLinksGo: 'هر پیوند به کجا می‌رود',
  pagesHeading: count => `صفحه‌ها (${faDigits(count)})`,
  unseenHeading: count => `آنچه بررسی نتوانست ببیند (${faDigits(count)})`,
  patternsHeading: 'نشانی‌هایی که تنها در عددها فرق دارند',
  brokenHeading: count => `پیوندهای خراب (${faDigits(count)})`,
  badgesHeading: 'صفحه‌های نماد اعتماد',
  badgesIntro:
    'تنها نخستین درخواست آن‌ها، با فروشگاه به عنوان ارجاع‌دهنده، همان‌گونه که برنامه می‌فرستد.',
  notVisitedHeading: 'دیده نشده‌ها و یادداشت‌ها',
  finding: 'یافته',
  address: 'نشانی',
  as: 'به شکل',
  found: 'تعداد',
  firstFoundOn: 'نخستین بار در',
  note: 'توضیح',
  foundOn: 'پیدا شده در',
  whatItMeans: 'معنی آن',
  answer: 'پاسخ',
  exactAddress: 'نشانی دقیق',
  onPages: (count, examples) =>
    `در ${faDigits(count)} صفحه، برای نمونه ${examples}`,
  times: count => `${faDigits(count)} بار`,
  linkedFrom: (count, examples) =>
    `${faDigits(count)} صفحه به آن پیوند دارند: ${examples}`,
  // The pattern is an address and gets marked, while the two counts around it get Persian digits.
  pattern: (pattern, visited, skipped) =>
    `${ltr(pattern)}: ${faDigits(visited)} صفحه دیده شد و ${faDigits(
      skipped,
    )} نشانی دیگر از همین الگو دیده نشد، تا سهمیهٔ صفحه‌ها به بقیهٔ فروشگاه برسد`,
  // The address goes in unmarked, as do the chain in redirectedTo and the frames in withFrames.
  // They must bring their own runs; marking them here again would print the inner marks as
  // escapes.
  screenshotOf: url => `صفحهٔ ${url} روی گوشی`,
  noScreenshot: 'بدون تصویر',
  redirectedTo: chain => `تغییر مسیر به ${chain}`,
  // A status is a code to look up, not a count, so it keeps its Latin digits: 404 stays 404.
  status: status => `وضعیت ${ltr(String(status))}`,
  withFrames: frames => `با قاب‌های ${frames}`,
  took: seconds => `${faDigits(seconds)} ثانیه`,
  more: count => `… و ${faDigits(count)} مورد دیگر`,
  noLinks: 'هیچ پیوندی پیدا نشد.',
  routeHeader: ['مسیر', 'تعداد', 'نمونه', 'پیدا شده در'],
  finished: 'بررسی به پایان رسید.',
  // What stopped the audit is a key or signal name such as Ctrl-C, so it is marked here; the
  // English text inserts it bare.
  interrupted: (by, pages) =>
    `بررسی پس از ${faDigits(pages)} صفحه با ${ltr(
      by,
    )} متوقف شد؛ این‌ها یافته‌های آن تا آن زمان است.`,
  // The reason is not marked, nor is it in failed below: it may be a Persian sentence with runs of
  // its own, as failureText returns, and ltr() would spoil those.
  couldNotStart: why => `بررسی نتوانست آغاز شود: ${why}.`,
  failed: why => `بررسی شکست خورد: ${why}. این‌ها یافته‌های آن تا آن زمان است.`,
  pagesWithProblems: count => `صفحه‌های دارای مشکل (${faDigits(count)})`,
  // Digits alone are exchanged, with no grouping: 1500 becomes ۱۵۰۰.
  number: count => faDigits(count),
  semicolon: '؛ ',
  // The option --pages is marked like an address, or its two hyphens would change sides in the
  // sentence.
  beyondLimit: (count, limit, example) =>
    `${faDigits(count)} صفحهٔ دیگر از فروشگاه، بیرون از سقف ${faDigits(
      limit,
    )} صفحه (با ${ltr('--pages')} بالاترش ببرید)، برای نمونه ${ltr(example)}`,
  disallowed: (count, example) =>
    `${faDigits(count)} صفحه که ${ltr(
      'robots.txt',
    )} بررسی را از آن دور نگه می‌دارد، برای نمونه ${ltr(example)}`,
  stoppedBefore: (count, example) =>
    `${faDigits(
      count,
    )} صفحهٔ دیگر از فروشگاه دیده نشد: بررسی پیش از نوبت آن‌ها متوقف شد، برای نمونه ${ltr(
      example,
    )}`,
  requestTypes: {
    Script: 'اسکریپت',
    Stylesheet: 'شیوه‌نامه',
    Image: 'تصویر',
    Font: 'قلم',
    Media: 'پروندهٔ صوتی یا تصویری',
    XHR: 'درخواست داده',
    Fetch: 'درخواست داده',
    Document: 'قاب',
  },
  // Option and value share one run, so --allow-host HOST reads in the order in which it must be
  // typed.
  blockedHosts: (hosts, scriptsHid) =>
    `درخواست‌ها به میزبان‌های دیگر متوقف شد: ${hosts}. آنچه ممکن است پنهان مانده باشد: ${
      scriptsHid
        ? 'اسکریپت‌های آن‌ها اجرا نشد، پس پیوندها و دکمه‌هایی که آن اسکریپت‌ها می‌افزایند در فهرست نیستند، و '
        : ''
    }تصویرهای صفحه‌ها بدون شیوه‌نامه‌ها، تصویرها و قلم‌های آن‌هاست؛ برای CDN خودتان، با ${ltr(
      '--allow-host HOST',
    )} بگذارید بارگذاری شوند`,
  // The same two choices as in English, in the same order. The phrases for a delay end in a space
  // and the empty one does not, so exactly one space stands before the next word in all three
  // cases.
  leavesWithoutTap: (delay, route, routeText) =>
    `صفحه ${
      delay === undefined
        ? ''
        : delay === 0
        ? 'بی‌درنگ (با refresh) '
        : `پس از ${faDigits(delay)} ثانیه (با refresh) `
    }خودش و بدون لمس به این نشانی می‌رود: راهی بیرون از برنامه که مشتری نخواسته است (${ltr(
      routeText,
    )}). ${
      route === 'payment'
        ? `برنامه صفحهٔ پرداخت را با این حال به مرورگر می‌دهد و ${faDigits(
            3,
          )} ثانیه بعد به صفحهٔ اصلی برمی‌گردد`
        : route === 'trust-badge'
        ? 'برنامه صفحهٔ نماد اعتماد را با این حال در خود برنامه باز می‌کند، با فروشگاه به عنوان ارجاع‌دهنده'
        : 'برنامه این رفتن را لغو می‌کند و مشتری در همان صفحه می‌ماند: صفحهٔ سایتی دیگر باز نمی‌شود (برنامه آن را ثبت می‌کند) و پیوند برنامه‌ای دیگر پذیرفته نمی‌شود؛ به جای آن، پیوندی برای لمس بگذارید'
    }`,
  // The attribute is marked whole, so that its quotes, equals sign and underscore keep the order
  // to be copied.
  paymentInFrame: marker =>
    `پیوند خود یک قاب به صفحهٔ پرداخت${
      marker === '' ? '' : ` (نشانی آن ${ltr(marker)} دارد)`
    }: درون قاب باز می‌شود، جایی که برنامه هرگز آن را به مرورگر نمی‌دهد، و بیشتر درگاه‌ها در قاب باز نمی‌شوند؛ آن را با ${ltr(
      'target="_top"',
    )} پیوند دهید`,
  // The marker is marked as a run in place of the quotation marks that English puts round it.
  paymentFrame: marker =>
    `قابی که صفحهٔ پرداخت را بارگذاری می‌کند${
      marker === '' ? '' : ` (نشانی آن ${ltr(marker)} دارد)`
    }: دربارهٔ صفحه‌های خود یک قاب از برنامه پرسیده نمی‌شود، پس برنامه هرگز آن را به مرورگر نمی‌دهد؛ پرداخت درون قاب انجام می‌شود، جایی که بیشتر درگاه‌ها باز نمی‌شوند. پرداخت را در خود صفحه آغاز کنید`,
  closedRoot: elements =>
    `محتوای ${ltr(
      elements,
    )} در یک shadow root بسته است که هیچ اسکریپتی از بیرون آن را نمی‌خواند: پیوندها و دکمه‌های آن در این گزارش نیستند. روی گوشی هر کدام را لمس کنید و ببینید به کجا می‌رود`,
  tooDeep: () =>
    'shadow rootهایی تودرتوتر از آنچه بررسی می‌خواند: پیوندهای ژرف‌ترین آن‌ها در این گزارش نیستند. آن‌ها را روی گوشی بررسی کنید',
  // The limit is a count and gets Persian digits, while the element is code and stays a
  // left-to-right run.
  handlerNotRead: (element, cutAt) =>
    `${ltr(element)} ${
      cutAt === undefined
        ? 'به نشانی‌ای می‌رود که اسکریپت آن می‌سازد'
        : `رویدادی بلندتر از ${faDigits(
            cutAt,
          )} نویسه دارد که تنها بخشی از آن خوانده شد`
    }: اینکه به کجا می‌رود در این گزارش نیست. روی گوشی آن را لمس کنید و ببینید`,
  // The last run is built from option and host together, where English marks the host alone. As
  // two runs, the right-to-left sentence would place the host to the left of the option and the
  // command would read backwards.
  frameNotLoaded: (frame, host) =>
    `قابی از میزبانی دیگر، ${ltr(
      frame,
    )}، بارگذاری نشد و پیوندهای آن خوانده نشد. روی گوشی پیوندهای آن را لمس کنید و ببینید به کجا می‌روند؛ یا اگر به ${ltr(
      host,
    )} اعتماد دارید، بررسی را با ${ltr(
      `--allow-host ${host}`,
    )} دوباره اجرا کنید`,
  stillChanging: endless =>
    endless
      ? 'صفحه با پایین رفتن پیوسته بلندتر شد (فهرست بی‌پایان): آنچه پایین‌تر می‌آید در این گزارش نیست. روی گوشی تا پایان بروید و پیوندهای آن را بررسی کنید'
      : 'صفحه در پایان زمان انتظار هنوز در حال تغییر بود: پیوندهایی که دیرتر می‌کشد در این گزارش نیستند. روی گوشی کمی روی صفحه بمانید و آنچه می‌آید را بررسی کنید',
  // Even the command's name at the start is a run: the test of the Persian texts accepts Latin
  // letters nowhere else in this line.
  otherHomeWarning: (audited, built) =>
    `${ltr('audit')}: هشدار: ${ltr(audited)} نشانی خانه در ${ltr(
      'src/config.ts',
    )} نیست، که ${ltr(
      built,
    )} است؛ برنامه با آن ساخته می‌شود، پس این بررسی نشان می‌دهد برنامه‌ای ساخته‌شده با ${ltr(
      audited,
    )} چه می‌کرد.`,
  htmlReportAt: file => `گزارش صفحهٔ وب: ${ltr(file)}`,
  htmlNotWritten: why =>
    `${ltr('audit')}: گزارش صفحهٔ وب نوشته نشد: ${ltr(why)}`,
  stopping: key =>
    `بررسی متوقف می‌شود؛ ${ltr(key)} دوباره، بی‌درنگ بیرونش می‌برد.`,
};

/**
 * The position of each character is the digit it stands for, so the order must not change.
 */
const persianDigits = '۰۱۲۳۴۵۶۷۸۹';

/** A number in Persian digits, the decimal point as the Persian separator. */
export function faDigits(value: number | string): string {
  // \d matches 0 to 9 alone, so digits that are Persian already pass unchanged. Each point becomes
  // the separator ٫, not just the first, so this is for numbers and not for addresses or
  // sentences. A string argument keeps its rounding: '3.0' gives ۳٫۰, where the number 3.0 would
  // give ۳.
  return String(value)
    .replace(/\d/g, d => persianDigits[Number(d)])
    .replace(/\./g, '٫');
}

/**
 * Typed by the model's union of languages: one added there does not compile until it has its texts
 * here.
 */
const textsByLanguage: Readonly<Record<AuditLanguage, AuditTexts>> = {
  en: english,
  fa: persian,
};

export function auditTexts(language: AuditLanguage): AuditTexts {
  // By the types the lookup cannot fail; the fallback is for a value at run time that the compiler
  // did not check, which then gets the English texts instead of undefined.
  return textsByLanguage[language] ?? english;
}
