/** How many loads the content may start by itself within `loopWindowMs` before it is stopped. */
export const loopLoadLimit = 5;
export const loopWindowMs = 1500;

/**
 * A page replaced this soon after it committed was never there to be read: no hand taps a link on a page
 * that quickly, but a page that asks for its own replacement as it opens does, however slow each load is.
 */
export const quickReplacementMs = 250;

/**
 * Notices content that keeps loading itself (a script or a refresh that replaces the page again and again):
 * more than a few loads a second that nobody asked for, or a run of pages each replaced as soon as it
 * committed. The rate alone misses a loop whose loads are slow (a loaded device, a slow link); the run
 * counts whoever claims to have asked, since a page may claim the user's click. Only stopping the page,
 * and for the run the app's own Back, start the counts again: nothing the page says does.
 */
export class LoadLoopGuard {
  private times: number[] = [];
  private lastCommit: number | null = null;
  private quickRun = 0;

  constructor(private readonly now: () => number) {}

  /** A load the content started; answers true when it is one too many. */
  contentLoaded(): boolean {
    const now = this.now();
    this.times = [...this.times.filter((t) => now - t < loopWindowMs), now];
    return this.times.length >= loopLoadLimit || this.replacing(now);
  }

  /** The frame's page asked for a load (whoever it says asked); answers true when it is one too many. */
  replacementAsked(): boolean {
    return this.replacing(this.now());
  }

  /** A page committed in the frame. */
  committed(): void {
    this.lastCommit = this.now();
  }

  /**
   * The app walked the web history on the listener's word (its Back): the pages between were someone's to
   * read, so a run of quick replacements starts again. The rate of the content's own loads still counts.
   */
  steppedByApp(): void {
    this.quickRun = 0;
  }

  reset(): void {
    this.times = [];
    this.lastCommit = null;
    this.quickRun = 0;
  }

  private replacing(now: number): boolean {
    // One replacement per page counts: asks with no commit between them are the budget's to count.
    if (this.lastCommit !== null) {
      this.quickRun = now - this.lastCommit < quickReplacementMs ? this.quickRun + 1 : 0;
      this.lastCommit = null;
    }
    return this.quickRun >= loopLoadLimit;
  }
}
