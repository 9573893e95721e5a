// The arithmetic and the table of `npm run bench:startup`: what one run under Hermes prints,
// medians and spread over the rounds, the ratios to the bare template app, and the modules
// whose own evaluation costs the app most.

import { shortPath } from '../size/release_contents';

/** What one start under the Hermes VM prints, as its last line (startup_stand_ins.ts). */
export type StartupRun = {
  readonly firstScreenMs: number;
  readonly liveHeapBytes: number;
  readonly modulesRun: number;
  readonly selfMsByModule?: Readonly<Record<string, number>>;
  readonly defineOrder?: readonly number[];
  readonly failure?: string;
};

export function parseStartupRun(output: string): StartupRun {
  const line = output.trim().split('\n').pop() ?? '';
  let parsed: unknown;
  try {
    parsed = JSON.parse(line);
  } catch {
    throw new Error(`The start printed no figures: ${line.slice(0, 200)}`);
  }
  const run = parsed as Partial<StartupRun>;
  if (
    typeof run.firstScreenMs !== 'number' ||
    typeof run.liveHeapBytes !== 'number' ||
    typeof run.modulesRun !== 'number'
  ) {
    throw new Error(`The start printed incomplete figures: ${line}`);
  }
  if (run.failure !== undefined || run.firstScreenMs < 0) {
    throw new Error(
      `The start did not reach its first screen: ${run.failure ?? line}`,
    );
  }
  return run as StartupRun;
}

/** The value below which a share `q` of the sorted values lies, linearly between neighbours. */
export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) {
    return NaN;
  }
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const below = Math.floor(at);
  const above = Math.ceil(at);
  return sorted[below] + (sorted[above] - sorted[below]) * (at - below);
}

export const median = (values: readonly number[]): number =>
  quantile(values, 0.5);

export type Summary = {
  readonly medianMs: number;
  /** The middle half of the rounds: from the first to the third quartile. */
  readonly quartilesMs: readonly [number, number];
  readonly liveHeapBytes: number;
  readonly modulesRun: number;
  readonly bytecodeBytes: number;
};

export function summarise(
  runs: readonly StartupRun[],
  bytecodeBytes: number,
): Summary {
  const times = runs.map(run => run.firstScreenMs);
  return {
    medianMs: median(times),
    quartilesMs: [quantile(times, 0.25), quantile(times, 0.75)],
    liveHeapBytes: median(runs.map(run => run.liveHeapBytes)),
    modulesRun: median(runs.map(run => run.modulesRun)),
    bytecodeBytes,
  };
}

/**
 * The median of each round's ratio of the app's time to the bare app's: the two starts of a
 * round meet the same machine, so a change of load between rounds cancels out.
 */
export function pairedRatio(
  bare: readonly StartupRun[],
  app: readonly StartupRun[],
): number {
  const rounds = Math.min(bare.length, app.length);
  return median(
    Array.from(
      { length: rounds },
      (_, i) => app[i].firstScreenMs / bare[i].firstScreenMs,
    ),
  );
}

export type ModuleCost = { readonly source: string; readonly selfMs: number };

/**
 * The modules with the largest own time, averaged over profiling runs. Each run's times are in
 * whole milliseconds of a clock that ticks at random points of a module's work, so their mean
 * over many runs is the module's time. Modules are named by the source map: they come after
 * the prelude and the polyfills, in the order the bundle defines them.
 */
export function costliestModules(
  runs: readonly StartupRun[],
  sources: readonly string[],
  projectRoot: string,
  count = 10,
): ModuleCost[] {
  const totals = new Map<string, number>();
  for (const run of runs) {
    for (const [id, ms] of Object.entries(run.selfMsByModule ?? {})) {
      totals.set(id, (totals.get(id) ?? 0) + ms);
    }
  }
  const order = runs.find(run => run.defineOrder)?.defineOrder ?? [];
  const firstModule = sources.length - order.length;
  const sourceOf = (id: string): string => {
    const index = order.indexOf(Number(id));
    return index >= 0 && firstModule >= 0
      ? shortPath(sources[firstModule + index], projectRoot)
      : `module ${id}`;
  };
  return [...totals.entries()]
    .map(([id, total]) => ({
      source: sourceOf(id),
      selfMs: total / Math.max(runs.length, 1),
    }))
    .sort((a, b) => b.selfMs - a.selfMs)
    .slice(0, count);
}

const ms = (value: number): string => `${value.toFixed(2)} ms`;
const megabytes = (bytes: number): string =>
  `${(bytes / 1_000_000).toFixed(2)} MB`;
const times = (value: number, digits: number): string =>
  `${value.toFixed(digits)}×`;
const bytes = (value: number): string =>
  `${String(value).replace(/\B(?=(\d{3})+$)/g, ',')} B`;

/** The table of both apps, the bare one first, as Markdown. */
export function startupTable(bare: Summary, app: Summary): string[] {
  const row = (name: string, s: Summary) =>
    `| ${name} | ${ms(s.medianMs)} | ${ms(s.quartilesMs[0])} – ${ms(
      s.quartilesMs[1],
    )} | ${times(s.medianMs / bare.medianMs, 2)} | ${bytes(
      s.bytecodeBytes,
    )} | ${times(s.bytecodeBytes / bare.bytecodeBytes, 3)} | ${megabytes(
      s.liveHeapBytes,
    )} | ${times(s.liveHeapBytes / bare.liveHeapBytes, 2)} | ${s.modulesRun} |`;
  return [
    '| | first screen (median) | middle half | × bare | bytecode | × bare | live heap after first screen | × bare | modules run |',
    '|---|---|---|---|---|---|---|---|---|',
    row('bare app', bare),
    row('this app', app),
  ];
}

export function moduleTable(costs: readonly ModuleCost[]): string[] {
  return [
    '| module | own time (mean) |',
    '|---|---|',
    ...costs.map(cost => `| ${cost.source} | ${ms(cost.selfMs)} |`),
  ];
}
