/** A copy of `items` in a uniformly random order (Fisher–Yates, a fresh draw on every call). */
export function shuffled<T>(items: readonly T[]): T[] {
  const copy = [...items];
  for (let n = copy.length; n > 1; n -= 1) {
    const position = Math.floor(Math.random() * n);
    [copy[n - 1], copy[position]] = [copy[position]!, copy[n - 1]!];
  }
  return copy;
}
