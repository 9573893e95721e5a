// npm run bench: times the routing of a navigation under Node and under the Hermes VM that npm
// ships (hermes-engine-cli), with URLs of 200 characters, 4 KB, 64 KB and 256 KB. The phone runs
// the app on Hermes, which has no JIT, so its figures are the ones that count: the web view's
// native side waits 250 ms for the decision and then lets the navigation through unasked, and a
// phone's core is several times slower than a desktop's. Fails (exit status 1) when a Hermes
// median passes its limit; exit status 2 when it could not measure at all.
//
// The timed script (scripts/bench/routing_timings.ts) is bundled by Metro as the release build
// is, so that both engines run the code the app ships, and prints its figures as JSON.

import { mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join, relative } from 'path';
import {
  hermesToolPath,
  hermesVersion as hermesVersion_,
  runTool,
} from './bench/hermes_vm';
import type { TimedCall, Timing, Timings } from './bench/timings';
import { metroBundleArgs } from './metro_bundle_args';

const root = join(__dirname, '..');

type Limit = {
  readonly call: TimedCall;
  readonly size: string;
  readonly medianNs: number;
};

/** Hermes on this machine, medians. */
const LIMITS: readonly Limit[] = [
  { call: 'decision', size: '200 characters', medianNs: 8_000 },
  { call: 'decision', size: '64 KB', medianNs: 1_500_000 },
  { call: 'load start', size: '64 KB', medianNs: 500_000 },
];
/** The time per character at 256 KB may be at most this many times that at 64 KB. */
const GROWTH_LIMIT = 1.3;

class BenchFailure extends Error {}

function hermesBinary(): string {
  const path = hermesToolPath('hermes');
  if (path === undefined) {
    throw new BenchFailure(
      `The Hermes VM of hermes-engine-cli is not there for ${process.platform}; run npm ci.`,
    );
  }
  return path;
}

const run = (command: string, args: readonly string[]) =>
  runTool(command, args, root);

const hermesVersion = (hermes: string): string => hermesVersion_(hermes, root);

function bundle(output: string): void {
  const { ok, stdout, stderr } = run(
    process.execPath,
    metroBundleArgs(join('scripts', 'bench', 'routing_timings.ts'), output),
  );
  if (!ok) {
    throw new BenchFailure(
      `Metro could not bundle the timed script:\n${stderr || stdout}`,
    );
  }
}

function timingsOf(engine: string, command: string, args: string[]): Timings {
  const { ok, stdout, stderr } = run(command, args);
  const line = stdout.trim().split('\n').pop() ?? '';
  if (!ok || !line.startsWith('{')) {
    throw new BenchFailure(
      `The timed script failed under ${engine}:\n${stderr || stdout}`,
    );
  }
  return JSON.parse(line) as Timings;
}

const formatNs = (ns: number): string =>
  ns >= 1_000_000
    ? `${(ns / 1_000_000).toFixed(3)} ms`
    : ns >= 1_000
    ? `${(ns / 1_000).toFixed(2)} µs`
    : `${ns.toFixed(1)} ns`;

function table(timings: Timings): string[] {
  const row = (cells: readonly string[]) =>
    cells[0].padEnd(11) +
    cells[1].padEnd(16) +
    cells[2].padEnd(8) +
    cells
      .slice(3)
      .map(cell => cell.padStart(11))
      .join('');
  return [
    row(['call', 'size', 'page', 'median', 'p99', 'per char', 'samples']),
    ...timings.results.map(t =>
      row([
        t.call,
        t.size,
        t.page,
        formatNs(t.medianNs),
        formatNs(t.p99Ns),
        formatNs(t.medianNs / t.length),
        String(t.samples),
      ]),
    ),
  ];
}

function find(timings: Timings, call: TimedCall, size: string): Timing {
  const found = timings.results.find(
    t => t.call === call && t.size === size && t.page === 'plain',
  );
  if (found === undefined) {
    throw new BenchFailure(`No figure for ${call} at ${size}.`);
  }
  return found;
}

/** One line per limit, and whether all of them hold. */
function verdicts(hermes: Timings): { lines: string[]; passed: boolean } {
  const lines: string[] = [];
  let passed = true;
  for (const limit of LIMITS) {
    const { medianNs } = find(hermes, limit.call, limit.size);
    const ok = medianNs <= limit.medianNs;
    passed &&= ok;
    lines.push(
      `${ok ? 'ok  ' : 'FAIL'}  ${limit.call} at ${
        limit.size
      }: median ${formatNs(medianNs)}, limit ${formatNs(limit.medianNs)}`,
    );
  }
  for (const call of ['decision', 'load start'] as const) {
    const at64 = find(hermes, call, '64 KB');
    const at256 = find(hermes, call, '256 KB');
    const growth =
      at256.medianNs / at256.length / (at64.medianNs / at64.length);
    const ok = growth <= GROWTH_LIMIT;
    passed &&= ok;
    lines.push(
      `${
        ok ? 'ok  ' : 'FAIL'
      }  ${call}: time per character at 256 KB is ${growth.toFixed(
        2,
      )}× that at 64 KB, limit ${GROWTH_LIMIT}×`,
    );
  }
  return { lines, passed };
}

function main(): number {
  const hermes = hermesBinary();
  const folder = mkdtempSync(join(tmpdir(), 'routing-bench-'));
  try {
    const script = join(folder, 'routing_timings.js');
    console.log(
      'Bundling scripts/bench/routing_timings.ts with Metro (--dev false)…',
    );
    bundle(script);
    const node = timingsOf('Node', process.execPath, ['--expose-gc', script]);
    const onHermes = timingsOf('Hermes', hermes, ['-O', '-w', script]);
    console.log(
      `\nThe decision hook's work (its log line's text, then the decision) and the load-start` +
        `\nhook's payment test, on pages of ${node.homeUrl} without payment marker or` +
        '\ndownload extension: the slowest route, through every test. Plain pages have few dots;' +
        '\ndotted ones a dot every ten characters or so, the worst case of the matcher, with no' +
        "\nlimit of their own. Median and p99 are over batches of calls, each batch's time" +
        '\ndivided by its calls.',
    );
    console.log(`\n${node.engine} (${process.execPath}), clock ${node.clock}`);
    console.log(table(node).join('\n'));
    console.log(
      `\n${onHermes.engine} (${relative(root, hermes)}, -O, ` +
        `hermes -version: ${hermesVersion(hermes)}), clock ${onHermes.clock}`,
    );
    console.log(table(onHermes).join('\n'));
    const { lines, passed } = verdicts(onHermes);
    console.log(`\nLimits under Hermes:\n${lines.join('\n')}`);
    return passed ? 0 : 1;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

try {
  process.exitCode = main();
} catch (error) {
  if (!(error instanceof BenchFailure)) {
    throw error;
  }
  console.error(error.message);
  process.exitCode = 2;
}
