import { loopWindowMs } from './load-loop-guard';

/**
 * The web history entries that the frame's own requests added lately. A page stopped for a run of them
 * (one that asks to load itself again and again) keeps only the run's first entry, the failed page the
 * error page stands for, so that Back from the error page steps over all of the run to the page before.
 */
export class RequestedRun {
  private added: { readonly index: number; readonly at: number }[] = [];

  constructor(
    private readonly now: () => number,
    private readonly windowMs: number = loopWindowMs,
  ) {}

  /** The frame's request added the entry at `index`. */
  entryAdded(index: number): void {
    this.forgetOld();
    this.added.push({ index, at: this.now() });
  }

  /**
   * The first entry of the run that is still in the history up to `current` (the entry shown), or null
   * when the run added none; the run is forgotten.
   */
  take(current: number): number | null {
    this.forgetOld();
    const indexes = this.added.map((e) => e.index).filter((index) => index >= 0 && index <= current);
    this.added = [];
    return indexes.length > 0 ? Math.min(...indexes) : null;
  }

  private forgetOld(): void {
    const now = this.now();
    this.added = this.added.filter((e) => now - e.at < this.windowMs);
  }
}
