// Long work on the main thread (reading a playlist of many thousands of stations) gives the browser its turn
// now and then, so that no single task holds up input and painting.

interface YieldingScheduler {
  yield(): Promise<void>;
}

/** Resolves once the browser has had the chance to run its other tasks (input, rendering, timers). */
export function yieldToEventLoop(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return nextTask();
}

/**
 * Resolves in a task of its own, queued behind the tasks that are waiting already (a continuation of
 * `scheduler.yield` may instead go before them).
 */
export function nextTask(): Promise<void> {
  // A message comes back as a task of its own and, unlike a timer, is not held back by nesting clamps.
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * Slices of at most `sliceMs` of work: a loop asks `due` now and then (every few hundred items; reading the
 * clock costs too) and, when it is, awaits `next()`.
 */
export class TimeSlices {
  #start = performance.now();

  constructor(private readonly sliceMs = 8) {}

  get due(): boolean {
    return performance.now() - this.#start >= this.sliceMs;
  }

  async next(): Promise<void> {
    await yieldToEventLoop();
    this.#start = performance.now();
  }
}

/** Runs `run` when the browser is next idle, and within two seconds in any case. */
export function whenIdle(run: () => void): void {
  // Safari has no requestIdleCallback.
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 0);
}

/**
 * Runs `run` once the browser has a long idle period, of `room` ms or more: nothing is being built, animated on
 * the main thread or waiting to run, as while the listener only looks at a page. The short idle moments between
 * the slices of a page being built do not count. Within `timeoutMs` in any case.
 */
export function whenQuiet(run: () => void, room = 40, timeoutMs = 10_000): void {
  if (typeof requestIdleCallback !== 'function') {
    setTimeout(run, 0);
    return;
  }
  const until = performance.now() + timeoutMs;
  const ask = () =>
    requestIdleCallback(
      (deadline) => {
        // A timeout of 0 would be none: the time left is checked here too.
        if (deadline.didTimeout || deadline.timeRemaining() >= room || performance.now() >= until) run();
        else ask();
      },
      { timeout: Math.max(1, until - performance.now()) },
    );
  ask();
}
