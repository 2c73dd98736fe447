import type { MediaElement } from './media-element';

/** How long an element that reported an error while playing has to show that it plays on, ms. */
const graceMs = 1500;

/**
 * An element's error while it plays is final only once the element has stopped: Firefox without an audio
 * device reports a sink error (a decode error) and plays on by a clock of its own. `watch` decides after a
 * grace period: the position moved on from where the error came, the element plays on and the error is let
 * go; it stood still, the error stands.
 */
export class ErrorWhilePlaying {
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** The element was playing when it reported the error: it may play on. */
  static mayPlayOn(element: Pick<MediaElement, 'paused' | 'ended' | 'readyState'>): boolean {
    return !element.paused && !element.ended && element.readyState >= 3;
  }

  watch(element: Pick<MediaElement, 'currentTime'>, onFinal: () => void): void {
    this.cancel();
    const at = element.currentTime;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (!(element.currentTime > at)) onFinal();
    }, graceMs);
  }

  /** Another source, a stop or the end of the engine: whatever the error was, it concerns nobody now. */
  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
