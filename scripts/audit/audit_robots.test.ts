/*
 * Feeds small robots.txt texts to parseRobots and asks the result whether an address of the shop
 * may be visited. The rows share no state: each brings its own text, a path and the expected
 * answer. Together they pin down which group applies, which rule wins and how a rule is compared
 * with an address, query included.
 */
import { parseRobots, robotsToken } from './robots';

/**
 * allows() gets a whole address. The Persian row encodes its path first, so a rule in raw letters
 * has to match an escaped address.
 */
const url = (path: string) => `https://myshop.ir${path}`;

describe("the audit's reading of robots.txt", () => {
  // The longer rule decides: for /shop/cart, the Allow of 10 characters beats Disallow: /shop/
  // with 6. A group that names robotsToken replaces the one for *, while two groups for * add up.
  test.each<[string, string, string, boolean]>([
    ['no rules', '', '/any', true],
    [
      'a disallowed folder',
      'User-agent: *\nDisallow: /private/',
      '/private/x',
      false,
    ],
    ['outside it', 'User-agent: *\nDisallow: /private/', '/public', true],
    ['an empty Disallow', 'User-agent: *\nDisallow:', '/x', true],
    [
      'a comment after a rule',
      'User-agent: * # all\nDisallow: /a # no',
      '/a',
      false,
    ],
    [
      'the longer Allow',
      'User-agent: *\nDisallow: /shop/\nAllow: /shop/cart',
      '/shop/cart',
      true,
    ],
    [
      'the longer Disallow',
      'User-agent: *\nAllow: /shop/\nDisallow: /shop/cart',
      '/shop/cart/1',
      false,
    ],
    ['a tie: Allow wins', 'User-agent: *\nDisallow: /a\nAllow: /a', '/a', true],
    [
      'a wildcard',
      'User-agent: *\nDisallow: /*?add-to-cart=',
      '/p/1?add-to-cart=5',
      false,
    ],
    ['an end anchor', 'User-agent: *\nDisallow: /*.php$', '/index.php', false],
    [
      'an end anchor, more behind',
      'User-agent: *\nDisallow: /*.php$',
      '/index.php?x=1',
      true,
    ],
    ['the query', 'User-agent: *\nDisallow: /?s=', '/?s=shoes', false],
    [
      'a path in Persian letters',
      'User-agent: *\nDisallow: /محصول/',
      `/${encodeURIComponent('محصول')}/1`,
      false,
    ],
    [
      'escapes in either case',
      'User-agent: *\nDisallow: /%d9%85',
      '/%D9%85',
      false,
    ],
    ['another crawler only', 'User-agent: Googlebot\nDisallow: /', '/x', true],
    [
      'its own group, over the one for all',
      `User-agent: *\nDisallow: /\n\nUser-agent: ${robotsToken}\nAllow: /`,
      '/x',
      true,
    ],
    [
      'its own group with a version and in other letter case',
      `User-agent: ${robotsToken.toLowerCase()}/2.0\nDisallow: /x`,
      '/x',
      false,
    ],
    [
      'a group of several agents',
      'User-agent: Googlebot\nUser-agent: *\nDisallow: /x',
      '/x',
      false,
    ],
    [
      'groups for all, together',
      'User-agent: *\nDisallow: /a\n\nUser-agent: *\nDisallow: /b',
      '/b',
      false,
    ],
    ['CR LF line ends', 'User-agent: *\r\nDisallow: /x\r\n', '/x', false],
    ['robots.txt itself', 'User-agent: *\nDisallow: /', '/robots.txt', true],
  ])('%s', (_, text, path, allowed) => {
    expect(parseRobots(text).allows(url(path))).toBe(allowed);
  });
});
