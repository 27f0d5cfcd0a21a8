/*
 * Checks valueEquals pair by pair in one table, covering identity, an equals method, lists, plain
 * records and the values that match none of these. The two small classes supply objects that are
 * not plain records, one with equals and one without.
 */
import { valueEquals } from './equality';

class Point {
  constructor(readonly x: number) {}
  equals(other: unknown): boolean {
    return other instanceof Point && other.x === this.x;
  }
}

/**
 * Has neither an equals method nor a plain prototype, so two instances are never equal.
 */
class Opaque {}
const opaque = new Opaque();

describe('valueEquals', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['the same value', opaque, opaque, true],
    ['NaN and NaN', NaN, NaN, true],
    ['records by their equals', new Point(1), new Point(1), true],
    ['records whose equals says no', new Point(1), new Point(2), false],
    ['lists element by element', [new Point(1), { a: 1 }], [new Point(1), { a: 1 }], true],
    ['lists of other lengths', [1], [1, 1], false],
    ['a list and a plain record', [1], { 0: 1 }, false],
    ['plain records field by field', { a: { b: [1] } }, { a: { b: [1] } }, true],
    ['plain records with a field more', { a: 1 }, { a: 1, b: undefined }, false],
    ['plain records with other field names', { a: undefined }, { b: undefined }, false],
    ['other objects by identity', new Opaque(), new Opaque(), false],
    ['an object and null', {}, null, false],
  ])('compares %s', (_name, a, b, equal) => {
    expect(valueEquals(a, b)).toBe(equal);
  });
});
