import type { HistoryDriver } from './types';

/** An in-memory session history whose moves land later, on a timer, as the browser's do. */
export interface MemoryHistory extends HistoryDriver {
  /** The depth of every entry, oldest first (-1: an entry that is not the navigator's). */
  readonly entries: readonly number[];
  readonly index: number;
  /** The user's back button. */
  back(): void;
  /** The user's forward button. */
  forward(): void;
}

export interface MemoryHistoryOptions {
  /** The history before the navigator starts, such as the entries left by an earlier page load. */
  readonly entries?: readonly number[];
  readonly index?: number;
}

export function createMemoryHistory(options: MemoryHistoryOptions = {}): MemoryHistory {
  const entries = [...(options.entries ?? [-1])];
  let index = options.index ?? entries.length - 1;
  if (index < 0 || index >= entries.length) {
    throw new RangeError(`Index ${index} is outside the ${entries.length} entries`);
  }
  const listeners = new Set<(depth: number) => void>();
  let heading: number | null = null;
  let moving = 0;

  // As in Chromium, a move is aimed when it is made, from the entry the moves already on their way head for (or
  // the current one); a move past either end does nothing.
  function traverse(delta: number): void {
    const target = (heading ?? index) + delta;
    if (target < 0 || target >= entries.length) return;
    heading = target;
    moving += 1;
    setTimeout(() => {
      moving -= 1;
      if (moving === 0) heading = null;
      if (target >= entries.length) return;
      index = target;
      for (const listener of [...listeners]) listener(entries[index]);
    }, 0);
  }

  return {
    get entries() {
      return entries;
    },
    get index() {
      return index;
    },
    get depth() {
      return entries[index];
    },
    listen(onMove) {
      if (entries[index] < 0) entries[index] = 0;
      listeners.add(onMove);
      return () => {
        listeners.delete(onMove);
      };
    },
    push() {
      const depth = entries[index] + 1;
      entries.splice(index + 1, Infinity, depth);
      index += 1;
    },
    go: traverse,
    back: () => traverse(-1),
    forward: () => traverse(1),
  };
}
