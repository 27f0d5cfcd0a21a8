import { neighbourIndex, orderWithInserted, orderWithRemoved, shuffledOrder } from './order';

describe('neighbourIndex', () => {
  it.each([
    { name: 'next in playlist order', current: 1, step: 1, shuffle: false, loop: 'off', expected: 2 },
    { name: 'previous in playlist order', current: 1, step: -1, shuffle: false, loop: 'off', expected: 0 },
    { name: 'none after the last', current: 2, step: 1, shuffle: false, loop: 'off', expected: null },
    { name: 'none before the first', current: 0, step: -1, shuffle: false, loop: 'one', expected: null },
    { name: 'wraps to the first when looping all', current: 2, step: 1, shuffle: false, loop: 'all', expected: 0 },
    { name: 'wraps to the last when looping all', current: 0, step: -1, shuffle: false, loop: 'all', expected: 2 },
    { name: 'follows the shuffle order', current: 2, step: 1, shuffle: true, loop: 'off', expected: 0 },
    { name: 'ends at the last of the shuffle order', current: 1, step: 1, shuffle: true, loop: 'off', expected: null },
    { name: 'no current entry', current: null, step: 1, shuffle: false, loop: 'all', expected: null },
  ] as const)('$name', ({ current, step, shuffle, loop, expected }) => {
    expect(neighbourIndex(current, step, [2, 0, 1], shuffle, loop)).toBe(expected);
  });
});

describe('shuffle order', () => {
  it('is a permutation that starts with the given entry', () => {
    const order = shuffledOrder(8, 5);
    expect(order[0]).toBe(5);
    expect([...order].sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  });

  it('keeps naming the same entries when one is removed', () => {
    expect(orderWithRemoved([3, 0, 2, 1], 2)).toEqual([2, 0, 1]);
  });

  it('places an appended entry among the others', () => {
    expect(orderWithInserted([1, 0], 2, () => 0.5)).toEqual([1, 2, 0]);
  });
});
