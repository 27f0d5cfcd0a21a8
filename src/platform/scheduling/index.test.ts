/*
 * Drives whenQuiet by hand: a stub collects the idle requests, and each test calls them back with
 * deadlines of its choosing. This shows when the work runs, how often idle time is asked for and
 * with what timeout.
 */
import { whenQuiet } from '.';

interface IdleAsk {
  readonly run: (deadline: IdleDeadline) => void;
  readonly timeout: number | undefined;
}

/**
 * Stores each request without running it, so nothing happens until a test calls its run.
 */
function stubIdleCallbacks(): IdleAsk[] {
  const asks: IdleAsk[] = [];
  vi.stubGlobal('requestIdleCallback', (run: IdleAsk['run'], options?: IdleRequestOptions) => asks.push({ run, timeout: options?.timeout }));
  onTestFinished(() => {
    vi.unstubAllGlobals();
  });
  return asks;
}

const deadline = (timeRemaining: number, didTimeout = false): IdleDeadline => ({ didTimeout, timeRemaining: () => timeRemaining });

describe('whenQuiet', () => {
  // With a room of 40 ms, 12.5 ms makes it ask again and 45 ms runs the work. A timed-out deadline
  // runs it even with 0 ms left.
  it.each([
    ['a long idle period', [deadline(49.9)], 1],
    ['short idle moments, then a long one', [deadline(4), deadline(12.5), deadline(45)], 3],
    ['short idle moments until the time is up', [deadline(3), deadline(0, true)], 2],
  ])('runs in %s, and not before', (_name, deadlines, asked) => {
    const asks = stubIdleCallbacks();
    const run = vi.fn();
    whenQuiet(run, 40, 10_000);
    for (const [i, given] of deadlines.entries()) {
      expect(run).not.toHaveBeenCalled();
      asks[i]!.run(given);
    }
    expect(run).toHaveBeenCalledTimes(1);
    expect(asks).toHaveLength(asked);
  });

  // After 4,000 of 10,000 ms the second request gets 6,000. Once those have passed, 5 ms of idle
  // time is enough although didTimeout is false, because the clock is checked as well.
  it('asks again with what is left of the time allowed, and runs in a short moment once it is up', () => {
    vi.useFakeTimers();
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const asks = stubIdleCallbacks();
    const run = vi.fn();
    whenQuiet(run, 40, 10_000);
    vi.advanceTimersByTime(4_000);
    asks[0]!.run(deadline(5));
    expect(asks.map((ask) => ask.timeout)).toEqual([10_000, 6_000]);
    // The browser's own timeout has not fired yet.
    vi.advanceTimersByTime(6_000);
    asks[1]!.run(deadline(5));
    expect(run).toHaveBeenCalledTimes(1);
  });
});
