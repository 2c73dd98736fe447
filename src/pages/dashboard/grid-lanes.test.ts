/*
 * Checks that the two forms of the lane rule agree: the function that counts lanes from a width,
 * and the ranges from which the container queries are written.
 */
import { describe, expect, it } from 'vitest';
import { laneQuery, laneRanges, lanesFor, maxLanes, phoneWidthLimit, type Orientation } from './grid-lanes';

describe('grid lanes', () => {
  it.each<Orientation>(['landscape', 'portrait'])(
    'has the lane count the CSS chooses at every width in %s, so the first paint and the app agree',
    (orientation) => {
      // Steps of 0.5 are exact in binary, so the loop lands on each boundary itself, such as 600,
      // 1080 and 1440 in landscape.
      for (let width = 0; width <= 3000; width += 0.5) {
        // The lower bound is included and the upper one is not; a width in a gap finds no range
        // and fails as undefined.
        const range = laneRanges(orientation).find((r) => width >= r.from && width < r.below);
        expect(range?.lanes, `at ${width}`).toBe(lanesFor(width, orientation));
      }
    },
  );

  // Landscape divides by 360 and portrait by 480, rounding down: 1280 / 360 gives 3, 768 / 480
  // gives 1, and 2560 / 360 gives 7, capped at 4.
  it.each<{ window: string; width: number; orientation: Orientation; lanes: number }>([
    { window: 'a phone', width: 360, orientation: 'portrait', lanes: 1 },
    { window: 'a large phone', width: phoneWidthLimit - 1, orientation: 'portrait', lanes: 1 },
    { window: 'a phone turned sideways', width: 740, orientation: 'landscape', lanes: 2 },
    { window: 'a tablet in portrait', width: 768, orientation: 'portrait', lanes: 1 },
    { window: 'a large tablet in portrait', width: 1024, orientation: 'portrait', lanes: 2 },
    { window: 'a tablet sideways', width: 1024, orientation: 'landscape', lanes: 2 },
    { window: 'a laptop', width: 1280, orientation: 'landscape', lanes: 3 },
    { window: 'a large screen', width: 2560, orientation: 'landscape', lanes: maxLanes },
  ])('gives $window ($width px, $orientation) $lanes lane(s)', ({ width, orientation, lanes }) => {
    expect(lanesFor(width, orientation)).toBe(lanes);
  });

  it('writes the phone’s placement without a query and the widest without an upper bound', () => {
    const queries = laneRanges().map(laneQuery);
    expect(queries[0]).toBeNull();
    expect(queries[1]).toBe('@container (min-width: 600px) and (max-width: 1079.98px)');
    expect(queries.at(-1)).toBe('@container (min-width: 1440px)');
    // The second portrait range runs from 2 * 480 to 3 * 480, less the 0.02 px that keeps
    // neighbouring queries from overlapping.
    expect(laneRanges('portrait').map(laneQuery)[1]).toBe(
      '@container (min-width: 960px) and (max-width: 1439.98px)',
    );
  });
});
