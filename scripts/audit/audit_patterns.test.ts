// Addresses that differ only in their numbers follow one pattern; a refresh's delay and address
// are read from its content attribute as browsers read them.
import { homeUrl } from '../../src/config';
import { pagesPerPattern, PatternGuard, patternOf } from './address_patterns';
import type { AddressPattern } from './model';
import { parseRefresh } from './page_reading';

const page = (path: string) => `${homeUrl}${path}`;

describe('the pattern of an address', () => {
  test.each([
    ['a calendar month', '/calendar/2027/1', '/calendar/N/N'],
    ['a date in the query', '/events?day=2027-01-02', '/events?day=N-N-N'],
    ['a page number', '/shop/page/12/', '/shop/page/N/'],
    // A percent-escape is a letter of the slug, not a number.
    [
      'a Persian slug with a number',
      '/product/%D8%B3%D8%A7%D8%B9%D8%AA-3',
      '/product/%D8%B3%D8%A7%D8%B9%D8%AA-N',
    ],
  ])('%s', (_, path, pattern) => {
    expect(patternOf(page(path))).toBe(page(pattern));
  });

  test.each(['/about', '/product/%D8%B3%D8%A7%D8%B9%D8%AA', 'not a url'])(
    'none for an address without numbers: %s',
    path => {
      expect(patternOf(path.startsWith('/') ? page(path) : path)).toBe(
        undefined,
      );
    },
  );

  test('a few of a pattern are let through, the rest counted once the pattern is named', () => {
    const patterns: AddressPattern[] = [];
    const guard = new PatternGuard(patterns);
    const months = Array.from({ length: 10 }, (_, i) =>
      page(`/calendar/2027/${i + 1}`),
    );
    const admitted = months.filter(url => guard.admits(url));
    expect(admitted).toEqual(months.slice(0, pagesPerPattern));
    expect(guard.admits(page('/about'))).toBe(true);
    expect(patterns).toEqual([
      {
        pattern: page('/calendar/N/N'),
        visited: pagesPerPattern,
        skipped: 10 - pagesPerPattern,
        example: months[0],
      },
    ]);
  });
});

describe('a refresh', () => {
  test.each([
    ['2; url=https://a.example/x', { seconds: 2, raw: 'https://a.example/x' }],
    ["0;URL='/next'", { seconds: 0, raw: '/next' }],
    ['5, /later', { seconds: 5, raw: '/later' }],
    ['1.5; url="/b"', { seconds: 1, raw: '/b' }],
    // Reloads the page itself: it goes nowhere new.
    ['30', undefined],
    ['soon', undefined],
  ])('%s', (content, expected) => {
    expect(parseRefresh(content)).toEqual(expected);
  });
});
