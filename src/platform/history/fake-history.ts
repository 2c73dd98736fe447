import type { HistoryPort } from './history-port';

/**
 * An in-memory session history. `back()` moves at once and reports the pop synchronously, unless
 * `deferPops` is set, in which case `flush()` delivers them (browsers report popstate asynchronously).
 */
export class FakeHistory implements HistoryPort {
  entries: unknown[] = [null];
  index = 0;
  deferPops = false;
  /** Set when a back move would leave the first entry: the app was left. */
  leftApp = false;
  private readonly listeners = new Set<(state: unknown) => void>();
  private pending: unknown[] = [];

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
    if (this.index === 0) {
      this.leftApp = true;
      return;
    }
    this.index -= 1;
    this.report(this.entries[this.index]);
  }
  forward(): void {
    if (this.index >= this.entries.length - 1) return;
    this.index += 1;
    this.report(this.entries[this.index]);
  }
  flush(): void {
    const pops = this.pending;
    this.pending = [];
    for (const state of pops) for (const l of [...this.listeners]) l(state);
  }
  onPopState(listener: (state: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  private report(state: unknown): void {
    if (this.deferPops) this.pending.push(state);
    else for (const l of [...this.listeners]) l(state);
  }
}
