// The timed part of `npm run bench`, bundled into one plain script that runs as it is under
// Node and under the Hermes VM. It times what the screen's two routing hooks call, with the
// app's own settings, on pages of the shop without payment marker or download extension (the
// slowest route: every test reads the whole text), and prints its figures as one JSON line.
//
// Written for Hermes 0.12 as well: no classes, no async functions. Its clock counts whole
// milliseconds, so calls are timed in batches long enough for it, and each batch gives one
// sample, its time divided by its calls.

import {
  appRoutingSettings,
  decideNavigation,
  isBankUrl,
  navigationLogLine,
  routeOf,
} from '../../src/controllers/url_routing';
import type { PageKind, TimedCall, Timings } from './timings';

declare const print: ((line: string) => void) | undefined;
/** Hermes has it; Node with --expose-gc. */
declare const gc: (() => void) | undefined;
declare const HermesInternal:
  | { getRuntimeProperties?: () => Record<string, unknown> }
  | undefined;

/**
 * Plain pages, with few dots, are the slowest route for the tests the limits are set for.
 * Dotted pages (a dot every ten characters or so, as in a query full of file names) make
 * the dot scan give up and read each entry whole: the worst case of the matcher itself.
 */
const PAGES: ReadonlyArray<readonly [string, number, PageKind]> = [
  ['200 characters', 200, 'plain'],
  ['4 KB', 4 * 1024, 'plain'],
  ['64 KB', 64 * 1024, 'plain'],
  ['256 KB', 256 * 1024, 'plain'],
  ['4 KB', 4 * 1024, 'dotted'],
  ['64 KB', 64 * 1024, 'dotted'],
  ['256 KB', 256 * 1024, 'dotted'],
];

const URLS_PER_SIZE = 8;

const onHermes = typeof HermesInternal !== 'undefined';
const hasFineClock =
  typeof performance !== 'undefined' && typeof performance.now === 'function';
const nowMs: () => number = hasFineClock
  ? () => performance.now()
  : () => Date.now();
/** A batch lasts at least this long, so that the clock's step is a small part of it. */
const batchMs = hasFineClock ? 2 : 25;
/** Time given to each function and size, and the fewest samples taken. */
const budgetMs = onHermes ? 2500 : 1500;
const minSamples = 40;

/** A page of the shop of exactly `length` characters that every routing test reads whole. */
function sitePage(length: number, seed: number, kind: PageKind): string {
  const separators = kind === 'plain' ? ['/', '-', '-'] : ['/', '.', '.'];
  const letters = 'abcdefghijklmnopqrstuvwxyz0123456789-';
  // Park and Miller's generator: the same URLs on every run, exact in doubles.
  let state = seed;
  const next = () => {
    state = (state * 48271) % 2147483647;
    return state;
  };
  const parts = [`${appRoutingSettings.homeUrl}/product/`];
  let size = parts[0].length;
  while (size < length - 8) {
    const segment = 4 + (next() % 12);
    let word = '';
    for (let i = 0; i < segment; i++) {
      word += letters[next() % letters.length];
    }
    word += separators[next() % 3];
    parts.push(word);
    size += word.length;
  }
  return `${parts.join('')}?page=1`.slice(0, length - 1) + 'x';
}

/** `URLS_PER_SIZE` pages of the shop, skipping any that happens to hold a table entry. */
function sitePages(length: number, kind: PageKind): string[] {
  const urls: string[] = [];
  for (let seed = 1; urls.length < URLS_PER_SIZE && seed < 1000; seed++) {
    const url = sitePage(length, seed, kind);
    if (routeOf(url) === 'inside' && !isBankUrl(url)) {
      urls.push(url);
    }
  }
  if (urls.length < URLS_PER_SIZE) {
    throw new Error(
      `no plain page of ${appRoutingSettings.homeUrl} to time: does homeUrl hold a payment marker?`,
    );
  }
  return urls;
}

let sink = 0;

/** The decision hook's work: its log line's text, then the decision. */
function decision(url: string): void {
  const text = String(url);
  sink += navigationLogLine(text).length;
  sink += decideNavigation(url).route.length;
}

/** The load-start hook's work: the URL's text, then the payment test. */
function loadStart(url: string): void {
  sink += isBankUrl(String(url)) ? 1 : 0;
}

const FUNCTIONS: ReadonlyArray<readonly [TimedCall, (url: string) => void]> = [
  ['decision', decision],
  ['load start', loadStart],
];

const percentile = (sorted: readonly number[], p: number): number =>
  sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];

function time(call: (url: string) => void, urls: readonly string[]) {
  // Each function starts on a clean heap: the garbage of the one timed before (64 KB log
  // lines) is not collected on its time. Its own garbage is.
  if (typeof gc === 'function') {
    gc();
  }
  // Warm up, and find how many calls fill a batch.
  let batch = 1;
  for (;;) {
    const started = nowMs();
    for (let i = 0; i < batch; i++) {
      call(urls[i % urls.length]);
    }
    if (nowMs() - started >= batchMs) {
      break;
    }
    batch *= 2;
  }
  const samples: number[] = [];
  const started = nowMs();
  let calls = 0;
  while (samples.length < minSamples || nowMs() - started < budgetMs) {
    const before = nowMs();
    for (let i = 0; i < batch; i++) {
      call(urls[(calls + i) % urls.length]);
    }
    const after = nowMs();
    samples.push(((after - before) * 1e6) / batch);
    calls += batch;
  }
  samples.sort((a, b) => a - b);
  return {
    calls,
    samples: samples.length,
    medianNs: percentile(samples, 50),
    p99Ns: percentile(samples, 99),
  };
}

function engineName(): string {
  if (onHermes) {
    const properties = HermesInternal?.getRuntimeProperties?.() ?? {};
    return `Hermes ${String(
      properties['OSS Release Version'] ?? '(version unknown)',
    )}`;
  }
  return typeof process !== 'undefined'
    ? `Node ${process.version}`
    : 'an unknown engine';
}

function main(): void {
  const timings: Timings = {
    engine: engineName(),
    clock: hasFineClock ? 'performance.now()' : 'Date.now(), 1 ms steps',
    homeUrl: appRoutingSettings.homeUrl,
    results: [],
  };
  for (const [size, length, page] of PAGES) {
    const urls = sitePages(length, page);
    for (const [call, timed] of FUNCTIONS) {
      timings.results.push({ call, size, page, length, ...time(timed, urls) });
    }
  }
  const line = JSON.stringify(timings);
  if (typeof print === 'function') {
    print(line);
  } else {
    console.log(line);
  }
  if (sink === 0) {
    throw new Error('no call was made');
  }
}

main();
