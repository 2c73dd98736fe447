import type { MediaElement } from './media-element';

/**
 * Tells the pauses and resumptions the browser makes on its own (another tab or application takes the audio
 * focus, headphones are unplugged, a call comes in, and the end of that interruption) from the ones our own
 * calls cause. The element announces a change of its paused flag with an event a task later; our calls that
 * change it are counted, and each of their events is taken off the count. One per element: an element's
 * events answer for its own calls only.
 */
export class OwnPlayPause {
  private pauses = 0;
  private plays = 0;

  constructor(private readonly element: MediaElement) {}

  /** Our pause of the element. */
  pause(): void {
    if (!this.element.paused) this.pauses++;
    this.element.pause();
  }

  /** Our start of the element. */
  play(): Promise<void> {
    if (this.element.paused) this.plays++;
    return this.element.play();
  }

  /** Our start was refused before it began (autoplay policy): no `play` event follows it. */
  playRefused(): void {
    if (this.element.paused) this.plays = 0;
  }

  /**
   * A `pause` event of the element: whether the browser paused it while we want it playing. The pause that
   * comes with the natural end of a source is the end's business, not an interruption.
   */
  pausedByBrowser(playingRequested: boolean): boolean {
    if (this.pauses > 0) {
      this.pauses--;
      return false;
    }
    return playingRequested && this.element.paused && !this.element.ended;
  }

  /** A `play` event of the element: whether the browser resumed it while we want it paused. */
  resumedByBrowser(playingRequested: boolean): boolean {
    if (this.plays > 0) {
      this.plays--;
      return false;
    }
    return !playingRequested && !this.element.paused;
  }
}
