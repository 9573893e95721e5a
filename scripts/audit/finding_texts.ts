// What each finding of the audit means for the owner, in each language the app ships. Addresses
// and code are marked with ltr(), so that the HTML report isolates them.
import { faDigits, ltr } from './audit_texts';
import type { AuditLanguage } from './model';

/** How an address shows that it is a download. */
export type DownloadSign =
  | { readonly by: 'attribute' }
  | { readonly by: 'query' }
  // the shop's answer, as the gate read it (a Content-Disposition header)
  | { readonly by: 'answer'; readonly text: string };

/**
 * Each member returns a phrase without a closing full stop, which Findings stores as a warning's
 * text at the moment of the finding. Both language objects have this type, so a member added here
 * does not compile until each of them has it.
 */
export type FindingTexts = {
  /**
   * Findings asks for this only when a posting form's web address is neither kept inside nor
   * loaded in a frame. handedOff means the route is foreign; toPayment means the decision carries
   * a payment marker, so the two vary independently.
   */
  formPost(handedOff: boolean, toPayment: boolean): string;
  /**
   * service is the known name found within the host, such as "enamad", not an entry of the badge
   * table.
   */
  badgeImage(host: string, service: string): string;
  /**
   * inside is true for the route of that name alone; each other route that gets here takes the
   * "another app" wording.
   */
  badgeLink(service: string, host: string, inside: boolean): string;
  /**
   * line counts only together with scriptUrl: without a script address the text names no place at
   * all, even if a line is given.
   */
  tapScript(
    element: string,
    does: string,
    scriptUrl?: string,
    line?: number,
  ): string;
  /** route: "foreign: opens in another app"; undefined when the address is no URL. */
  windowOpen(route: string | undefined): string;
  /**
   * Unlike windowOpen, this takes no undefined: the caller passes the route's name and meaning
   * even when the address is no URL.
   */
  targetBlank(route: string): string;
  shopPageHandedOff(marker: string): string;
  /**
   * extensions is the whole configured list joined with commas. A link with both the attribute and
   * a download query is reported by its attribute, which the caller tests first.
   */
  missedDownload(sign: DownloadSign, extensions: string): string;
  /**
   * The caller compares host names and tests for http: first, so an http address on an unusual
   * port gets this text and not otherPort.
   */
  shopPageOverHttp(route: string): string;
  otherPort(port: string): string;
  /**
   * The caller lower-cases type first, and the Persian table of types relies on that.
   */
  mixedContent(type: string): string;
  /** homeUrl's host redirects to its www./bare twin; `listed`: the twin is in otherShopHosts. */
  redirectToTwin(home: string, twin: string, listed: boolean): string;
  /** The twin redirects to homeUrl's host. */
  redirectFromTwin(twin: string, home: string, listed: boolean): string;
};

/**
 * These texts also serve as the fallback in findingTexts. Values and code go through ltr() even in
 * this left-to-right language, because the marks belong to the text that the report receives.
 */
const english: FindingTexts = {
  // The payment part brings its own punctuation, a full stop or a comma, so the sentence before it
  // must end without any. With (true, false) the text ends at "to another app"; with (true, true)
  // the advice about the payment page follows.
  formPost: (handedOff, toPayment) =>
    handedOff
      ? `a form posts to it: the web view does not ask the app about a form that posts, so the app stops that load as it starts and hands the address, without the form's data, to another app${
          toPayment
            ? `. A checkout that posts straight to a gateway therefore does not reach it: let a page of your shop start the payment (an ${ltr(
                '/order-pay/',
              )} page), which the app hands to the browser before anything is posted`
            : ''
        }`
      : `a form posts to it: the web view does not ask the app about a form that posts, so it loads inside the app${
          toPayment
            ? ', and as that load starts the app hands the address, without the form, to another app'
            : ''
        }`,
  badgeImage: (host, service) =>
    `an image from ${ltr(
      host,
    )}, which looks like the trust-badge service ${service} but is not in ${ltr(
      'inAppLinks',
    )} of ${ltr(
      'src/config.ts',
    )}: if the badge links there, the app opens the link in another app`,
  // The two verb phrases share the ending "instead of loading it with the shop as referrer", so a
  // new wording of either must still read on into it.
  badgeLink: (service, host, inside) =>
    `it looks like a page of the trust-badge service ${service}, but ${ltr(
      host,
    )} is not in ${ltr('inAppLinks')} of ${ltr('src/config.ts')}, so the app ${
      inside ? 'keeps it inside' : 'opens it in another app'
    } instead of loading it with the shop as referrer`,
  tapScript: (element, does, scriptUrl, line) =>
    `${ltr(element)} runs a script on a tap (${ltr(
      does,
    )}): check it on a phone${
      scriptUrl === undefined
        ? ''
        : `; the listener is in ${ltr(scriptUrl)}${
            line === undefined ? '' : `, line ${line}`
          }`
    }`,
  windowOpen: route =>
    `opened by ${ltr(
      'window.open',
    )}: the app allows no new windows, so check on a phone what a tap does (${
      route === undefined
        ? 'the address is not a URL'
        : `the address is ${ltr(route)}`
    })`,
  targetBlank: route =>
    `${ltr(
      'target=_blank',
    )}: the app allows no new windows, so it opens in place of the page (${ltr(
      route,
    )})`,
  shopPageHandedOff: marker =>
    `a page of the shop whose address holds "${ltr(
      marker,
    )}", so the app opens it in another app as a payment page; if it is an ordinary page, give it an address without that text`,
  // The sign opens the sentence. The last branch is reached only by an answer, whose text is used
  // as the opening clause itself, so it has to read well before ", but the address".
  missedDownload: (sign, extensions) =>
    `${
      sign.by === 'attribute'
        ? 'it has the download attribute'
        : sign.by === 'query'
        ? 'its query asks for a download'
        : sign.text
    }, but the address does not end with ${ltr(
      extensions,
    )}: a tap loads it in the web view first, and only when the shop answers with a file does the app hand the address to the browser, which asks the shop for it a second time`,
  shopPageOverHttp: route =>
    `a page of the shop linked over http: the app does not keep it inside (${ltr(
      route,
    )}); link it with ${ltr('https://')}`,
  // port is the text from the parsed URL: an address on :8443 gives "8443".
  otherPort: port =>
    `another port of the shop (${ltr(
      port,
    )}): the app keeps it inside, but the audit does not visit it, and a ${ltr(
      '--connect-to',
    )} mapping of the shop's port 443 does not cover it`,
  mixedContent: type =>
    `the page asks for this ${type} over ${ltr(
      'http:',
    )}, which the web view blocks: on the phone the page is without it`,
  redirectToTwin: (home, twin, listed) =>
    listed
      ? `${ltr(home)} redirects to the shop's other host ${ltr(
          twin,
        )}: the app stays in the shop, but each page of ${ltr(
          home,
        )} (its home page at every start, if this is it) loads through this redirect; if the shop answers on ${ltr(
          twin,
        )} only, set ${ltr('homeUrl')} to ${ltr(`https://${twin}`)} and ${ltr(
          'otherShopHosts',
        )} to ${ltr(`['${home}']`)}`
      : `${ltr(home)} redirects to ${ltr(
          twin,
        )}, its twin host, which the app does not count as the shop: on a phone the app hands the page to the browser (if this is the home page, at every start); set ${ltr(
          'homeUrl',
        )} to ${ltr(`https://${twin}`)}, or list ${ltr(`'${twin}'`)} in ${ltr(
          'otherShopHosts',
        )} of ${ltr('src/config.ts')}`,
  // The twin comes first here, the reverse of redirectToTwin. Both are strings, so swapped
  // arguments would compile and give the wrong advice.
  redirectFromTwin: (twin, home, listed) =>
    listed
      ? `the shop's other host ${ltr(twin)} redirects to ${ltr(
          home,
        )}: the app stays in the shop; links that name ${ltr(
          home,
        )} save the redirect`
      : `${ltr(twin)} redirects to ${ltr(home)}; the app does not count ${ltr(
          twin,
        )} as the shop, so it hands links to ${ltr(
          twin,
        )} to the browser unless ${ltr(`'${twin}'`)} is listed in ${ltr(
          'otherShopHosts',
        )} of ${ltr('src/config.ts')}`,
};

/**
 * Keys are lower-case resource types. A type that is not here, such as "xhr", is shown under its
 * own name by mixedContent.
 */
const persianTypes: Readonly<Record<string, string>> = {
  script: 'اسکریپت',
  stylesheet: 'شیوه‌نامه',
  image: 'تصویر',
  font: 'قلم',
  media: 'پرونده صوتی یا تصویری',
};

/**
 * Word order differs from the English, so each sentence is a whole template of its own rather than
 * shared pieces. A change of meaning in one language has to be made by hand in the other, since
 * the compiler compares only the signatures.
 */
const persian: FindingTexts = {
  formPost: (handedOff, toPayment) =>
    handedOff
      ? `فرمی با روش POST به این نشانی فرستاده می‌شود: وب‌ویو دربارهٔ فرم POST از برنامه نمی‌پرسد، پس برنامه آن بارگذاری را در آغازش متوقف می‌کند و نشانی را بدون داده‌های فرم به برنامهٔ دیگری می‌دهد${
          toPayment
            ? `. پس تسویه‌حسابی که مستقیم به درگاه POST می‌کند به آن نمی‌رسد: بگذارید صفحه‌ای از فروشگاه خودتان پرداخت را آغاز کند (صفحهٔ ${ltr(
                '/order-pay/',
              )})، که برنامه پیش از فرستادن هر چیزی آن را به مرورگر می‌دهد`
            : ''
        }`
      : `فرمی با روش POST به این نشانی فرستاده می‌شود: وب‌ویو دربارهٔ فرم POST از برنامه نمی‌پرسد، پس درون برنامه بارگذاری می‌شود${
          toPayment
            ? '، و در آغاز آن بارگذاری، برنامه نشانی را بدون فرم به برنامهٔ دیگری می‌دهد'
            : ''
        }`,
  // The service name is marked with ltr() here, though not in the English: a Latin name within
  // right-to-left text needs isolating.
  badgeImage: (host, service) =>
    `تصویری از ${ltr(host)} که به نماد اعتماد ${ltr(
      service,
    )} می‌ماند، ولی در ${ltr('inAppLinks')} در ${ltr(
      'src/config.ts',
    )} نیست: اگر نماد به آنجا پیوند دارد، برنامه پیوند را در برنامهٔ دیگری باز می‌کند`,
  badgeLink: (service, host, inside) =>
    `به صفحه‌ای از نماد اعتماد ${ltr(service)} می‌ماند، ولی ${ltr(
      host,
    )} در ${ltr('inAppLinks')} در ${ltr('src/config.ts')} نیست، پس برنامه ${
      inside
        ? 'آن را درون خود نگه می‌دارد'
        : 'آن را در برنامهٔ دیگری باز می‌کند'
    } به جای آنکه با فروشگاه به عنوان ارجاع‌دهنده بارگذاری‌اش کند`,
  // The closing verb stands after the optional line number but inside the script branch, so the
  // clause is complete with or without a line and absent without a script. The line number is
  // prose and goes through faDigits.
  tapScript: (element, does, scriptUrl, line) =>
    `${ltr(element)} هنگام لمس اسکریپتی اجرا می‌کند (${ltr(
      does,
    )}): آن را روی گوشی بررسی کنید${
      scriptUrl === undefined
        ? ''
        : `؛ شنونده در ${ltr(scriptUrl)}${
            line === undefined ? '' : `، سطر ${faDigits(line)}`
          } است`
    }`,
  windowOpen: route =>
    `با ${ltr(
      'window.open',
    )} باز می‌شود: برنامه پنجرهٔ تازه باز نمی‌کند، پس روی گوشی ببینید لمس آن چه می‌کند (${
      route === undefined ? 'نشانی، نشانی وب نیست' : `نشانی: ${ltr(route)}`
    })`,
  targetBlank: route =>
    `${ltr(
      'target=_blank',
    )}: برنامه پنجرهٔ تازه باز نمی‌کند، پس به جای همین صفحه باز می‌شود (${ltr(
      route,
    )})`,
  shopPageHandedOff: marker =>
    `صفحه‌ای از فروشگاه که نشانی‌اش «${ltr(
      marker,
    )}» دارد، پس برنامه آن را به عنوان صفحهٔ پرداخت در برنامهٔ دیگری باز می‌کند؛ اگر صفحه‌ای معمولی است، نشانی‌ای بدون این متن به آن بدهید`,
  // Here the answer's text is put in brackets after a Persian clause, where the English uses it as
  // the clause itself.
  missedDownload: (sign, extensions) =>
    `${
      sign.by === 'attribute'
        ? `ویژگی ${ltr('download')} دارد`
        : sign.by === 'query'
        ? 'پرس‌وجوی نشانی‌اش بارگیری می‌خواهد'
        : `پاسخ فروشگاه بارگیری است (${ltr(sign.text)})`
    }، ولی نشانی با ${ltr(
      extensions,
    )} تمام نمی‌شود: لمس آن نخست در وب‌ویو بارگذاری می‌شود، و تنها وقتی فروشگاه با پرونده پاسخ دهد برنامه نشانی را به مرورگر می‌دهد، که آن را بار دوم از فروشگاه می‌خواهد`,
  shopPageOverHttp: route =>
    `صفحه‌ای از فروشگاه با http پیوند شده است: برنامه آن را درون خود نگه نمی‌دارد (${ltr(
      route,
    )})؛ آن را با ${ltr('https://')} پیوند دهید`,
  // The port stays as the address writes it, inside ltr(), while the fixed 443 is part of the
  // sentence and has Persian digits.
  otherPort: port =>
    `درگاه (پورت) دیگری از فروشگاه (${ltr(
      port,
    )}): برنامه آن را درون خود نگه می‌دارد، ولی بررسی به آن سر نمی‌زند، و نگاشت ${ltr(
      '--connect-to',
    )} درگاه ۴۴۳ فروشگاه آن را در بر نمی‌گیرد`,
  // The lookup is typed as a string but gives undefined for an unlisted type, so the fallback is
  // needed to keep that word out of the report.
  mixedContent: type =>
    `صفحه این ${persianTypes[type] ?? ltr(type)} را با ${ltr(
      'http:',
    )} می‌خواهد، که وب‌ویو جلوی آن را می‌گیرد: روی گوشی صفحه بدون آن است`,
  redirectToTwin: (home, twin, listed) =>
    listed
      ? `${ltr(home)} به میزبان دیگر فروشگاه، ${ltr(
          twin,
        )}، تغییر مسیر می‌دهد: برنامه در فروشگاه می‌ماند، ولی هر صفحهٔ ${ltr(
          home,
        )} (اگر این صفحهٔ خانه است، در هر بار آغاز برنامه) از راه این تغییر مسیر بارگذاری می‌شود؛ اگر فروشگاه تنها روی ${ltr(
          twin,
        )} پاسخ می‌دهد، ${ltr('homeUrl')} را ${ltr(`https://${twin}`)} و ${ltr(
          'otherShopHosts',
        )} را ${ltr(`['${home}']`)} بگذارید`
      : `${ltr(home)} به ${ltr(
          twin,
        )}، میزبان همزاد خود، تغییر مسیر می‌دهد که برنامه آن را از فروشگاه نمی‌شمارد: روی گوشی برنامه صفحه را به مرورگر می‌دهد (اگر این صفحهٔ خانه است، در هر بار آغاز برنامه)؛ ${ltr(
          'homeUrl',
        )} را ${ltr(`https://${twin}`)} بگذارید، یا ${ltr(
          `'${twin}'`,
        )} را در ${ltr('otherShopHosts')} در ${ltr('src/config.ts')} بیفزایید`,
  // The arguments keep the order of the type, twin then home, whatever order the sentence names
  // them in.
  redirectFromTwin: (twin, home, listed) =>
    listed
      ? `میزبان دیگر فروشگاه، ${ltr(twin)}، به ${ltr(
          home,
        )} تغییر مسیر می‌دهد: برنامه در فروشگاه می‌ماند؛ پیوندهایی که ${ltr(
          home,
        )} را نام می‌برند این تغییر مسیر را ندارند`
      : `${ltr(twin)} به ${ltr(home)} تغییر مسیر می‌دهد؛ برنامه ${ltr(
          twin,
        )} را از فروشگاه نمی‌شمارد، پس پیوندهای ${ltr(
          twin,
        )} را به مرورگر می‌دهد، مگر آنکه ${ltr(`'${twin}'`)} در ${ltr(
          'otherShopHosts',
        )} در ${ltr('src/config.ts')} آمده باشد`,
};

/**
 * Keyed by AuditLanguage, so a language added to that type does not compile until it has texts
 * here.
 */
const textsByLanguage: Readonly<Record<AuditLanguage, FindingTexts>> = {
  en: english,
  fa: persian,
};

/**
 * Findings calls this anew for each text, so the report's language at that moment decides;
 * warnings already stored keep their wording.
 */
export function findingTexts(language: AuditLanguage): FindingTexts {
  // By its type the lookup cannot miss; the fallback covers a language value that reaches here
  // unchecked at run time.
  return textsByLanguage[language] ?? english;
}
