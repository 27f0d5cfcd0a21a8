/**
 * Counts the seconds in which a stream that should advance did not. A native player reports a stream that stops
 * delivering; the audio element only fires "waiting" and "stalled" and then waits for ever (Chromium keeps the
 * connection attempt open), so this watch turns a bounded wait into a failure.
 */
export class StallWatch {
  #timer: ReturnType<typeof setInterval> | undefined;
  #last = 0;
  #still = 0;

  constructor(
    private readonly limitSeconds: number,
    private readonly readPosition: () => number,
    private readonly onStall: () => void,
  ) {}

  /** Runs while `advancing` says the stream should be moving; stopping resets the count. */
  follow(advancing: boolean): void {
    if (advancing && this.#timer === undefined) {
      this.#last = this.readPosition();
      this.#still = 0;
      this.#timer = setInterval(() => this.#tick(), 1000);
    } else if (!advancing && this.#timer !== undefined) {
      clearInterval(this.#timer);
      this.#timer = undefined;
    }
  }

  #tick(): void {
    const position = this.readPosition();
    if (position !== this.#last) {
      this.#last = position;
      this.#still = 0;
      return;
    }
    this.#still += 1;
    if (this.#still >= this.limitSeconds) {
      this.follow(false);
      this.onStall();
    }
  }
}
