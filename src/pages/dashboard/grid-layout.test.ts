/*
 * Pins down the grid's placement at two levels. The first group places tiles of known pixel
 * heights; the second places tiles given in rows, whose positions are sums of cells and pixels so
 * that they hold when the cell size changes. Measured heights enter the second group as a map
 * keyed by tile index, and the last test picks the tiles that start within a given height.
 */
import { describe, expect, it } from 'vitest';
import { layoutTiles, placeTiles, tilesAbove } from './grid-layout';

/**
 * Reduces a result to column and top pairs, so the expectations read as coordinates.
 */
const tops = (result: ReturnType<typeof placeTiles>) => result.placements.map((p) => [p.column, p.top]);

describe('placeTiles', () => {
  it('stacks full-width tiles in list order', () => {
    const result = placeTiles(
      [
        { columnSpan: 4, height: 180 },
        { columnSpan: 4, height: 270 },
        { columnSpan: 4, height: 270 },
        { columnSpan: 4, height: 64 },
      ],
      4,
    );
    // Each top is the sum of the heights before it: 180, then 180 + 270 = 450, then 450 + 270 =
    // 720.
    expect(tops(result)).toEqual([
      [0, 0],
      [0, 180],
      [0, 450],
      [0, 720],
    ]);
    // The extent is the lowest bottom edge, 720 + 64.
    expect(result.extent).toBe(784);
  });

  // Tiles are pairs of span and height, on four columns. In the third case the span of 2 does not
  // fit in the one column left beside the span of 3, so it drops to 30, while the last tile still
  // takes column 3 at the top. In the fourth, the span of 0 lands below the full-width tile at 10,
  // not on top of it.
  it.each([
    {
      name: 'side by side while they fit, then under the lower edge',
      tiles: [
        [2, 100],
        [2, 50],
        [2, 10],
      ],
      expected: [
        [0, 0],
        [2, 0],
        [2, 50],
      ],
    },
    {
      name: 'a wide tile waits below every tile over its columns',
      tiles: [
        [1, 100],
        [3, 20],
        [4, 10],
      ],
      expected: [
        [0, 0],
        [1, 0],
        [0, 100],
      ],
    },
    {
      name: 'a later narrow tile fills the first free place, never above earlier tiles in its columns',
      tiles: [
        [3, 30],
        [2, 10],
        [1, 5],
      ],
      expected: [
        [0, 0],
        [0, 30],
        [3, 0],
      ],
    },
    {
      name: 'spans beyond the column count are clamped to the full width',
      tiles: [
        [9, 10],
        [0, 10],
      ],
      expected: [
        [0, 0],
        [0, 10],
      ],
    },
  ])('$name', ({ tiles, expected }) => {
    const result = placeTiles(
      tiles.map(([columnSpan, height]) => ({ columnSpan: columnSpan!, height: height! })),
      4,
    );
    expect(tops(result)).toEqual(expected);
  });

  it('has no extent without tiles', () => {
    expect(placeTiles([], 4)).toEqual({ placements: [], extent: 0 });
  });
});

describe('layoutTiles', () => {
  it('gives tops in cells and pixels that hold at any width, content heights included once measured', () => {
    // A content tile (the web card, 64 px) between fixed tiles, and two half-width tiles beside each other.
    const tiles = [
      { columnSpan: 4, rowSpan: 2 },
      { columnSpan: 4, rowSpan: null },
      { columnSpan: 2, rowSpan: 3 },
      { columnSpan: 2, rowSpan: 1 },
      { columnSpan: 2, rowSpan: 1 },
    ];
    // Only tile 1 has a measure. The others count by their rows, at 90 px a cell.
    const { placements, extent } = layoutTiles(tiles, 4, 90, new Map([[1, 64]]));
    // The content tile's height stays null even once measured; its 64 px show up only in the tops
    // of the tiles below. The third tile starts at 2 cells + 64 px, which is 244 px here.
    expect(placements.map((p) => [p.column, p.top, p.height])).toEqual([
      [0, { cells: 0, px: 0 }, { cells: 2, px: 0 }],
      [0, { cells: 2, px: 0 }, null],
      [0, { cells: 2, px: 64 }, { cells: 3, px: 0 }],
      [2, { cells: 2, px: 64 }, { cells: 1, px: 0 }],
      [2, { cells: 3, px: 64 }, { cells: 1, px: 0 }],
    ]);
    // The left tile of three rows ends lowest, at 2 + 3 cells, while the right-hand pair ends at
    // 4.
    expect(extent).toEqual({ cells: 5, px: 64 });
    // Before the content tile is measured it counts as nothing, and the tiles below sit right under the header.
    expect(layoutTiles(tiles, 4, 90, new Map()).placements[2]!.top).toEqual({ cells: 2, px: 0 });
  });

  it('places a fixed tile whose content outgrew its rows at its measured height, and keeps its rows as its least', () => {
    const tiles = [
      { columnSpan: 4, rowSpan: 3 },
      { columnSpan: 4, rowSpan: 3 },
    ];
    // 3 rows of 90 px are 270 px; at large text the first tile's caption makes it 310 px. A measure that is
    // only a rounded pixel off its rows does not switch it to pixels.
    const cases = [
      { measured: 310, secondTop: { cells: 0, px: 310 } },
      { measured: 271, secondTop: { cells: 3, px: 0 } },
      { measured: 270, secondTop: { cells: 3, px: 0 } },
    ];
    // At 310 px the first tile's bottom is given wholly in pixels, as it no longer follows the
    // cell size. At 271 px, one pixel over, it remains 3 cells.
    for (const { measured, secondTop } of cases) {
      const { placements, extent } = layoutTiles(tiles, 4, 90, new Map([[0, measured]]));
      expect(placements[1]!.top).toEqual(secondTop);
      // The height stays at the configured rows even when the content is taller, so it serves as a
      // minimum and not as the measured size.
      expect(placements[0]!.height).toEqual({ cells: 3, px: 0 });
      // The second tile adds its own 3 cells to wherever it starts: for 310 px the extent is 3
      // cells + 310 px, or 580 px.
      expect(extent).toEqual({ cells: secondTop.cells + 3, px: secondTop.px });
    }
  });

  const cells = (count: number, px = 0) => ({ cells: count, px });
  // Tiles are pairs of span and rows, with null for content height; measures are pairs of tile
  // index and pixels. In the web card case the 120 px text ends below its neighbour's single 90 px
  // row, so the full-width tile starts at 120 px and not at 1 cell. In the one-column case the
  // span of 4 is cut to 1, and the last tile starts at 1 cell + 40 px.
  it.each([
    {
      name: 'a header as tall as its content takes its measured height, and the tiles below move down with it',
      columns: 4,
      tiles: [
        [4, null],
        [2, 1],
        [2, 1],
      ],
      measured: [[0, 187]],
      expected: [
        [0, cells(0), null],
        [0, cells(0, 187), cells(1)],
        [2, cells(0, 187), cells(1)],
      ],
    },
    {
      name: 'tiles of one row in one column keep one cell each, side by side',
      columns: 3,
      tiles: [
        [1, 1],
        [1, 1],
        [1, 1],
        [1, 1],
      ],
      measured: [],
      expected: [
        [0, cells(0), cells(1)],
        [1, cells(0), cells(1)],
        [2, cells(0), cells(1)],
        [0, cells(1), cells(1)],
      ],
    },
    {
      name: 'a fraction of a row is kept as a fraction of a cell',
      columns: 2,
      tiles: [
        [2, 0.5],
        [1, 1.5],
      ],
      measured: [],
      expected: [
        [0, cells(0), cells(0.5)],
        [0, cells(0.5), cells(1.5)],
      ],
    },
    {
      name: 'a one-column web card as tall as its text sits beside a tile of rows',
      columns: 4,
      tiles: [
        [1, null],
        [3, 1],
        [4, 2],
      ],
      measured: [[0, 120]],
      expected: [
        [0, cells(0), null],
        [1, cells(0), cells(1)],
        [0, cells(0, 120), cells(2)],
      ],
    },
    {
      name: 'on one column every tile is full width, whatever its span',
      columns: 1,
      tiles: [
        [1, 1],
        [4, null],
        [1, 2],
      ],
      measured: [[1, 40]],
      expected: [
        [0, cells(0), cells(1)],
        [0, cells(1), null],
        [0, cells(1, 40), cells(2)],
      ],
    },
  ] as const)('$name', ({ columns, tiles, measured, expected }) => {
    // The cell is 90 px in every case, so comparisons between measured pixels and rows use that
    // size.
    const { placements } = layoutTiles(
      tiles.map(([columnSpan, rowSpan]) => ({ columnSpan, rowSpan })),
      columns,
      90,
      new Map(measured.map(([index, height]) => [index, height])),
    );
    expect(placements.map((p) => [p.column, p.top, p.height])).toEqual(expected);
  });

  // The tops are 0, 2, 5 and 8 cells, and the limit is passed in cells too. Only a tile's top
  // counts, so one that runs past the limit is still named.
  it('names the tiles whose top lies within a screen', () => {
    const tiles = [2, 3, 3, 3].map((rowSpan) => ({ columnSpan: 4, rowSpan }));
    const { placements } = layoutTiles(tiles, 4, 90, new Map());
    // 740 px of a 360 px wide phone are 8.2 cells: the fourth tile starts at 8 cells.
    expect(tilesAbove(placements, 740 / 90, 90)).toEqual([0, 1, 2, 3]);
    // 300 / 90 is about 3.3 cells, which takes in the tops at 0 and 2 but not the one at 5.
    expect(tilesAbove(placements, 300 / 90, 90)).toEqual([0, 1]);
  });
});
