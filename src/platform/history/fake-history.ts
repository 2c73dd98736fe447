import { Subscription } from 'rxjs';
import type { HistoryPort } from './history-port';

/** An entry of a document other than the app's (a page the tab showed before it, or one after it). */
export const otherDocument = Symbol('other document');

/**
 * An in-memory session history that moves as Chromium's does: `back()`, `forward()` and `go()` only queue a
 * move; `flush()` carries the queued moves out in order, each from wherever the previous one left the
 * history, and reports each with a pop after it moved (moves queued by a pop listener follow it). A move
 * past either end does nothing and reports nothing, so `back()` at the first entry of a tab does nothing.
 * A move onto an entry of another document leaves the app: it is recorded in `left` and reported to no one.
 */
export class FakeHistory implements HistoryPort {
  entries: unknown[];
  index: number;
  /** Set once a move reached an entry of another document: the app was left (and hears nothing more). */
  left = false;
  private readonly listeners = new Set<(state: unknown) => void>();
  private moves: number[] = [];

  /** `before` is how many entries of other documents the tab has behind the app's first one. */
  constructor(options: { before?: number } = {}) {
    this.entries = [...Array.from({ length: options.before ?? 0 }, () => otherDocument), null];
    this.index = this.entries.length - 1;
  }

  get state(): unknown {
    return this.entries[this.index];
  }
  pushState(state: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index = this.entries.length - 1;
  }
  replaceState(state: unknown): void {
    this.entries[this.index] = state;
  }
  back(): void {
    this.go(-1);
  }
  forward(): void {
    this.go(1);
  }
  go(delta: number): void {
    if (delta !== 0) this.moves.push(delta);
  }
  /** Carries out the queued moves (and those their pops queue), reporting each with a pop. */
  flush(): void {
    for (let delta = this.moves.shift(); delta !== undefined; delta = this.moves.shift()) {
      const target = this.index + delta;
      if (this.left || target < 0 || target >= this.entries.length) continue;
      this.index = target;
      if (this.entries[target] === otherDocument) {
        this.left = true;
        continue;
      }
      for (const l of [...this.listeners]) l(this.entries[target]);
    }
  }
  onPopState(listener: (state: unknown) => void): Subscription {
    this.listeners.add(listener);
    return new Subscription(() => this.listeners.delete(listener));
  }
}
