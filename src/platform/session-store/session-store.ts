/**
 * Texts kept for this tab's session only: they survive a reload and the browser discarding the tab in the
 * background, and go with the tab. Nothing here outlives the session; the app writes no preferences.
 */
export interface SessionStore {
  /** The text under `key`, or null when there is none or the store cannot be read. */
  read(key: string): string | null;
  /** Keeps `value` under `key`; a store that is full or blocked keeps nothing, quietly. */
  write(key: string, value: string): void;
  /** Forgets `key`. */
  remove(key: string): void;
}
