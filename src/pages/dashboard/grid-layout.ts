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

/** A length CSS can resolve before the grid is measured: so many cells (a column's width) plus pixels. */
export interface CellLength {
  readonly cells: number;
  readonly px: number;
}

/**
 * A tile of the card grid: `rowSpan` cells tall, or (null) as tall as its content once measured. A tile of
 * fixed rows grows when its content turns out taller (a reader's large text), so nothing in it is cut.
 */
export interface GridTileSpec {
  readonly columnSpan: number;
  readonly rowSpan: number | null;
}

export interface TileLayout {
  readonly column: number;
  readonly columnSpan: number;
  readonly top: CellLength;
  /** The configured height, the least the tile is drawn at; null for a tile as tall as its content. */
  readonly height: CellLength | null;
}

const lengthAt = (length: CellLength, cellExtent: number) => length.cells * cellExtent + length.px;

/**
 * Places the tiles as `placeTiles` does, at `cellExtent` pixels per cell, but gives every top and the
 * extent in cells and pixels, so that the page can be drawn right at any width before it has been
 * measured (the prerendered page is). Content heights not yet measured count as 0 (or the configured rows).
 * A fixed tile whose measured height exceeds its rows is placed at that height, in pixels: it was measured
 * at this width.
 */
export function layoutTiles(
  tiles: readonly GridTileSpec[],
  columns: number,
  cellExtent: number,
  contentHeights: ReadonlyMap<number, number>,
): { placements: TileLayout[]; extent: CellLength } {
  const configured = tiles.map((tile): CellLength | null =>
    tile.rowSpan === null ? null : { cells: tile.rowSpan, px: 0 },
  );
  const heights = configured.map((rows, index): CellLength => {
    const measured = contentHeights.get(index) ?? 0;
    if (rows === null) return { cells: 0, px: measured };
    // A pixel of slack: measured heights are whole pixels, cells are not.
    return measured > lengthAt(rows, cellExtent) + 1 ? { cells: 0, px: measured } : rows;
  });
  const { placements } = placeTiles(
    tiles.map((tile, index) => ({
      columnSpan: tile.columnSpan,
      height: lengthAt(heights[index]!, cellExtent),
    })),
    columns,
  );
  const zero: CellLength = { cells: 0, px: 0 };
  const skyline = new Array<CellLength>(columns).fill(zero);
  const layouts = placements.map((place, index): TileLayout => {
    const under = skyline.slice(place.column, place.column + place.columnSpan);
    const top = under.reduce((a, b) => (lengthAt(b, cellExtent) > lengthAt(a, cellExtent) ? b : a));
    const height = heights[index]!;
    skyline.fill(
      { cells: top.cells + height.cells, px: top.px + height.px },
      place.column,
      place.column + place.columnSpan,
    );
    return {
      column: place.column,
      columnSpan: place.columnSpan,
      top,
      height: configured[index]!,
    };
  });
  const extent = skyline.reduce((a, b) => (lengthAt(b, cellExtent) > lengthAt(a, cellExtent) ? b : a), zero);
  return { placements: layouts, extent };
}

/** The indices of the tiles whose top lies above `screenCells` cells. */
export function tilesAbove(
  placements: readonly TileLayout[],
  screenCells: number,
  cellExtent: number,
): number[] {
  return placements.flatMap((place, index) =>
    lengthAt(place.top, cellExtent) < screenCells * cellExtent ? [index] : [],
  );
}
