import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { language } from '../src/config';
import {
  isLanguage,
  languages,
  texts,
  textsByLanguage,
  type AppTexts,
} from '../src/texts';
import {
  checkLanguage,
  knownLanguages,
} from '../scripts/doctor/language_check';
import { goodConfig, runDoctor } from './doctor_trees';

const persianLetters = /[\u0600-\u06FF]/;

describe('the texts of the app’s own screens', () => {
  test('in Persian are word for word the ones the app has always shown, right to left', () => {
    expect(textsByLanguage.fa).toEqual<AppTexts>({
      direction: 'rtl',
      loading: 'در حال بارگذاری',
      offlineTitle: 'خطا در اتصال به اینترنت!',
      retry: 'تلاش مجدد',
      retryWorking: 'تلاش مجدد، در حال بررسی اتصال',
      exitTitle: 'خروج از اپلیکیشن',
      exitQuestion: 'آیا میخواهید از اپلیکیشن خارج شوید؟',
      exitStay: 'لغو',
      exitLeave: 'خروج',
      notificationView: 'مشاهده',
      notificationChannel: 'اعلان‌های فروشگاه',
    });
  });

  test('in English cover every text, left to right, with no Persian left in them', () => {
    const english = textsByLanguage.en;
    expect(Object.keys(english).sort()).toEqual(
      Object.keys(textsByLanguage.fa).sort(),
    );
    expect(english.direction).toBe('ltr');
    expect(english.notificationView).toBe('View');
    for (const [key, text] of Object.entries(english)) {
      expect([key, text.trim() !== '' && !persianLetters.test(text)]).toEqual([
        key,
        true,
      ]);
    }
  });

  test('on the screens are those of the language src/config.ts sets', () => {
    expect(isLanguage(language)).toBe(true);
    expect(texts).toBe(textsByLanguage[language]);
  });

  test.each([
    ['fa', true],
    ['en', true],
    ['de', false],
    ['FA', false],
    ['', false],
    ['toString', false],
    [undefined, false],
  ])('%p is a language the app ships: %p', (value, known) => {
    expect(isLanguage(value)).toBe(known);
  });
});

describe('the doctor’s language check', () => {
  test('knows exactly the languages the app has texts for', () => {
    expect([...knownLanguages].sort()).toEqual([...languages].sort());
  });

  test.each([
    ['fa', /^language is 'fa': the app's own screens are in Persian$/],
    ['en', /^language is 'en': the app's own screens are in English$/],
  ])('passes %p', (value, text) => {
    const finding = checkLanguage(value);
    expect(finding.level).toBe('passed');
    expect(finding.text).toMatch(text);
  });

  test.each([
    [
      'de',
      /^language is 'de', which is not a language/,
      /'fa' \(Persian\) or 'en' \(English\)/,
    ],
    ['', /^language is an empty text, which/, /export const language = 'fa';/],
    [42, /^language is a number, which/, /Set language to/],
    [undefined, /^language is not set\.$/, /export const language = 'fa';/],
    [' FA', /^language is ' FA', which/, /^Write it as 'fa', in lower case/],
  ])('refuses %p, stopping every build', (value, text, fix) => {
    const finding = checkLanguage(value);
    expect(finding).toMatchObject({ level: 'blocker', file: 'src/config.ts' });
    expect(finding.text).toMatch(text);
    expect(finding.fix).toMatch(fix);
  });

  test('npm run doctor names an unknown language as a problem of src/config.ts', async () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'doctor-language-'));
    try {
      fs.mkdirSync(path.join(root, 'src'));
      const config = path.join(root, 'src', 'config.ts');
      fs.writeFileSync(
        config,
        goodConfig.replace("language = 'fa'", "language = 'de'"),
      );
      const run = await runDoctor(['--root', root]);
      expect(run.code).toBe(1);
      expect(run.output).toMatch(
        /^PROBLEM in src\/config\.ts\n {2}language is 'de', which is not a language the app has texts for\.$/m,
      );

      fs.writeFileSync(config, goodConfig);
      const good = await runDoctor(['--root', root]);
      expect(good.output).not.toMatch(/language '/);
      expect(good.output).toMatch(/language is 'fa'/);
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  }, 60_000);
});
