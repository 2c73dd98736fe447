/** The height of one speed item, and the menu list's padding above and below them together. */
export const SPEED_ITEM_HEIGHT = 48;
const LIST_PADDING = 16;
const MOST_COLUMNS = 4;

/** How the speed menu's items are laid out in the room it has: columns read down, then across. */
export interface SpeedMenuFit {
  readonly columns: number;
  readonly rows: number;
  /** Set where not even the most columns fit: the menu is this tall and scrolls. */
  readonly maxHeight?: number;
}

/**
 * The fewest columns in which `count` items fit `room` pixels of height (the space between the top of the
 * player and the speed button); where none does, the most columns, scrolling within the room.
 */
export function speedMenuFit(room: number, count: number): SpeedMenuFit {
  for (let columns = 1; columns <= MOST_COLUMNS; columns++) {
    const rows = Math.ceil(count / columns);
    if (rows * SPEED_ITEM_HEIGHT + LIST_PADDING <= room) return { columns, rows };
  }
  const rows = Math.ceil(count / MOST_COLUMNS);
  return { columns: MOST_COLUMNS, rows, maxHeight: Math.max(SPEED_ITEM_HEIGHT + LIST_PADDING, room) };
}
