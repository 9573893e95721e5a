// The audit's texts that Chromium's failures and the command's own lines are said in: each in
// the report's language, Chromium's error code kept exact beside its meaning, so that the owner
// can search for it.
import { TimeoutFailure } from '../../src/platform/timeout';
import { auditTexts, faDigits, withoutMarks } from './audit_texts';
import { failureText } from './failure_text';
import { findingTexts } from './finding_texts';
import { chromiumErrorCodes, problemTexts } from './problem_texts';

/**
 * Has the form of Playwright's message for a failed page.goto. The address and the call log are
 * there to be dropped: the expected texts keep the code alone.
 */
const net = (code: string) =>
  new Error(`page.goto: net::${code} at https://shop.example/\nCall log: …`);
/**
 * The message says nothing useful, so failureText has to know this error by its name.
 */
const timeout = () => Object.assign(new Error('x'), { name: 'TimeoutError' });

/** A Persian text with its marked left-to-right runs (addresses, code) taken out. */
const withoutRuns = (text: string) =>
  text.replace(/\u2066[^\u2069]*\u2069/gu, '');

describe("Chromium's failures", () => {
  // The wait is given in milliseconds, but the text picks its unit: 30000 is expected as 30 s,
  // 1500 as 1500 ms and not as 1.5 s. In the rows that are no time-out, the wait must leave no
  // trace in the text.
  test.each([
    [
      'a refused connection',
      net('ERR_CONNECTION_REFUSED'),
      30_000,
      'the server refuses the connection (ERR_CONNECTION_REFUSED)',
    ],
    [
      'an unknown host',
      net('ERR_NAME_NOT_RESOLVED'),
      30_000,
      'its host name does not resolve (ERR_NAME_NOT_RESOLVED)',
    ],
    [
      'a code without a meaning of its own',
      net('ERR_BLOCKED_BY_CLIENT'),
      30_000,
      'it could not be loaded (ERR_BLOCKED_BY_CLIENT)',
    ],
    [
      'a certificate',
      net('ERR_CERT_AUTHORITY_INVALID'),
      30_000,
      'its certificate is not accepted (ERR_CERT_AUTHORITY_INVALID); for a staging server with a self-signed certificate, add --insecure',
    ],
    ["Playwright's time-out", timeout(), 30_000, 'no answer within 30 s'],
    [
      "the audit's own time-out",
      new TimeoutFailure(1500),
      1500,
      'no answer within 1500 ms',
    ],
    [
      'any other failure, its first line',
      new Error('Target closed\nmore'),
      1000,
      'Target closed',
    ],
  ])('in English, %s', (_, error, waitMs, said) => {
    // With the marks dropped, the expected strings can be typed without invisible characters.
    expect(withoutMarks(failureText(error, waitMs, problemTexts('en')))).toBe(
      said,
    );
  });

  // The same errors and waits as in the English table. The last row expects the same words in both
  // languages, since the message of an unknown failure is passed on untranslated.
  test.each([
    [
      'a refused connection',
      net('ERR_CONNECTION_REFUSED'),
      30_000,
      'کارساز اتصال را نمی‌پذیرد (ERR_CONNECTION_REFUSED)',
    ],
    [
      'an unknown host',
      net('ERR_NAME_NOT_RESOLVED'),
      30_000,
      'نام میزبان آن پیدا نمی‌شود (ERR_NAME_NOT_RESOLVED)',
    ],
    [
      'a code without a meaning of its own',
      net('ERR_BLOCKED_BY_CLIENT'),
      30_000,
      'بارگذاری نشد (ERR_BLOCKED_BY_CLIENT)',
    ],
    [
      'a certificate',
      net('ERR_CERT_AUTHORITY_INVALID'),
      30_000,
      'گواهی امنیتی آن پذیرفته نمی‌شود (ERR_CERT_AUTHORITY_INVALID)؛ برای کارساز آزمایشی با گواهی خودامضا، --insecure را بیفزایید',
    ],
    [
      "Playwright's time-out",
      timeout(),
      30_000,
      `در ${faDigits(30)} ثانیه پاسخی نیامد`,
    ],
    [
      "the audit's own time-out",
      new TimeoutFailure(1500),
      1500,
      `در ${faDigits(1500)} میلی‌ثانیه پاسخی نیامد`,
    ],
    [
      'any other failure, its first line',
      new Error('Target closed\nmore'),
      1000,
      'Target closed',
    ],
  ])('in Persian, %s', (_, error, waitMs, said) => {
    // Dropping the marks also means that a Latin run left unmarked would go unnoticed here; the
    // last test of the file looks for that.
    expect(withoutMarks(failureText(error, waitMs, problemTexts('fa')))).toBe(
      said,
    );
  });

  // Driven by the exported list, so a code added there is checked in both languages without a new
  // row.
  test.each(['en', 'fa'] as const)(
    '%s: every code with a meaning keeps the code beside it',
    lang => {
      const says = problemTexts(lang);
      const meanings = chromiumErrorCodes.map(code => {
        const text = withoutMarks(failureText(net(code), 1000, says));
        expect(text).toContain(`(${code})`);
        return text;
      });
      // Each text was just shown to hold its own code, so a set smaller than the list points to a
      // code that stands in it twice.
      expect(new Set(meanings).size).toBe(chromiumErrorCodes.length);
    },
  );
});

describe("the command's own lines", () => {
  const [audited, built, file] = [
    'https://staging.example',
    'https://shop.example',
    '/tmp/audit/index.html',
  ];
  // The order of this array is the order of both expected arrays below. map() also hands over an
  // index, which withoutMarks ignores, as it takes one parameter.
  const lines = (lang: 'en' | 'fa') => {
    const texts = auditTexts(lang);
    return [
      texts.otherHomeWarning(audited, built),
      texts.htmlReportAt(file),
      texts.htmlNotWritten('EACCES: permission denied'),
      texts.stopping('Ctrl-C'),
    ].map(withoutMarks);
  };

  test('in English', () => {
    // The audited address comes first and last in the warning, the built one between them, so
    // swapped arguments would show.
    expect(lines('en')).toEqual([
      `audit: WARNING: ${audited} is not the home URL of src/config.ts, ${built}; the app is built with that one, so this audit shows what an app built with ${audited} would do.`,
      `HTML report: ${file}`,
      'audit: the HTML report could not be written: EACCES: permission denied',
      'Stopping; Ctrl-C again quits at once.',
    ]);
  });

  test('in Persian', () => {
    // The command's name, the option keys and the system's error text stay in Latin letters; the
    // sentence around them is Persian.
    expect(lines('fa')).toEqual([
      `audit: هشدار: ${audited} نشانی خانه در src/config.ts نیست، که ${built} است؛ برنامه با آن ساخته می‌شود، پس این بررسی نشان می‌دهد برنامه‌ای ساخته‌شده با ${audited} چه می‌کرد.`,
      `گزارش صفحهٔ وب: ${file}`,
      'audit: گزارش صفحهٔ وب نوشته نشد: EACCES: permission denied',
      'بررسی متوقف می‌شود؛ Ctrl-C دوباره، بی‌درنگ بیرونش می‌برد.',
    ]);
  });
});

// A Persian report leaves in Latin letters only what is marked as an address or code.
test('the Persian texts of failures, host redirects and the command hold no English words', () => {
  const says = problemTexts('fa');
  const texts = auditTexts('fa');
  const finding = findingTexts('fa');
  // Some entries are nested: a text from failureText goes into notRead, listenersNotRead or
  // noScreenshot, so its marks must survive being put into another sentence. The seconds '3.5' go
  // in with Latin digits and have to come out in Persian ones. The host redirects are taken with
  // both values of listed, since either may choose other words.
  const persian = [
    ...[...chromiumErrorCodes, 'ERR_CERT_DATE_INVALID', 'ERR_FAILED'].map(
      code => failureText(net(code), 1000, says),
    ),
    failureText(timeout(), 3000, says),
    failureText(new TimeoutFailure(500), 500, says),
    failureText(new Error('Target closed'), 1000, says),
    says.notRead(failureText(timeout(), 1000, says)),
    says.listenersNotRead(failureText(timeout(), 1000, says)),
    says.noScreenshot(failureText(timeout(), 1000, says)),
    says.slow('3.5', says.duration(3000)),
    says.didNotFinish(says.duration(30_000)),
    ...[true, false].flatMap(listed => [
      finding.redirectToTwin('www.shop.example', 'shop.example', listed),
      finding.redirectFromTwin('shop.example', 'www.shop.example', listed),
    ]),
    texts.otherHomeWarning('https://a.example', 'https://b.example'),
    texts.htmlReportAt('/tmp/index.html'),
    texts.htmlNotWritten('EACCES'),
    texts.stopping('SIGTERM'),
  ];
  for (const text of persian) {
    // Whole runs are cut out here, content included, unlike withoutMarks, which would leave their
    // Latin letters behind. Digits count too: a bare 30 where faDigits(30) belongs fails the test.
    expect(withoutRuns(text)).not.toMatch(/[A-Za-z0-9]/);
  }
});
