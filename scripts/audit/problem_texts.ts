// What kept a page from loading or being read in full, in one line, in each language the app
// ships. Chromium's own failures (a refused connection, a certificate) are said by failureText.
import { faDigits, ltr } from './audit_texts';
import type { AuditLanguage } from './model';

export type ProblemTexts = {
  answered(status: number): string;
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
};

const english: ProblemTexts = {
  answered: status => `answered ${status}`,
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
};

const persian: ProblemTexts = {
  answered: status => `پاسخ ${ltr(String(status))} داد`,
  redirectLoop: chain => `تغییر مسیر چرخشی: ${ltr(chain)}`,
  slow: (seconds, over) =>
    `کند: بارگذاری آن ${faDigits(seconds)} ثانیه طول کشید، بیش از ${ltr(over)}`,
  didNotFinish: within => `بارگذاری آن در ${ltr(within)} به پایان نرسید`,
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
};

const textsByLanguage: Readonly<Record<AuditLanguage, ProblemTexts>> = {
  en: english,
  fa: persian,
};

export function problemTexts(language: AuditLanguage): ProblemTexts {
  return textsByLanguage[language] ?? english;
}
