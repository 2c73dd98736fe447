/**
 * Wide windows: the phone's grid is laid out several times across, as lanes of its configured columns. A
 * card keeps its span and its rows, so every card keeps the phone's proportions, and the cards fill the
 * lanes in list order, each in the first place where it fits; a window as wide as a phone keeps one lane.
 * A window taller than wide (a tablet held upright) takes wider lanes: lanes of a phone's width left three
 * quarters of its height empty.
 */

export type Orientation = 'portrait' | 'landscape';

/** Below this width the grid is the phone's: one lane across the whole width. */
export const phoneWidthLimit = 600;
/** The narrowest lane from `phoneWidthLimit` on, and so how many lanes a width holds. */
const narrowestLane: Readonly<Record<Orientation, number>> = { landscape: 360, portrait: 480 };
/** The fewest lanes from `phoneWidthLimit` on: a window wider than tall has room for two side by side. */
const fewestLanes: Readonly<Record<Orientation, number>> = { landscape: 2, portrait: 1 };
/** The widest lane: wider windows get a centred grid of `maxLanes` lanes this wide. */
export const widestLane = 480;
export const maxLanes = 4;

/** A window's orientation, as the CSS media feature tells it (portrait where it is at least as tall as wide). */
export function orientationOf(win: Window | null | undefined): Orientation {
  return win?.matchMedia?.('(orientation: portrait)').matches ? 'portrait' : 'landscape';
}

/** How many lanes a grid of this width has. */
export function lanesFor(width: number, orientation: Orientation = 'landscape'): number {
  if (width < phoneWidthLimit) return 1;
  const lanes = Math.floor(width / narrowestLane[orientation]);
  return Math.min(maxLanes, Math.max(fewestLanes[orientation], lanes));
}

/** The widths (from, below) at which the grid has each lane count, for container queries. */
export function laneRanges(
  orientation: Orientation = 'landscape',
): readonly { lanes: number; from: number; below: number }[] {
  const from = (lanes: number) =>
    lanes === 1
      ? 0
      : lanes === fewestLanes[orientation]
        ? phoneWidthLimit
        : lanes * narrowestLane[orientation];
  const ranges: { lanes: number; from: number; below: number }[] = [];
  for (let lanes = 1; lanes <= maxLanes; lanes++)
    ranges.push({
      lanes,
      from: from(lanes),
      below: lanes === maxLanes ? Number.POSITIVE_INFINITY : from(lanes + 1),
    });
  return ranges;
}

/** The container query of a range, or null for the phone's, which is the rule without a query. */
export function laneQuery(range: { from: number; below: number }): string | null {
  if (range.from === 0) return null;
  const upper = Number.isFinite(range.below) ? ` and (max-width: ${range.below - 0.02}px)` : '';
  return `@container (min-width: ${range.from}px)${upper}`;
}
