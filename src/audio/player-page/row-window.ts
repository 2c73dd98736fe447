// Which rows of a long list are in the document: the ones in sight and a margin around them, plus the rows
// that must stay whatever the scroll (the selected one, the focused one). The rest keep their place as space,
// so the list scrolls as if every row were there. Rows differ in height (a long line wraps): each row drawn
// is measured, and a row not measured yet counts as the average of those that were.

/** The rows in the document before anything was measured: more than a tall window shows. */
export const INITIAL_ROWS = 40;
/** Rows kept beyond each edge of the view, so that a scroll or a Tab finds its next row already there. */
export const OVERSCAN_ROWS = 10;

/** A contiguous run of row indices, `first` to `last` inclusive; empty when `last < first`. */
export interface RowSpan {
  readonly first: number;
  readonly last: number;
}

/** Where the list stands in its scroll view, in pixels. */
export interface RowView {
  /** The view's scroll offset, less the list's own offset in the scrolled content. */
  readonly top: number;
  readonly height: number;
}

/**
 * The top of each of `count` rows from the top of the list, and the list's whole height last (`count + 1`
 * values): a measured row takes its height, any other the average of the measured ones, or `estimate` while
 * none is.
 */
export function rowOffsets(
  count: number,
  measured: ReadonlyMap<number, number>,
  estimate: number,
): readonly number[] {
  let total = 0;
  let known = 0;
  for (const [index, height] of measured) {
    if (index >= count) continue;
    total += height;
    known++;
  }
  const unmeasured = known > 0 ? total / known : estimate;
  const offsets = new Array<number>(count + 1);
  offsets[0] = 0;
  for (let i = 0; i < count; i++) offsets[i + 1] = offsets[i]! + (measured.get(i) ?? unmeasured);
  return offsets;
}

/** The last row whose top is at or above `y` (0 above the list, the last row below it). */
function rowAt(offsets: readonly number[], y: number): number {
  let low = 0;
  let high = offsets.length - 2;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (offsets[middle]! <= y) low = middle;
    else high = middle - 1;
  }
  return low;
}

/** The rows a view shows, with `OVERSCAN_ROWS` on each side, of the rows placed at `offsets`. */
export function spanInView(view: RowView, offsets: readonly number[]): RowSpan {
  const count = offsets.length - 1;
  if (count <= 0) return { first: 0, last: -1 };
  const firstSeen = rowAt(offsets, Math.max(0, view.top));
  const lastSeen = rowAt(offsets, Math.max(0, view.top + view.height));
  const first = Math.max(0, firstSeen - OVERSCAN_ROWS);
  const last = Math.min(count - 1, Math.max(first, lastSeen + OVERSCAN_ROWS));
  return { first, last };
}

/** A row drawn, with the height of the rows left out just before it (drawn as space). */
export interface PlacedRow {
  readonly index: number;
  readonly spaceBefore: number;
}

/**
 * The rows of `span` and the `pinned` ones outside it, in list order, each with the space of the rows left out
 * before it; `spaceAfter` is that of the rows after the last. `offsets` places the rows (see `rowOffsets`).
 */
export function placedRows(
  span: RowSpan,
  pinned: readonly (number | undefined)[],
  offsets: readonly number[],
): { rows: PlacedRow[]; spaceAfter: number } {
  const count = offsets.length - 1;
  const extra = pinned.filter(
    (i): i is number => i !== undefined && Number.isInteger(i) && i >= 0 && i < count,
  );
  const indices = new Set<number>(extra);
  for (let i = Math.max(0, span.first); i <= Math.min(span.last, count - 1); i++) indices.add(i);
  const sorted = [...indices].sort((a, b) => a - b);
  let end = 0;
  const rows = sorted.map((index) => {
    const row = { index, spaceBefore: offsets[index]! - offsets[end]! };
    end = index + 1;
    return row;
  });
  return { rows, spaceAfter: offsets[count]! - offsets[end]! };
}

/** Equal spans draw the same rows. */
export function sameSpan(a: RowSpan, b: RowSpan): boolean {
  return a.first === b.first && a.last === b.last;
}

/** Equal offsets leave the same space around the rows drawn. */
export function sameOffsets(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((offset, i) => offset === b[i]);
}
