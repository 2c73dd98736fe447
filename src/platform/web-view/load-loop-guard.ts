/** How many loads the content may start by itself within `loopWindowMs` before it is stopped. */
export const loopLoadLimit = 5;
export const loopWindowMs = 1500;

/**
 * Notices content that keeps loading itself (a script or a refresh that replaces the page again and again):
 * more than a few loads a second that nobody asked for. A load the user or the app asked for starts the
 * count again.
 */
export class LoadLoopGuard {
  private times: number[] = [];

  constructor(private readonly now: () => number) {}

  /** A load the content started; answers true when it is one too many. */
  contentLoaded(): boolean {
    const now = this.now();
    this.times = [...this.times.filter((t) => now - t < loopWindowMs), now];
    return this.times.length >= loopLoadLimit;
  }

  reset(): void {
    this.times = [];
  }
}
