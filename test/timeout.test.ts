import { TimeoutFailure, withTimeout } from '../src/platform/timeout';

describe('withTimeout', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('passes on an answer that comes in time', async () => {
    await expect(withTimeout(Promise.resolve(7), 3000)).resolves.toBe(7);
  });

  test('fails after the given time and ignores the late outcome', async () => {
    let answer!: (v: number) => void;
    const late = new Promise<number>(resolve => (answer = resolve));
    const outcome = withTimeout(late, 3000).catch(e => e);
    await jest.advanceTimersByTimeAsync(3000);
    answer(1);
    expect(await outcome).toBeInstanceOf(TimeoutFailure);
  });

  test('a late failure after the time-out is never reported as unhandled', async () => {
    const onUnhandled = jest.fn();
    process.on('unhandledRejection', onUnhandled);
    let fail!: (e: Error) => void;
    const late = new Promise<number>((_, reject) => (fail = reject));
    const waited = withTimeout(late, 3000).catch(e => e);
    await jest.advanceTimersByTimeAsync(3000);
    expect(await waited).toBeInstanceOf(TimeoutFailure);
    fail(new Error('late'));
    jest.useRealTimers();
    await new Promise(resolve => setImmediate(resolve));
    process.off('unhandledRejection', onUnhandled);
    expect(onUnhandled).not.toHaveBeenCalled();
  });
});
