import type { LoopMode } from './types';

// Play order of a playlist: positions in play order map to playlist positions through the shuffle order.

/** A random order of 0..length-1 that starts with `first` (when given). */
export function shuffledOrder(length: number, first: number | null, random: () => number = Math.random): number[] {
  const order = Array.from({ length }, (_, i) => i);
  for (let i = length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j], order[i]];
  }
  if (first !== null && first >= 0 && first < length) {
    order.splice(order.indexOf(first), 1);
    order.unshift(first);
  }
  return order;
}

/** The order after playlist position `index` was appended: it goes to a random place. */
export function orderWithInserted(order: readonly number[], index: number, random: () => number = Math.random): number[] {
  const shifted = order.map((i) => (i >= index ? i + 1 : i));
  shifted.splice(Math.floor(random() * (shifted.length + 1)), 0, index);
  return shifted;
}

/** The order after playlist position `index` was removed. */
export function orderWithRemoved(order: readonly number[], index: number): number[] {
  return order.filter((i) => i !== index).map((i) => (i > index ? i - 1 : i));
}

/**
 * The playlist position that follows (`step` 1) or precedes (`step` -1) `current` in play order, or none at the
 * end. Looping the whole playlist wraps around; looping one entry still moves on when asked to.
 */
export function neighbourIndex(
  current: number | null,
  step: 1 | -1,
  order: readonly number[],
  shuffle: boolean,
  loop: LoopMode,
): number | null {
  const length = order.length;
  if (current === null || length === 0) return null;
  const playOrder = shuffle ? order : order.map((_, i) => i);
  let at = playOrder.indexOf(current) + step;
  if (at < 0 || at >= length) {
    if (loop !== 'all') return null;
    at = (at + length) % length;
  }
  return playOrder[at];
}
