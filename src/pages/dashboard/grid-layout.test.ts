import { describe, expect, it } from 'vitest';
import { placeTiles, tileHeight } from './grid-layout';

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
    expect(tops(result)).toEqual([
      [0, 0],
      [0, 180],
      [0, 450],
      [0, 720],
    ]);
    expect(result.extent).toBe(784);
  });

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

describe('tileHeight', () => {
  it.each([
    { tile: { columnSpan: 4, rowSpan: 2 }, content: undefined, expected: 180 },
    { tile: { columnSpan: 4, rowSpan: 3 }, content: 12, expected: 270 },
    { tile: { columnSpan: 4, rowSpan: 3 }, content: 300, expected: 300 },
    { tile: { columnSpan: 4, rowSpan: null }, content: 64, expected: 64 },
    { tile: { columnSpan: 4, rowSpan: null }, content: undefined, expected: 0 },
  ])(
    '$tile.rowSpan rows with content $content is $expected px on a 90 px cell',
    ({ tile, content, expected }) => {
      expect(tileHeight(tile, 90, content)).toBe(expected);
    },
  );
});
