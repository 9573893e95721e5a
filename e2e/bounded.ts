// Bounded waits for the browser tests. They run on the timers of Node itself, captured when
// this module loads: the web-screen tests put the app's clock on jest's fake timers, and a
// bound must stay a bound in real time whatever that clock does.

const realSetTimeout = globalThis.setTimeout;
const realClearTimeout = globalThis.clearTimeout;
/** Real milliseconds since some fixed point, whatever jest's clock does. */
export const realNow: () => number = performance.now.bind(performance);

export class WaitExpired extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WaitExpired';
  }
}

/** Calls `run` after `ms` real milliseconds; answers the canceller. */
export function realTimer(run: () => void, ms: number): () => void {
  const timer = realSetTimeout(run, ms);
  return () => realClearTimeout(timer);
}

/** Resolves after `ms` real milliseconds. */
export function realPause(ms: number): Promise<void> {
  return new Promise(resolve => realSetTimeout(resolve, ms));
}

/**
 * `operation`'s outcome, or a WaitExpired failure that says what did not happen once `ms`
 * real milliseconds have passed. `what` is read only then, so it can report the latest state.
 */
export function within<T>(
  operation: Promise<T>,
  ms: number,
  what: string | (() => string),
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = realSetTimeout(() => {
      const text = typeof what === 'string' ? what : what();
      reject(new WaitExpired(`${text} (gave up after ${ms} ms)`));
    }, ms);
    operation.then(
      value => {
        realClearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        realClearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** Waits until `condition` holds, looking every 10 ms, for at most `ms` real milliseconds. */
export async function waitUntil(
  condition: () => boolean,
  ms: number,
  what: string | (() => string),
): Promise<void> {
  const deadline = realNow() + ms;
  while (!condition()) {
    if (realNow() >= deadline) {
      const text = typeof what === 'string' ? what : what();
      throw new WaitExpired(`${text} (gave up after ${ms} ms)`);
    }
    await realPause(10);
  }
}
