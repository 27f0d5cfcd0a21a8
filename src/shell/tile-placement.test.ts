import { placedHeight, placeTiles } from './tile-placement';

describe('placeTiles', () => {
  it.each([
    {
      name: 'spans wider than the grid are clamped to it, and each full-width tile starts below the last',
      tiles: [{ columnSpan: 5, rowSpan: 3 }, { columnSpan: 5, rowSpan: 2 }],
      columns: 4,
      placed: [{ column: 0, span: 4, top: 0, height: 3 }, { column: 0, span: 4, top: 3, height: 2 }],
      height: 5,
    },
    {
      name: 'narrow tiles fill the highest free columns, leftmost first',
      tiles: [{ columnSpan: 2, rowSpan: 2 }, { columnSpan: 2, rowSpan: 1 }, { columnSpan: 2, rowSpan: 1 }],
      columns: 4,
      placed: [{ column: 0, span: 2, top: 0, height: 2 }, { column: 2, span: 2, top: 0, height: 1 }, { column: 2, span: 2, top: 1, height: 1 }],
      height: 2,
    },
    {
      name: 'a full-width tile waits for the deepest column',
      tiles: [{ columnSpan: 1, rowSpan: 3 }, { columnSpan: 4, rowSpan: 1 }],
      columns: 4,
      placed: [{ column: 0, span: 1, top: 0, height: 3 }, { column: 0, span: 4, top: 3, height: 1 }],
      height: 4,
    },
    {
      name: 'negative spans become 0 and take no columns',
      tiles: [{ columnSpan: -2, rowSpan: 1 }, { columnSpan: 4, rowSpan: 1 }],
      columns: 4,
      placed: [{ column: 0, span: 0, top: 0, height: 1 }, { column: 0, span: 4, top: 0, height: 1 }],
      height: 1,
    },
  ])('$name', ({ tiles, columns, placed, height }) => {
    const placements = placeTiles(tiles, columns);
    expect(placements).toEqual(placed);
    expect(placedHeight(placements)).toBe(height);
  });
});
