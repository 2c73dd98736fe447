/*
 * Checks the two steps that keep a long list short in the document. The first turns a scroll
 * position into a span of row indices with a margin; the second merges that span with pinned rows
 * and counts the rows left out as space. In the placement cases, drawn and skipped rows together
 * add up to the list's length.
 */
import { describe, expect, it } from 'vitest';
import { OVERSCAN_ROWS, placedRows, spanInView } from './row-window';

describe('spanInView', () => {
  it.each([
    {
      name: 'top of a long list',
      view: { top: 0, height: 480, rowHeight: 48 },
      count: 400,
      first: 0,
      last: 10 + OVERSCAN_ROWS,
    },
    {
      name: 'scrolled into the middle',
      view: { top: 4800, height: 480, rowHeight: 48 },
      count: 400,
      first: 100 - OVERSCAN_ROWS,
      last: 110 + OVERSCAN_ROWS,
    },
    {
      name: 'at the end',
      view: { top: 400 * 48 - 480, height: 480, rowHeight: 48 },
      count: 400,
      first: 390 - OVERSCAN_ROWS,
      last: 399,
    },
    {
      name: 'a short list, all of it',
      view: { top: 0, height: 740, rowHeight: 48 },
      count: 4,
      first: 0,
      last: 3,
    },
    {
      name: 'the list below the view (scrolled back past it)',
      view: { top: -200, height: 100, rowHeight: 48 },
      count: 50,
      first: 0,
      last: OVERSCAN_ROWS,
    },
    {
      name: 'a closed panel (no height)',
      view: { top: 0, height: 0, rowHeight: 48 },
      count: 400,
      first: 0,
      last: OVERSCAN_ROWS,
    },
    {
      name: 'taller rows (large text)',
      view: { top: 960, height: 480, rowHeight: 96 },
      count: 400,
      first: 0,
      last: 15 + OVERSCAN_ROWS,
    },
  ])('$name', ({ view, count, first, last }) => {
    // In the middle case, 4800 / 48 = 100 and 5280 / 48 = 110, widened by the margin of 10 to rows
    // 90 to 120. At the end, 400 + 10 is capped at the last index, 399. A view wholly above the
    // list counts as row 0, leaving just the margin.
    expect(spanInView(view, count)).toEqual({ first, last });
  });

  it('is empty for an empty list', () => {
    // Emptiness is told by last being below first, so the exact indices are left open.
    const span = spanInView({ top: 0, height: 480, rowHeight: 48 }, 0);
    expect(span.last).toBeLessThan(span.first);
  });
});

describe('placedRows', () => {
  it('places the span with the rows before and after it as space', () => {
    const { rows, skippedAfter } = placedRows({ first: 10, last: 12 }, [], 20);
    expect(rows).toEqual([
      { index: 10, skippedBefore: 10 },
      { index: 11, skippedBefore: 0 },
      { index: 12, skippedBefore: 0 },
    ]);
    // Of 20 rows the last index is 19, and 19 - 12 leaves 7.
    expect(skippedAfter).toBe(7);
  });

  it('keeps the pinned rows outside the span in list order, once, and ignores pins outside the list', () => {
    // Row 6 is both pinned and in the span, yet is drawn once. Rows 7 to 14 are the 8 skipped
    // before row 15.
    const { rows, skippedAfter } = placedRows({ first: 5, last: 6 }, [15, 2, 6, undefined, 40, -1], 20);
    expect(rows).toEqual([
      { index: 2, skippedBefore: 2 },
      { index: 5, skippedBefore: 2 },
      { index: 6, skippedBefore: 0 },
      { index: 15, skippedBefore: 8 },
    ]);
    expect(skippedAfter).toBe(4);
  });

  it('draws every row of a list the span covers, and none past a list that became shorter', () => {
    expect(placedRows({ first: 0, last: 39 }, [], 4)).toEqual({
      rows: [0, 1, 2, 3].map((index) => ({ index, skippedBefore: 0 })),
      skippedAfter: 0,
    });
    // The whole span lies past the shortened list, so no row is drawn and all 4 become trailing
    // space.
    expect(placedRows({ first: 30, last: 39 }, [], 4)).toEqual({ rows: [], skippedAfter: 4 });
  });
});
