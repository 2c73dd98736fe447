// Which rows of a long list are in the document: the ones in sight and a margin around them, plus the rows
// that must stay whatever the scroll (the selected one, the focused one). The rest keep their place as space,
// so the list scrolls as if every row were there.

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
  readonly rowHeight: number;
}

/** The rows a view shows, with `OVERSCAN_ROWS` on each side, within `count` rows. */
export function spanInView(view: RowView, count: number): RowSpan {
  if (count === 0) return { first: 0, last: -1 };
  const rowHeight = view.rowHeight > 0 ? view.rowHeight : 1;
  const firstSeen = Math.floor(Math.max(0, view.top) / rowHeight);
  const lastSeen = Math.ceil(Math.max(0, view.top + view.height) / rowHeight);
  const first = Math.min(Math.max(0, firstSeen - OVERSCAN_ROWS), count - 1);
  const last = Math.min(count - 1, Math.max(first, lastSeen + OVERSCAN_ROWS));
  return { first, last };
}

/** A row drawn, with the rows left out before it (drawn as space). */
export interface PlacedRow {
  readonly index: number;
  readonly skippedBefore: number;
}

/**
 * The rows of `span` and the `pinned` ones outside it, in list order, each with the number of rows left out
 * before it; `skippedAfter` rows follow the last.
 */
export function placedRows(
  span: RowSpan,
  pinned: readonly (number | undefined)[],
  count: number,
): { rows: PlacedRow[]; skippedAfter: number } {
  const extra = pinned.filter(
    (i): i is number => i !== undefined && Number.isInteger(i) && i >= 0 && i < count,
  );
  const indices = new Set<number>(extra);
  for (let i = Math.max(0, span.first); i <= Math.min(span.last, count - 1); i++) indices.add(i);
  const sorted = [...indices].sort((a, b) => a - b);
  let previous = -1;
  const rows = sorted.map((index) => {
    const row = { index, skippedBefore: index - previous - 1 };
    previous = index;
    return row;
  });
  return { rows, skippedAfter: count - 1 - previous };
}

/** Equal spans draw the same rows. */
export function sameSpan(a: RowSpan, b: RowSpan): boolean {
  return a.first === b.first && a.last === b.last;
}
