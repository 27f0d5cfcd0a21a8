import { useSyncExternalStore } from 'react';

/** Where an animation stands: at 0, running towards 1, running towards 0, or at 1. */
export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

type Listener = () => void;
type StatusListener = (status: AnimationStatus) => void;

/**
 * A value between 0 and 1 that runs towards either end over `duration` (the whole way; a part of the way takes
 * that part of the time), one step per animation frame. Frames come from `requestAnimationFrame`, which tests
 * drive with fake timers.
 */
export class AnimationController {
  #value: number;
  #status: AnimationStatus;
  #frame: number | null = null;
  readonly #listeners = new Set<Listener>();
  readonly #statusListeners = new Set<StatusListener>();

  constructor(
    /** Milliseconds from 0 to 1. */
    readonly duration: number,
    value = 0,
  ) {
    this.#value = value;
    this.#status = value >= 1 ? 'completed' : 'dismissed';
  }

  get value(): number {
    return this.#value;
  }

  get status(): AnimationStatus {
    return this.#status;
  }

  /** Runs towards 1 from wherever the value stands. */
  forward(): void {
    this.#animateTo(1);
  }

  /** Runs towards 0 from wherever the value stands. */
  reverse(): void {
    this.#animateTo(0);
  }

  /** Listens to every change of the value; returns the removal. */
  addListener(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Listens to every change of the status; returns the removal. */
  addStatusListener(listener: StatusListener): () => void {
    this.#statusListeners.add(listener);
    return () => this.#statusListeners.delete(listener);
  }

  dispose(): void {
    this.#stop();
    this.#listeners.clear();
    this.#statusListeners.clear();
  }

  #animateTo(target: 0 | 1): void {
    this.#stop();
    const from = this.#value;
    const runMs = Math.abs(target - from) * this.duration;
    if (runMs === 0) {
      this.#setStatus(target === 1 ? 'completed' : 'dismissed');
      return;
    }
    this.#setStatus(target === 1 ? 'forward' : 'reverse');
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / runMs);
      this.#value = from + (target - from) * t;
      for (const listener of [...this.#listeners]) listener();
      if (t < 1) {
        this.#frame = requestAnimationFrame(step);
      } else {
        this.#frame = null;
        this.#setStatus(target === 1 ? 'completed' : 'dismissed');
      }
    };
    this.#frame = requestAnimationFrame(step);
  }

  #stop(): void {
    if (this.#frame !== null) cancelAnimationFrame(this.#frame);
    this.#frame = null;
  }

  #setStatus(status: AnimationStatus): void {
    if (status === this.#status) return;
    this.#status = status;
    for (const listener of [...this.#statusListeners]) listener(status);
  }
}

/** The animation's value; the view renders again at every frame. */
export function useAnimationValue(animation: AnimationController): number {
  return useSyncExternalStore(
    (notify) => animation.addListener(notify),
    () => animation.value,
  );
}

/**
 * A cubic Bézier easing curve from (0, 0) to (1, 1) with control points (a, b) and (c, d), as CSS's
 * cubic-bezier: x is solved for by bisection, then y is read off.
 */
export function cubicCurve(a: number, b: number, c: number, d: number): (t: number) => number {
  const at = (p1: number, p2: number, m: number) => 3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let low = 0;
    let high = 1;
    for (let i = 0; i < 40; i += 1) {
      const mid = (low + high) / 2;
      if (at(a, c, mid) < t) low = mid;
      else high = mid;
    }
    return at(b, d, (low + high) / 2);
  };
}

/** Material's standard curve: leaves quickly, arrives slowly. */
export const fastOutSlowIn = cubicCurve(0.4, 0.0, 0.2, 1.0);
