/** How long a new document in the frame has to announce itself before the web view asks the network. */
export const announcementWaitMs = 2000;

export interface DeadlineTimers {
  setTimeout(run: () => void, ms: number): number;
  clearTimeout(id: number): void;
}

/**
 * The time a load has for its document to speak (the bridge's report, or the frame's `load`). Firefox and
 * WebKit fire no `load` on a frame whose navigation failed, and a failed navigation has no bridge: without
 * a deadline the web view would wait for ever where Chromium shows its fallback at once. One deadline at a
 * time: a new one, or the one met, ends the one before.
 */
export class AnnouncementDeadline {
  private timer: number | null = null;

  constructor(
    private readonly timers: DeadlineTimers,
    private readonly waitMs: number = announcementWaitMs,
  ) {}

  /** `late` runs once, after the wait, unless `met` or another `expect` comes first. */
  expect(late: () => void): void {
    this.met();
    this.timer = this.timers.setTimeout(() => {
      this.timer = null;
      late();
    }, this.waitMs);
  }

  met(): void {
    if (this.timer === null) return;
    this.timers.clearTimeout(this.timer);
    this.timer = null;
  }
}

/** What to do with a load of our own page that fired `load` with no bridge's report. */
export type UnannouncedOutcome =
  /** No answer, or a failing server: the service worker may still have the page, for the scriptless frame. */
  | 'fallBack'
  /** The page's own error answer (a broken link): the error page shows it. */
  | 'fail'
  /** A file that is no page (a picture, a text): nothing will announce it; it has loaded. */
  | 'finish';

/**
 * `status` is the HEAD answer's for the page (null: no answer). Only a 4xx is the page's own answer; a 5xx
 * may be a server briefly down.
 */
export function unannouncedOutcome(status: number | null): UnannouncedOutcome {
  if (status === null || status >= 500) return 'fallBack';
  return status >= 400 ? 'fail' : 'finish';
}
