// Crawler traps: an endless calendar, a filter that adds a page number, a session in the
// path. Addresses that differ from the ones already queued only in their numbers follow one
// pattern; after a few of a pattern, the rest are counted, not visited, so that the page limit
// is spent on the rest of the shop.
import type { AddressPattern } from './model';

/** Pages of one pattern visited before the rest are only counted. */
export const pagesPerPattern = 3;

/** The address with each run of digits written N; an address without digits has none. */
export function patternOf(url: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  const rest = `${parsed.pathname}${parsed.search}`;
  if (!/\d/.test(rest.replace(/%[0-9A-Fa-f]{2}/g, ''))) {
    return undefined;
  }
  // A percent-escape is a letter, not a number.
  return `${parsed.origin}${rest.replace(/%[0-9A-Fa-f]{2}|\d+/g, run =>
    run.startsWith('%') ? run : 'N',
  )}`;
}

/** Decides which addresses of a pattern are visited, and counts the rest. */
export class PatternGuard {
  private readonly byPattern = new Map<string, AddressPattern>();

  constructor(private readonly patterns: AddressPattern[]) {}

  /** True when the address may be queued; false when its pattern has had its few. */
  admits(url: string): boolean {
    const pattern = patternOf(url);
    if (pattern === undefined) {
      return true;
    }
    const known = this.byPattern.get(pattern);
    if (known === undefined) {
      this.byPattern.set(pattern, {
        pattern,
        visited: 1,
        skipped: 0,
        example: url,
      });
      return true;
    }
    if (known.visited < pagesPerPattern) {
      known.visited += 1;
      return true;
    }
    known.skipped += 1;
    if (known.skipped === 1) {
      this.patterns.push(known);
    }
    return false;
  }
}
