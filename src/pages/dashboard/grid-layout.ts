/** A tile to place: how many columns it spans and how tall it is, in pixels. */
export interface TileExtent {
  readonly columnSpan: number;
  readonly height: number;
}

/** Where a tile goes: its first column (counted from the start side), span, top and height in pixels. */
export interface TilePlacement {
  readonly column: number;
  readonly columnSpan: number;
  readonly top: number;
  readonly height: number;
}

/**
 * Places tiles in list order on `columns` equal columns with no spacing: each goes to the first place
 * where it fits, i.e. the highest position over any run of `columnSpan` adjacent columns below every tile
 * placed before it there (the leftmost such run at the start side on a tie). Returns the placements and
 * the total height.
 */
export function placeTiles(
  tiles: readonly TileExtent[],
  columns: number,
): { placements: TilePlacement[]; extent: number } {
  const skyline = new Array<number>(columns).fill(0);
  const placements = tiles.map((tile) => {
    const span = Math.min(Math.max(1, Math.floor(tile.columnSpan)), columns);
    let column = 0;
    let top = Number.POSITIVE_INFINITY;
    for (let start = 0; start + span <= columns; start++) {
      const fitTop = Math.max(...skyline.slice(start, start + span));
      if (fitTop < top) {
        top = fitTop;
        column = start;
      }
    }
    const height = Math.max(0, tile.height);
    skyline.fill(top + height, column, column + span);
    return { column, columnSpan: span, top, height };
  });
  return { placements, extent: Math.max(0, ...skyline) };
}

/** A tile's height: `rowSpan` cells (a cell as tall as a column is wide), or its measured content height. */
export function tileHeight(
  tile: { readonly columnSpan: number; readonly rowSpan: number | null },
  cellExtent: number,
  contentHeight: number | undefined,
): number {
  // A tile of fixed rows still grows to hold its content (large text), rather than cutting it off.
  return tile.rowSpan === null
    ? (contentHeight ?? 0)
    : Math.max(tile.rowSpan * cellExtent, contentHeight ?? 0);
}
