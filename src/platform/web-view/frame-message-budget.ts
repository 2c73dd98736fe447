/** What one frame may ask of the app per second; past it the frame's page is stopped. */
export const frameBudgetLimits = {
  /**
   * Messages of any kind. A touch gesture reports a pull once per display frame (up to 120 a second), a
   * page's router may report each history state it sets on scrolling: well under this.
   */
  messages: 240,
  /**
   * Navigations asked for: links, forms, windows, history steps, pull-to-refresh releases. A listener taps
   * a few links a second at the most.
   */
  navigations: 8,
  /**
   * Navigations the app carried out itself instead of the frame while the user was not tapping: each
   * pushes a page, opens a screen or hands an address to another application. A page's script may ask
   * for one or two as it opens.
   */
  handled: 3,
} as const;

export type FrameSpending = keyof typeof frameBudgetLimits;

const windowMs = 1000;

/**
 * Counts what the content of one frame asks for within the last second. The content's messages are no
 * one's word: a page may post thousands a second, each claiming anything, and each navigation costs the
 * app a decision, a load or a page. Only the app resets the count (when it has taken the frame from the
 * page); nothing the page says does.
 */
export class FrameMessageBudget {
  private spent: Record<FrameSpending, number[]> = { messages: [], navigations: [], handled: [] };

  constructor(
    private readonly now: () => number,
    private readonly limits: Readonly<Record<FrameSpending, number>> = frameBudgetLimits,
  ) {}

  /** Spends one of `kind`; answers false when that is more than the limit within the last second. */
  spend(kind: FrameSpending): boolean {
    const times = this.recent(kind);
    times.push(this.now());
    return times.length <= this.limits[kind];
  }

  /** Whether all of `kind` has been spent within the last second: one more would be too many. */
  isSpent(kind: FrameSpending): boolean {
    return this.recent(kind).length >= this.limits[kind];
  }

  reset(): void {
    this.spent = { messages: [], navigations: [], handled: [] };
  }

  private recent(kind: FrameSpending): number[] {
    const now = this.now();
    const times = this.spent[kind];
    while (times.length > 0 && now - (times[0] as number) >= windowMs) times.shift();
    return times;
  }
}
