/** A tile's place in the grid, in cells: the side of a cell is the grid's width divided by its column count. */
export interface TilePlacement {
  readonly column: number;
  readonly span: number;
  readonly top: number;
  readonly height: number;
}

export interface TileSize {
  readonly columnSpan: number;
  readonly rowSpan: number;
}

/**
 * Places tiles in list order, each at the columns where it can sit highest (the leftmost of equals). Spans are
 * clamped to 0..columnCount, so a tile as wide as the grid starts below every earlier tile.
 */
export function placeTiles(tiles: readonly TileSize[], columnCount: number): TilePlacement[] {
  const bottoms = new Array<number>(columnCount).fill(0);
  return tiles.map((tile) => {
    const span = Math.min(Math.max(Math.trunc(tile.columnSpan), 0), columnCount);
    let column = 0;
    let top = span === 0 ? (bottoms[0] ?? 0) : Infinity;
    for (let start = 0; span > 0 && start + span <= columnCount; start += 1) {
      const highest = Math.max(...bottoms.slice(start, start + span));
      if (highest < top) {
        top = highest;
        column = start;
      }
    }
    for (let c = column; c < column + span; c += 1) bottoms[c] = top + tile.rowSpan;
    return { column, span, top, height: tile.rowSpan };
  });
}

/** The height of the placed tiles, in cells. */
export function placedHeight(placements: readonly TilePlacement[]): number {
  return placements.reduce((most, p) => Math.max(most, p.top + p.height), 0);
}
