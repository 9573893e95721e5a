// Times the navigation decision's own work (routeOf) for URLs of about 200 characters and of
// 64 KB. The web view's native side waits 250 ms for the answer and then lets the navigation
// through unasked, so the decision has to stay far below that, growing with the URL's length
// at most. Fails (exit status 1) when a median passes its limit.
//
// The URLs are pages of the shop without marker or extension: the slowest route, through every
// test. A single call is too short for the clock, so batches of calls are timed and each batch
// gives one sample, its time divided by its calls.

import { homeUrl } from '../src/config';
import { routeOf } from '../src/controllers/url_routing';

type Size = {
  readonly name: string;
  readonly length: number;
  readonly limitNs: number;
  readonly batch: number;
  readonly minDecisions: number;
  readonly maxDecisions: number;
  readonly budgetMs: number;
};

const SIZES: readonly Size[] = [
  {
    name: '200 characters',
    length: 200,
    limitNs: 5_000,
    batch: 100,
    minDecisions: 100_000,
    maxDecisions: 100_000,
    budgetMs: Infinity,
  },
  {
    name: '64 KB',
    length: 64 * 1024,
    limitNs: 1_000_000,
    batch: 10,
    minDecisions: 1_000,
    maxDecisions: 100_000,
    budgetMs: 10_000,
  },
];

const URLS_PER_SIZE = 8;

/** A page of the shop of exactly `length` characters that every routing test has to read whole. */
function sitePage(length: number, seed: number): string {
  const letters = 'abcdefghijklmnopqrstuvwxyz0123456789-';
  // Park and Miller's generator: the same URLs on every run, exact in doubles.
  let state = seed;
  const next = () => {
    state = (state * 48271) % 2147483647;
    return state;
  };
  let url = `${homeUrl}/product/`;
  while (url.length < length - 8) {
    const segment = 4 + (next() % 12);
    for (let i = 0; i < segment; i++) {
      url += letters[next() % letters.length];
    }
    url += next() % 3 === 0 ? '/' : '-';
  }
  url = `${url}?page=1`.slice(0, length - 1) + 'x';
  if (routeOf(url, homeUrl) !== 'inside') {
    throw new Error(`bench URL is not a plain shop page: ${url.slice(0, 80)}…`);
  }
  return url;
}

const percentile = (sorted: readonly number[], p: number): number =>
  sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];

const formatNs = (ns: number): string =>
  ns >= 1_000_000
    ? `${(ns / 1_000_000).toFixed(3)} ms`
    : `${(ns / 1_000).toFixed(3)} µs`;

let sink = 0;

function measure(size: Size) {
  const urls = Array.from({ length: URLS_PER_SIZE }, (_, i) =>
    sitePage(size.length, i + 1),
  );
  const warmUp = Math.min(10_000, size.minDecisions);
  for (let i = 0; i < warmUp; i++) {
    sink += routeOf(urls[i % URLS_PER_SIZE], homeUrl).length;
  }

  const samples: number[] = [];
  let decisions = 0;
  const started = process.hrtime.bigint();
  const budgetNs = BigInt(Math.min(size.budgetMs, 1e12) * 1e6);
  while (
    decisions < size.maxDecisions &&
    (decisions < size.minDecisions ||
      process.hrtime.bigint() - started < budgetNs)
  ) {
    const before = process.hrtime.bigint();
    for (let i = 0; i < size.batch; i++) {
      sink += routeOf(urls[(decisions + i) % URLS_PER_SIZE], homeUrl).length;
    }
    const after = process.hrtime.bigint();
    samples.push(Number(after - before) / size.batch);
    decisions += size.batch;
  }
  samples.sort((a, b) => a - b);
  return {
    decisions,
    median: percentile(samples, 50),
    p99: percentile(samples, 99),
  };
}

function main(): number {
  console.log(
    `routeOf over pages of ${homeUrl} (slowest route), ${process.release.name} ${process.version}`,
  );
  const results = SIZES.map(size => ({ size, ...measure(size) }));
  let failed = false;
  for (const { size, decisions, median, p99 } of results) {
    const verdict =
      median < size.limitNs
        ? 'ok'
        : `TOO SLOW (limit ${formatNs(size.limitNs)})`;
    console.log(
      `${size.name.padEnd(15)} ${String(decisions).padStart(7)} decisions` +
        `   median ${formatNs(median).padStart(11)}   p99 ${formatNs(
          p99,
        ).padStart(11)}   ${verdict}`,
    );
    failed ||= median >= size.limitNs;
  }
  const [short, long] = results;
  const timeRatio = long.median / short.median;
  const lengthRatio = long.size.length / short.size.length;
  const growth = timeRatio <= lengthRatio ? 'ok' : 'GROWS FASTER THAN THE URL';
  console.log(
    `ratio 64 KB / 200 characters: ${timeRatio.toFixed(
      1,
    )}× the time for ${lengthRatio.toFixed(1)}× the length   ${growth}`,
  );
  failed ||= timeRatio > lengthRatio;
  if (sink === 0) {
    console.log('(no decisions were made)');
  }
  return failed ? 1 : 0;
}

process.exitCode = main();
