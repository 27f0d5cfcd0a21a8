import type { HistoryDriver } from './types';

/** What became of one press of the browser's back button. */
export type BrowserBackOutcome = 'done' | 'deciding' | 'leave';

/**
 * Keeps the session history in step with a navigator: one entry above the navigator's first entry for every step
 * a back press can undo (each route above the first, each local history entry). The entries are markers, only
 * their count matters, so a back press always undoes the newest step.
 */
export class HistorySync {
  private driver: HistoryDriver | null = null;
  /** The depth of the browser's current entry, as last seen. */
  private known = 0;
  /** The delta of our own move while it is on its way; one is sent at a time. */
  private ownMove: number | null = null;
  /** A back press on the first route left the navigator's entries; the history stays there. */
  private outside = false;

  constructor(
    private readonly steps: () => number,
    private readonly onBrowserBack: () => BrowserBackOutcome,
  ) {}

  attach(driver: HistoryDriver): () => void {
    this.driver = driver;
    const stop = driver.listen((depth) => this.landed(depth));
    this.known = driver.depth;
    this.reconcile();
    return () => {
      stop();
      if (this.driver === driver) this.driver = null;
    };
  }

  /** A back press on the first route was let through after it had been held: the history leaves. */
  leave(): void {
    this.outside = true;
    this.reconcile();
  }

  /** Moves the history to the navigator's step count. */
  reconcile(): void {
    const driver = this.driver;
    // No entry is pushed while a move is on its way: Chromium would land that move relative to the old entry.
    if (driver === null || this.ownMove !== null) return;
    const steps = this.steps();
    if (steps > 0) this.outside = false;
    const target = this.outside ? -1 : steps;
    while (this.known < target) {
      driver.push();
      this.known += 1;
    }
    if (this.known > target) {
      this.ownMove = target - this.known;
      driver.go(this.ownMove);
    }
  }

  private landed(depth: number): void {
    const delta = depth - this.known;
    this.known = depth;
    if (depth >= 0) this.outside = false;
    // A user's move that lands before ours with the same delta is taken for ours, and ours for the user's: the
    // entries are alike, so the outcome is the same.
    if (this.ownMove !== null && delta === this.ownMove) {
      this.ownMove = null;
      this.reconcile();
      return;
    }
    // A forward move undoes nothing: the reconciling takes the history back to the stack.
    for (let n = delta; n < 0; n += 1) {
      const outcome = this.onBrowserBack();
      if (outcome === 'leave') this.outside = true;
      if (outcome !== 'done') break;
    }
    this.reconcile();
  }
}
