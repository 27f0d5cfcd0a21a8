import { unawaited } from '../platform/guard';
import { audioHandlerHolder } from './audio-service-setup';

const second = 1000;
// A tick that comes a little early or late still counts as the tick of its second.
const tickTolerance = second / 2;

/** The minutes-and-seconds part of a countdown's label, such as "0 min : 45 sec". */
export function formatMinutesSeconds(remaining: number): string {
  const minutes = Math.floor(remaining / 60_000);
  const seconds = Math.floor(remaining / second) - 60 * minutes;
  return `${minutes - 60 * Math.floor(remaining / 3_600_000)} min : ${seconds} sec`;
}

/** The label of a running countdown: "1 hours : 30 min : 5 sec", or without the hours below one hour. */
export function countdownLabel(remaining: number): string {
  const hours = Math.floor(remaining / 3_600_000);
  return `${hours >= 1 ? `${hours} hours : ` : ''}${formatMinutesSeconds(remaining)}`;
}

/**
 * The sleep timer's countdown: it reads zero `remaining` after it starts and pauses the audio one second later,
 * on its next tick. It ticks once a second, but the time left is read off the clock against the moment it
 * ends: browsers slow the timers of hidden and silent pages, and one-second steps would then run long. It
 * lives apart from the button that shows it, so it goes on, and still pauses the audio, when the radio page
 * has closed.
 */
export class SleepCountdown {
  #timer: ReturnType<typeof setTimeout> | null = null;
  #startedAt = 0;
  #endsAt = 0;
  #shown = 0;
  #onElapsed: (() => void) | null = null;
  readonly #listeners = new Set<() => void>();

  /** Whether a countdown runs. */
  get active(): boolean {
    return this.#timer !== null;
  }

  /** The time left in whole seconds, as of the last tick. */
  get remaining(): number {
    return this.#shown;
  }

  /** Starts counting down from `remaining` milliseconds (whole seconds), replacing a running countdown. */
  start(remaining: number): void {
    if (!Number.isFinite(remaining) || remaining < 0) throw new RangeError(`Not a time to count down: ${remaining}`);
    this.#stop();
    this.#startedAt = Date.now();
    this.#endsAt = this.#startedAt + remaining;
    this.#shown = Math.floor(remaining / second) * second;
    this.#schedule();
    this.#notify();
  }

  cancel(): void {
    if (!this.active) return;
    this.#stop();
    this.#notify();
  }

  /** Called at every tick and when the countdown ends; returns the removal. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /**
   * What pauses the audio when the countdown ends: the radio page's controller while its button shows the
   * countdown. Returns the removal, after which the held handler is paused directly.
   */
  pauseWith(pause: () => void): () => void {
    this.#onElapsed = pause;
    return () => {
      if (this.#onElapsed === pause) this.#onElapsed = null;
    };
  }

  #schedule(): void {
    const now = Date.now();
    const nextTick = this.#startedAt + (Math.floor((now - this.#startedAt) / second) + 1) * second;
    this.#timer = setTimeout(() => this.#tick(), Math.max(0, nextTick - now));
  }

  #tick(): void {
    const now = Date.now();
    if (now >= this.#endsAt + second - tickTolerance) {
      this.#stop();
      this.#shown = 0;
      this.#pause();
    } else {
      this.#shown = Math.max(0, Math.round((this.#endsAt - now) / second)) * second;
      this.#schedule();
    }
    this.#notify();
  }

  #pause(): void {
    if (this.#onElapsed) {
      this.#onElapsed();
      return;
    }
    const handler = audioHandlerHolder().handler;
    if (handler) unawaited(handler.pause());
  }

  #stop(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

let countdown: SleepCountdown | undefined;

/** The one countdown of the app, made on first use: only one runs at a time. */
export function sleepCountdown(): SleepCountdown {
  countdown ??= new SleepCountdown();
  return countdown;
}
