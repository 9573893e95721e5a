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
  type Language,
} from '../src/texts';
import {
  checkLanguage,
  knownLanguages,
} from '../scripts/doctor/language_check';
import { goodConfig, runDoctor } from '../scripts/doctor/doctor_trees';

const persianLetters = /[\u0600-\u06FF]/;
const latinLetters = /[A-Za-z]/;
const letter = '[\\u0620-\\u064A\\u066E-\\u06D3\\u06D5\\u06FA-\\u06FF]';

const textsOf = (shown: Language): [keyof AppTexts, string][] =>
  Object.entries(textsByLanguage[shown]) as [keyof AppTexts, string][];
const keysOf = (shown: Language): string[] =>
  Object.keys(textsByLanguage[shown]).sort();

/**
 * Where Persian spelling joins two parts of a word with a zero-width non-joiner (U+200C) but
 * a plain space stands instead: the verb prefix می/نمی ("می خواهید") and the plural ها/های
 * ("کتاب ها"). A space there breaks the word in two, and a line may wrap between the halves.
 */
const splitCompound = new RegExp(
  `(?<!${letter})(?:ن?می) (?=${letter})|(?<=${letter}) (?:ها|های|هایی)(?!${letter})`,
);
/** A non-joiner that does not stand between two letters does nothing but hide there. */
const strayNonJoiner = new RegExp(`(?<!${letter})\\u200C|\\u200C(?!${letter})`);
/** Invisible characters other than the non-joiner: none belongs in a text the screen shows. */
const otherInvisible =
  /[\u00A0\u200B\u200D-\u200F\u202A-\u202E\u2060-\u2069\uFEFF]/;
/** Arabic letters and digits that look like Persian ones; search and sorting tell them apart. */
const arabicLookAlikes = /[\u0643\u064A\u0649\u0660-\u0669]/;
/** Latin punctuation where Persian has its own comma, semicolon and question mark. */
const latinPunctuation = /[,;?]/;

function persianFaults(text: string): string[] {
  const checks: [string, RegExp][] = [
    ['a space where a non-joiner belongs', splitCompound],
    ['a stray non-joiner', strayNonJoiner],
    ['another invisible character', otherInvisible],
    ['an Arabic look-alike letter or digit', arabicLookAlikes],
    ['Latin punctuation', latinPunctuation],
    ['Latin letters', latinLetters],
  ];
  return checks.filter(([, pattern]) => pattern.test(text)).map(([f]) => f);
}

describe('the check of Persian spelling', () => {
  test.each([
    ['آیا میخواهید از اپلیکیشن خارج شوید؟'],
    ['آیا می\u200Cخواهید از اپلیکیشن خارج شوید؟'],
    ['نمی\u200Cتوان، کتاب\u200Cها را دید'],
    ['اعلان\u200Cهای فروشگاه'],
    ['مشاهده'],
    ['در حال بارگذاری'],
  ])('passes %p', text => {
    expect(persianFaults(text)).toEqual([]);
  });

  test.each([
    ['آیا می خواهید خارج شوید؟', 'a space where a non-joiner belongs'],
    ['نمی خواهید', 'a space where a non-joiner belongs'],
    ['کتاب ها', 'a space where a non-joiner belongs'],
    ['کتاب های ما', 'a space where a non-joiner belongs'],
    ['اعلان های فروشگاه', 'a space where a non-joiner belongs'],
    ['می\u200C خواهید', 'a stray non-joiner'],
    ['مشاهده\u200C', 'a stray non-joiner'],
    ['می\u200C\u200Cخواهید', 'a stray non-joiner'],
    ['تلاش\u00A0مجدد', 'another invisible character'],
    ['\u200Fخروج', 'another invisible character'],
    ['می\u200Dخواهید', 'another invisible character'],
    ['لغو\uFEFF', 'another invisible character'],
    ['آیا ميخواهيد', 'an Arabic look-alike letter or digit'],
    ['اپليكيشن', 'an Arabic look-alike letter or digit'],
    ['تلاش ٣', 'an Arabic look-alike letter or digit'],
    ['آیا میخواهید از اپلیکیشن خارج شوید?', 'Latin punctuation'],
    ['تلاش مجدد, در حال بررسی', 'Latin punctuation'],
    ['Retry', 'Latin letters'],
  ])('finds in %p %s', (text, fault) => {
    expect(persianFaults(text)).toEqual([fault]);
  });
});

describe('the texts of the app’s own screens', () => {
  test.each(languages)('in %p have the same keys as in every language', own => {
    for (const other of languages) {
      expect([other, keysOf(own)]).toEqual([other, keysOf(other)]);
    }
  });

  test.each(languages)(
    'in %p are none of them blank, padded or double-spaced',
    own => {
      for (const [key, text] of textsOf(own)) {
        expect([key, typeof text, text.trim() !== '']).toEqual([
          key,
          'string',
          true,
        ]);
        expect([key, text]).toEqual([key, text.trim()]);
        expect([key, /\s{2}/.test(text)]).toEqual([key, false]);
      }
    },
  );

  test.each([
    ['fa', 'rtl'],
    ['en', 'ltr'],
  ] as const)('in %p read %p', (own, direction) => {
    expect(textsByLanguage[own].direction).toBe(direction);
  });

  test('in Persian are Persian letters, spelt as Persian writes them', () => {
    for (const [key, text] of textsOf('fa')) {
      if (key === 'direction') {
        continue;
      }
      expect([key, persianLetters.test(text), persianFaults(text)]).toEqual([
        key,
        true,
        [],
      ]);
    }
  });

  test('in English have no Persian left in them', () => {
    for (const [key, text] of textsOf('en')) {
      expect([key, persianLetters.test(text)]).toEqual([key, false]);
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
