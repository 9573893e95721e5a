// The arithmetic and the reading of `npm run bench:startup`, without timing anything.
import {
  costliestModules,
  median,
  pairedRatio,
  parseStartupRun,
  quantile,
  startupTable,
  summarise,
} from './startup_figures';

const run = (firstScreenMs: number, extra: object = {}) => ({
  firstScreenMs,
  liveHeapBytes: 800_000,
  modulesRun: 250,
  ...extra,
});

describe('the start-up bench figures', () => {
  test.each([
    [[3, 1, 2], 0.5, 2],
    [[1, 2, 3, 4], 0.5, 2.5],
    [[1, 2, 3, 4, 5], 0.25, 2],
    [[10, 20], 0.75, 17.5],
    [[7], 0.25, 7],
  ])('quantile of %p at %p is %p', (values, q, expected) => {
    expect(quantile(values, q)).toBeCloseTo(expected);
  });

  test('reads the last line a start printed and refuses a start without a first screen', () => {
    expect(parseStartupRun(`warning\n${JSON.stringify(run(4.5))}\n`)).toEqual(
      run(4.5),
    );
    expect(() => parseStartupRun('Segmentation fault')).toThrow(
      'printed no figures',
    );
    expect(() =>
      parseStartupRun(JSON.stringify(run(-1, { failure: 'No RNCWebView' }))),
    ).toThrow('No RNCWebView');
    expect(() => parseStartupRun('{"firstScreenMs":1}')).toThrow('incomplete');
  });

  test('the table gives medians, the middle half and the ratios to the bare app', () => {
    const bare = summarise([run(8), run(10), run(9)], 1_000_000);
    const app = summarise(
      [run(4), run(6), run(5, { liveHeapBytes: 400_000 })],
      1_120_000,
    );
    expect(median([8, 10, 9])).toBe(9);
    const [, , bareRow, appRow] = startupTable(bare, app);
    expect(bareRow).toBe(
      '| bare app | 9.00 ms | 8.50 ms – 9.50 ms | 1.00× | 1,000,000 B | 1.000× | 0.80 MB | 1.00× | 250 |',
    );
    expect(appRow).toBe(
      '| this app | 5.00 ms | 4.50 ms – 5.50 ms | 0.56× | 1,120,000 B | 1.120× | 0.80 MB | 1.00× | 250 |',
    );
  });

  test("the paired ratio is the median of each round's own ratio", () => {
    expect(
      pairedRatio([run(10), run(20), run(10)], [run(5), run(12), run(8)]),
    ).toBeCloseTo(0.6);
  });

  test('names the costliest modules by the source map, with their mean own time', () => {
    const sources = [
      '__prelude__',
      'polyfill.js',
      '/app/index.js',
      '/app/node_modules/a/x.js',
      '/app/src/b.ts',
    ];
    const profile = (self: Record<string, number>) =>
      run(5, { selfMsByModule: self, defineOrder: [0, 7, 3] });
    expect(
      costliestModules(
        [profile({ 0: 0, 7: 2, 3: 1 }), profile({ 0: 1, 7: 0, 3: 1 })],
        sources,
        '/app',
        2,
      ),
    ).toEqual([
      { source: 'src/b.ts', selfMs: 1 },
      { source: 'a/x.js', selfMs: 1 },
    ]);
  });
});
