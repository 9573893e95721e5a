// What the timed script reports to `npm run bench`, one JSON line per engine.

export type TimedCall = 'decision' | 'load start';

export type PageKind = 'plain' | 'dotted';

export type Timing = {
  readonly call: TimedCall;
  readonly size: string;
  readonly page: PageKind;
  /** The URL's length in characters. */
  readonly length: number;
  readonly calls: number;
  readonly samples: number;
  readonly medianNs: number;
  readonly p99Ns: number;
};

export type Timings = {
  readonly engine: string;
  readonly clock: string;
  readonly homeUrl: string;
  readonly results: Timing[];
};
