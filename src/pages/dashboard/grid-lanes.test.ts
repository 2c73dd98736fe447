/*
 * Holds the two descriptions of the lane count together: the number computed from a width, and the
 * ranges written out as container queries.
 */
import { describe, expect, it } from 'vitest';
import { laneQuery, laneRanges, lanesFor, maxLanes, phoneWidthLimit } from './grid-lanes';

describe('grid lanes', () => {
  it('has the lane count the CSS chooses at every width, so the first paint and the app agree', () => {
    // Half-pixel steps land on each bound (600, 1080, 1440) and just below it, where an off-by-one
    // would show.
    for (let width = 0; width <= 3000; width += 0.5) {
      const range = laneRanges().find((r) => width >= r.from && width < r.below);
      expect(range?.lanes, `at ${width}`).toBe(lanesFor(width));
    }
  });

  // For example, 1280 / 360 floors to 3, while 2560 / 360 floors to 7 and is capped.
  it.each([
    { window: 'a phone', width: 360, lanes: 1 },
    { window: 'a large phone', width: phoneWidthLimit - 1, lanes: 1 },
    { window: 'a phone turned sideways', width: 740, lanes: 2 },
    { window: 'a tablet in portrait', width: 800, lanes: 2 },
    { window: 'a laptop', width: 1280, lanes: 3 },
    { window: 'a large screen', width: 2560, lanes: maxLanes },
  ])('gives $window $lanes lane(s)', ({ width, lanes }) => {
    expect(lanesFor(width)).toBe(lanes);
  });

  it('writes the phone’s placement without a query and the widest without an upper bound', () => {
    const queries = laneRanges().map(laneQuery);
    expect(queries[0]).toBeNull();
    // 1079.98 is 3 × 360 less 0.02, because max-width includes its bound.
    expect(queries[1]).toBe('@container (min-width: 600px) and (max-width: 1079.98px)');
    expect(queries.at(-1)).toBe('@container (min-width: 1440px)');
  });
});
