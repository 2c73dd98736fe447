import type { Subscription } from 'rxjs';

/** The session history the navigator joins: the browser's back and forward actions arrive as pops. */
export interface HistoryPort {
  /** The state of the current entry. */
  readonly state: unknown;
  /** Adds an entry above the current one (dropping any forward entries). */
  pushState(state: unknown): void;
  /** Replaces the current entry's state. */
  replaceState(state: unknown): void;
  /** Moves one entry back; the move is reported later through `onPopState`. At the first entry it does nothing. */
  back(): void;
  /**
   * Moves `delta` entries (negative: back); reported later through `onPopState`. A move past either end
   * of the history does nothing, and leaving for another document reports nothing.
   */
  go(delta: number): void;
  /** Called with the new current entry's state after every back or forward move, until unsubscribed. */
  onPopState(listener: (state: unknown) => void): Subscription;
}
