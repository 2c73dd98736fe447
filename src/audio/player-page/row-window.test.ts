/*
 * Checks the arithmetic that decides which rows of a long list are drawn and how much space stands
 * in for the rest. The groups follow the path of the data: row heights become offsets, a view over
 * the offsets gives a span, and the span with its pinned rows becomes placed rows and the space
 * after them. Many cases use rows of one height, so an expected number is simply rows times
 * height.
 */
import { describe, expect, it } from 'vitest';
import { OVERSCAN_ROWS, placedRows, rowOffsets, spanInView } from './row-window';

/** Offsets of `count` rows, all of `height` (none measured). */
const even = (count: number, height: number) => rowOffsets(count, new Map(), height);

describe('rowOffsets', () => {
  it('places measured rows by their heights and the others by the average of the measured ones', () => {
    // Rows 1 and 3 measured (a wrapped line of 72, a one-line row of 48): the others count 60 each.
    expect(
      rowOffsets(
        5,
        new Map([
          [1, 72],
          [3, 48],
        ]),
        48,
      ),
    ).toEqual([0, 60, 132, 192, 240, 300]);
  });

  it('takes the estimate while nothing is measured, and ignores heights past the end of the list', () => {
    expect(rowOffsets(3, new Map(), 48)).toEqual([0, 48, 96, 144]);
    // Row 5 is not in a list of two, so its 500 must not enter the average: nothing counts as
    // measured and the estimate of 48 applies.
    expect(rowOffsets(2, new Map([[5, 500]]), 48)).toEqual([0, 48, 96]);
    // Even an empty list has one offset, its height of 0, because spanInView takes the row count
    // as the length less one.
    expect(rowOffsets(0, new Map(), 48)).toEqual([0]);
  });
});

describe('spanInView', () => {
  it.each([
    {
      name: 'top of a long list',
      view: { top: 0, height: 480 },
      offsets: even(400, 48),
      first: 0,
      last: 10 + OVERSCAN_ROWS,
    },
    {
      name: 'scrolled into the middle',
      view: { top: 4800, height: 480 },
      offsets: even(400, 48),
      first: 100 - OVERSCAN_ROWS,
      last: 110 + OVERSCAN_ROWS,
    },
    {
      name: 'at the end',
      view: { top: 400 * 48 - 480, height: 480 },
      offsets: even(400, 48),
      first: 390 - OVERSCAN_ROWS,
      last: 399,
    },
    {
      name: 'a short list, all of it',
      view: { top: 0, height: 740 },
      offsets: even(4, 48),
      first: 0,
      last: 3,
    },
    {
      name: 'the list below the view (scrolled back past it)',
      view: { top: -200, height: 100 },
      offsets: even(50, 48),
      first: 0,
      last: OVERSCAN_ROWS,
    },
    {
      name: 'a closed panel (no height)',
      view: { top: 0, height: 0 },
      offsets: even(400, 48),
      first: 0,
      last: OVERSCAN_ROWS,
    },
    {
      name: 'taller rows (large text)',
      view: { top: 960, height: 480 },
      offsets: even(400, 96),
      first: 0,
      last: 15 + OVERSCAN_ROWS,
    },
    {
      // Rows 0-99 of 48, then rows of 96: the view at 4800 starts at row 100 and shows five of the tall rows.
      name: 'rows of two heights (wrapped lines further down)',
      view: { top: 4800, height: 480 },
      offsets: rowOffsets(
        400,
        new Map(Array.from({ length: 400 }, (_, i) => [i, i < 100 ? 48 : 96] as const)),
        48,
      ),
      first: 100 - OVERSCAN_ROWS,
      last: 105 + OVERSCAN_ROWS,
    },
  ])('$name', ({ view, offsets, first, last }) => {
    // A row whose top lies exactly on the view's lower edge counts as seen: a view of 0 to 480
    // over rows of 48 ends at row 10, not 9. With rows of 96, the view from 960 to 1440 sees rows
    // 10 to 15, and the margin of 10 takes the first back to 0.
    expect(spanInView(view, offsets)).toEqual({ first, last });
  });

  it('is empty for an empty list', () => {
    const span = spanInView({ top: 0, height: 480 }, even(0, 48));
    // A last before the first is how a span says it is empty; placedRows then adds no row from it.
    expect(span.last).toBeLessThan(span.first);
  });
});

describe('placedRows', () => {
  it('places the span with the rows before and after it as space of their heights', () => {
    const { rows, spaceAfter } = placedRows({ first: 10, last: 12 }, [], even(20, 48));
    expect(rows).toEqual([
      { index: 10, spaceBefore: 480 },
      { index: 11, spaceBefore: 0 },
      { index: 12, spaceBefore: 0 },
    ]);
    expect(spaceAfter).toBe(7 * 48);
  });

  it('leaves the space rows of different heights take, so the rows drawn stay where they were', () => {
    // Rows 0 and 1 wrapped to two lines (72), row 4 measured at 48; the rest count their average, 64.
    const offsets = rowOffsets(
      8,
      new Map([
        [0, 72],
        [1, 72],
        [4, 48],
      ]),
      48,
    );
    const { rows, spaceAfter } = placedRows({ first: 4, last: 4 }, [], offsets);
    expect(rows).toEqual([{ index: 4, spaceBefore: 72 + 72 + 64 + 64 }]);
    expect(spaceAfter).toBe(3 * 64);
    // Nothing is drawn before row 4, so its space is its whole offset, 272.
    expect(rows[0]!.spaceBefore).toBe(offsets[4]);
  });

  it('keeps the pinned rows outside the span in list order, once, and ignores pins outside the list', () => {
    // Row 6 is both pinned and in the span, yet comes once. Row 15 has rows 7 to 14 left out
    // before it, eight of 10 px, and rows 16 to 19 leave 40 after.
    const { rows, spaceAfter } = placedRows(
      { first: 5, last: 6 },
      [15, 2, 6, undefined, 40, -1],
      even(20, 10),
    );
    expect(rows).toEqual([
      { index: 2, spaceBefore: 20 },
      { index: 5, spaceBefore: 20 },
      { index: 6, spaceBefore: 0 },
      { index: 15, spaceBefore: 80 },
    ]);
    expect(spaceAfter).toBe(40);
  });

  it('draws every row of a list the span covers, and none past a list that became shorter', () => {
    expect(placedRows({ first: 0, last: 39 }, [], even(4, 48))).toEqual({
      rows: [0, 1, 2, 3].map((index) => ({ index, spaceBefore: 0 })),
      spaceAfter: 0,
    });
    // The span starts past the last row, so none is drawn and the whole height, 192, stays as
    // space.
    expect(placedRows({ first: 30, last: 39 }, [], even(4, 48))).toEqual({ rows: [], spaceAfter: 4 * 48 });
  });
});
