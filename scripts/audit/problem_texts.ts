// What kept a page from loading or being read in full, in one line, in each language the app
// ships. Chromium's own failures (a refused connection, a certificate) are explained beside
// Chromium's exact error code, which stays as it is so that the owner can search for it.
import { faDigits, ltr } from './audit_texts';
import type { AuditLanguage } from './model';

export type ProblemTexts = {
  answered(status: number): string;
  answeredRedirect(status: number, location: string): string;
  redirectLoop(chain: string): string;
  slow(seconds: string, over: string): string;
  didNotFinish(within: string): string;
  interrupted: string;
  redirectsOut(url: string, route: string): string;
  redirectsDisallowed(url: string): string;
  redirectsTooOften(url: string): string;
  redirectsOtherPort(url: string): string;
  download(sign: string): string;
  notPage(type: string): string;
  // Why the home page leaves nothing to audit.
  homeNotLoaded(failure: string): string;
  homeAnswered(status: number): string;
  homeRedirectsTwin(twin: string, why: string): string;
  homeRedirectsDisallowed(url: string): string;
  homeRedirectsOtherPort(url: string): string;
  homeRedirectsOut(url: string, route: string): string;
  homeNotPage(what: string): string;
  readonly homeDisallowed: string;
  // Notes about the whole audit.
  robotsFailing(url: string, status: number): string;
  robotsUnreadable(url: string, why: string): string;
  manyTargets(page: string, total: number, read: number): string;
  otherHomeUrl(built: string, audited: string): string;
  allowedHosts(hosts: string): string;
  strayRequests(requests: string): string;
  // Chromium's failures, and the audit's own time-outs.
  /** A wait, as "3 s" or "500 ms". */
  duration(ms: number): string;
  noAnswerWithin(within: string): string;
  certificate(code: string): string;
  /** What Chromium's error code means; the code itself is said beside it. */
  readonly chromiumErrors: Readonly<Record<ChromiumErrorCode, string>>;
  withCode(meaning: string, code: string): string;
  notLoaded(code: string): string;
  /** A failure Chromium says in its own words: kept as it is. */
  otherFailure(text: string): string;
  notRead(failure: string): string;
  listenersNotRead(failure: string): string;
  noScreenshot(failure: string): string;
};

export const chromiumErrorCodes = [
  'ERR_NAME_NOT_RESOLVED',
  'ERR_CONNECTION_REFUSED',
  'ERR_CONNECTION_RESET',
  'ERR_CONNECTION_CLOSED',
  'ERR_CONNECTION_TIMED_OUT',
  'ERR_ADDRESS_UNREACHABLE',
  'ERR_EMPTY_RESPONSE',
  'ERR_TOO_MANY_REDIRECTS',
] as const;
export type ChromiumErrorCode = (typeof chromiumErrorCodes)[number];

const english: ProblemTexts = {
  answered: status => `answered ${status}`,
  answeredRedirect: (status, location) =>
    `answered ${status}, redirecting to ${location} (not followed)`,
  redirectLoop: chain => `redirect loop: ${chain}`,
  slow: (seconds, over) => `slow: it took ${seconds} s to load, over ${over}`,
  didNotFinish: within => `did not finish loading within ${within}`,
  interrupted: 'interrupted: Ctrl-C stopped the audit while it loaded',
  redirectsOut: (url, route) =>
    `redirects to ${url}, where the app does not stay (${route})`,
  redirectsDisallowed: url =>
    `redirects to ${url}, which robots.txt keeps the audit away from`,
  redirectsTooOften: url => `redirects too often; the last one to ${url}`,
  redirectsOtherPort: url =>
    `redirects to ${url}, another port of the shop, which the audit does not visit`,
  download: sign => `a download: ${sign}`,
  notPage: type => `not a web page (${type}): not loaded`,
  homeNotLoaded: failure => `the home page could not be loaded: ${failure}`,
  homeAnswered: status => `the home page answered ${status}`,
  homeRedirectsTwin: (twin, why) =>
    `the home page redirects to ${twin}: ${why}`,
  homeRedirectsDisallowed: url =>
    `the home page redirects to ${url}, which robots.txt keeps the audit away from`,
  homeRedirectsOtherPort: url =>
    `the home page redirects to ${url}, another port of the shop; if that is where the shop is, audit it and make it the home URL`,
  homeRedirectsOut: (url, route) =>
    `the home page redirects to ${url}, where the app does not stay (${route}); if that is the shop's address, audit it and make it the app's home URL`,
  homeNotPage: what => `the home page is no web page: ${what}`,
  homeDisallowed:
    'robots.txt keeps the audit away from the home page; to let it in, add a group "User-agent: ShopAppAudit" with "Allow: /" to robots.txt',
  robotsFailing: (url, status) =>
    `${url} answered ${status}: crawlers then stay away from the whole site, and so does the audit`,
  robotsUnreadable: (url, why) =>
    `${url} could not be read (${why}); the audit goes on without its rules`,
  manyTargets: (page, total, read) =>
    `${page} has ${total} links, forms and click handlers; the audit read the first ${read}`,
  otherHomeUrl: (built, audited) =>
    `src/config.ts has the home URL ${built}; the audit decides as an app built with ${audited} would`,
  allowedHosts: hosts =>
    `Styles, images, fonts, scripts and frames of ${hosts} loaded (--allow-host); nothing else of them`,
  strayRequests: requests =>
    `The audit stopped requests that no page of the app would send: of new windows (the app opens none) and WebSockets to other hosts: ${requests}`,
  duration: ms => (ms % 1000 === 0 ? `${ms / 1000} s` : `${ms} ms`),
  noAnswerWithin: within => `no answer within ${within}`,
  certificate: code =>
    `its certificate is not accepted (${code}); for a staging server with a self-signed certificate, add --insecure`,
  chromiumErrors: {
    ERR_NAME_NOT_RESOLVED: 'its host name does not resolve',
    ERR_CONNECTION_REFUSED: 'the server refuses the connection',
    ERR_CONNECTION_RESET: 'the server dropped the connection',
    ERR_CONNECTION_CLOSED: 'the server closed the connection',
    ERR_CONNECTION_TIMED_OUT: 'the server does not answer',
    ERR_ADDRESS_UNREACHABLE: 'the server cannot be reached',
    ERR_EMPTY_RESPONSE: 'the server sent nothing',
    ERR_TOO_MANY_REDIRECTS: 'too many redirects',
  },
  withCode: (meaning, code) => `${meaning} (${code})`,
  notLoaded: code => `it could not be loaded (${code})`,
  otherFailure: text => text,
  notRead: failure => `could not be read (${failure})`,
  listenersNotRead: failure =>
    `its tap listeners could not be read (${failure})`,
  noScreenshot: failure => `no screenshot (${failure})`,
};

const persian: ProblemTexts = {
  answered: status => `پاسخ ${ltr(String(status))} داد`,
  answeredRedirect: (status, location) =>
    `پاسخ ${ltr(String(status))} داد، با تغییر مسیر به ${ltr(
      location,
    )} (دنبال نشد)`,
  redirectLoop: chain => `تغییر مسیر چرخشی: ${ltr(chain)}`,
  slow: (seconds, over) =>
    `کند: بارگذاری آن ${faDigits(seconds)} ثانیه طول کشید، بیش از ${over}`,
  didNotFinish: within => `بارگذاری آن در ${within} به پایان نرسید`,
  interrupted: `ناتمام: ${ltr('Ctrl-C')} بررسی را هنگام بارگذاری آن متوقف کرد`,
  redirectsOut: (url, route) =>
    `به ${ltr(url)} تغییر مسیر می‌دهد، جایی که برنامه در آن نمی‌ماند (${ltr(
      route,
    )})`,
  redirectsDisallowed: url =>
    `به ${ltr(url)} تغییر مسیر می‌دهد، که ${ltr(
      'robots.txt',
    )} بررسی را از آن دور نگه می‌دارد`,
  redirectsTooOften: url =>
    `بیش از اندازه تغییر مسیر می‌دهد؛ آخرین بار به ${ltr(url)}`,
  redirectsOtherPort: url =>
    `به ${ltr(
      url,
    )} تغییر مسیر می‌دهد، درگاه (پورت) دیگری از فروشگاه که بررسی به آن سر نمی‌زند`,
  download: sign => `بارگیری است: ${ltr(sign)}`,
  notPage: type => `صفحهٔ وب نیست (${ltr(type)}): بارگذاری نشد`,
  homeNotLoaded: failure => `صفحهٔ خانه بارگذاری نشد: ${failure}`,
  homeAnswered: status => `صفحهٔ خانه پاسخ ${ltr(String(status))} داد`,
  homeRedirectsTwin: (twin, why) =>
    `صفحهٔ خانه به ${ltr(twin)} تغییر مسیر می‌دهد: ${why}`,
  homeRedirectsDisallowed: url =>
    `صفحهٔ خانه به ${ltr(url)} تغییر مسیر می‌دهد، که ${ltr(
      'robots.txt',
    )} بررسی را از آن دور نگه می‌دارد`,
  homeRedirectsOtherPort: url =>
    `صفحهٔ خانه به ${ltr(
      url,
    )} تغییر مسیر می‌دهد، درگاه (پورت) دیگری از فروشگاه؛ اگر فروشگاه آنجاست، همان را بررسی کنید و نشانی خانه کنید`,
  homeRedirectsOut: (url, route) =>
    `صفحهٔ خانه به ${ltr(
      url,
    )} تغییر مسیر می‌دهد، جایی که برنامه در آن نمی‌ماند (${ltr(
      route,
    )})؛ اگر نشانی فروشگاه همان است، همان را بررسی کنید و نشانی خانهٔ برنامه کنید`,
  homeNotPage: what => `صفحهٔ خانه صفحهٔ وب نیست: ${ltr(what)}`,
  homeDisallowed: `${ltr(
    'robots.txt',
  )} بررسی را از صفحهٔ خانه دور نگه می‌دارد؛ برای راه دادن به آن، گروهی با ${ltr(
    'User-agent: ShopAppAudit',
  )} و ${ltr('Allow: /')} به ${ltr('robots.txt')} بیفزایید`,
  robotsFailing: (url, status) =>
    `${ltr(url)} پاسخ ${ltr(
      String(status),
    )} داد: خزنده‌ها آنگاه از همهٔ سایت دور می‌مانند، و بررسی هم`,
  robotsUnreadable: (url, why) =>
    `${ltr(url)} خوانده نشد (${why})؛ بررسی بدون قاعده‌های آن ادامه می‌یابد`,
  manyTargets: (page, total, read) =>
    `${ltr(page)} ${faDigits(
      total,
    )} پیوند، فرم و رویداد لمس دارد؛ بررسی ${faDigits(read)} تای نخست را خواند`,
  otherHomeUrl: (built, audited) =>
    `نشانی خانه در ${ltr('src/config.ts')} ${ltr(
      built,
    )} است؛ بررسی همان‌گونه تصمیم می‌گیرد که برنامه‌ای ساخته‌شده با ${ltr(
      audited,
    )}`,
  allowedHosts: hosts =>
    `شیوه‌نامه‌ها، تصویرها، قلم‌ها، اسکریپت‌ها و قاب‌های ${ltr(
      hosts,
    )} بارگذاری شد (${ltr('--allow-host')})؛ هیچ چیز دیگری از آن‌ها نه`,
  strayRequests: requests =>
    `بررسی درخواست‌هایی را متوقف کرد که هیچ صفحه‌ای از برنامه نمی‌فرستد: از پنجره‌های تازه (برنامه هیچ پنجره‌ای باز نمی‌کند) و WebSocketها به میزبان‌های دیگر: ${ltr(
      requests,
    )}`,
  duration: ms =>
    ms % 1000 === 0
      ? `${faDigits(ms / 1000)} ثانیه`
      : `${faDigits(ms)} میلی‌ثانیه`,
  noAnswerWithin: within => `در ${within} پاسخی نیامد`,
  certificate: code =>
    `گواهی امنیتی آن پذیرفته نمی‌شود (${ltr(
      code,
    )})؛ برای کارساز آزمایشی با گواهی خودامضا، ${ltr(
      '--insecure',
    )} را بیفزایید`,
  chromiumErrors: {
    ERR_NAME_NOT_RESOLVED: 'نام میزبان آن پیدا نمی‌شود',
    ERR_CONNECTION_REFUSED: 'کارساز اتصال را نمی‌پذیرد',
    ERR_CONNECTION_RESET: 'کارساز اتصال را قطع کرد',
    ERR_CONNECTION_CLOSED: 'کارساز اتصال را بست',
    ERR_CONNECTION_TIMED_OUT: 'کارساز پاسخ نمی‌دهد',
    ERR_ADDRESS_UNREACHABLE: 'به کارساز نمی‌توان رسید',
    ERR_EMPTY_RESPONSE: 'کارساز چیزی نفرستاد',
    ERR_TOO_MANY_REDIRECTS: 'تغییر مسیرها بیش از اندازه است',
  },
  withCode: (meaning, code) => `${meaning} (${ltr(code)})`,
  notLoaded: code => `بارگذاری نشد (${ltr(code)})`,
  otherFailure: text => ltr(text),
  notRead: failure => `خوانده نشد (${failure})`,
  listenersNotRead: failure => `رویدادهای لمس آن خوانده نشد (${failure})`,
  noScreenshot: failure => `بدون تصویر (${failure})`,
};

const textsByLanguage: Readonly<Record<AuditLanguage, ProblemTexts>> = {
  en: english,
  fa: persian,
};

export function problemTexts(language: AuditLanguage): ProblemTexts {
  return textsByLanguage[language] ?? english;
}
