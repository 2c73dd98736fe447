/**
 * Wide windows: the phone's grid is laid out several times across, as lanes of its configured columns. A
 * card keeps its span and its rows, so every card keeps the phone's proportions, and the cards fill the
 * lanes in list order, each in the first place where it fits; a window as wide as a phone keeps one lane.
 */

/** Below this width the grid is the phone's: one lane across the whole width. */
export const phoneWidthLimit = 600;
/** The narrowest lane from `phoneWidthLimit` on, and so how many lanes a width holds. */
const narrowestLane = 360;
/** The widest lane: wider windows get a centred grid of `maxLanes` lanes this wide. */
export const widestLane = 480;
export const maxLanes = 4;

/** How many lanes a grid of this width has. */
export function lanesFor(width: number): number {
  if (width < phoneWidthLimit) return 1;
  return Math.min(maxLanes, Math.max(2, Math.floor(width / narrowestLane)));
}

/** The widths (from, below) at which the grid has each lane count, for container queries. */
export function laneRanges(): readonly { lanes: number; from: number; below: number }[] {
  const ranges: { lanes: number; from: number; below: number }[] = [];
  for (let lanes = 1; lanes <= maxLanes; lanes++) {
    const from = lanes === 1 ? 0 : lanes === 2 ? phoneWidthLimit : lanes * narrowestLane;
    const below =
      lanes === maxLanes
        ? Number.POSITIVE_INFINITY
        : lanes === 1
          ? phoneWidthLimit
          : (lanes + 1) * narrowestLane;
    ranges.push({ lanes, from, below });
  }
  return ranges;
}

/** The container query of a range, or null for the phone's, which is the rule without a query. */
export function laneQuery(range: { from: number; below: number }): string | null {
  if (range.from === 0) return null;
  const upper = Number.isFinite(range.below) ? ` and (max-width: ${range.below - 0.02}px)` : '';
  return `@container (min-width: ${range.from}px)${upper}`;
}
