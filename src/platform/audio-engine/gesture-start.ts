import type { MediaElement } from './media-element';

/**
 * Starts a track's sound in the task of the user's tap, before the engine that is to play it exists (it is
 * made after the old one has been stopped, asynchronously). Mobile browsers let only the tap's own task start
 * sound, and it is the fastest start there is; the engine then takes the element over where it stands.
 */
export interface GestureStart {
  /**
   * Starts playing the source at `uri` at once, on a fresh element, letting go of one started before. Does
   * nothing for an address that needs a lookup first (a temporary file): the engine starts that one itself.
   */
  playNow(uri: string): void;
  /**
   * Fetches the start of the sources a tap is likely to play (the rows in sight), each on an element of its
   * own that `playNow` then plays, and lets go of those prepared before that are not among them; an empty list
   * lets go of all. May fetch nothing (the device asks to spare its data).
   */
  prepare(uris: readonly string[]): void;
  /**
   * The element started for `url`, handed over (once) to the engine that plays that source. An element
   * started for another address is stopped and let go.
   */
  take(url: string): MediaElement | undefined;
  /** Stops and lets go of a started element no engine took (the engine could not be made). */
  cancel(): void;
  /**
   * Pauses the started element that no engine has taken yet and keeps it, with what it has fetched, for
   * the engine that takes it over (the listener paused before playback was set up).
   */
  pause(): void;
  /**
   * Plays the started element that no engine has taken yet at `speed` (the listener picked one before
   * playback was set up); the engine that takes it over carries on at that speed.
   */
  setSpeed(speed: number): void;
  /**
   * Whether the browser paused the element started last before an engine took it over: the notification's
   * or a headset's pause, which reaches the element itself while no handler is there to take it. The
   * listener asked for silence; the start keeps its track paused.
   */
  pausedByBrowser(): boolean;
  /**
   * Settles once the sound started last is heard, has failed or was let go, or after a short while at most;
   * at once when none was started. What follows a tap waits for it: the element's start needs the page's
   * main thread for a few short steps, and the page's own work after the tap (drawing the player too) would
   * hold every one of them.
   */
  soundStarted(): Promise<void>;
  /**
   * Settles once the next frame has been drawn: the start shows the player for the tapped track and lets it
   * reach the screen before it goes on to make the handler.
   */
  frameDrawn(): Promise<void>;
}

/** Stops an element and drops its source, so that it holds no media any more. */
export function emptyElement(element: MediaElement): void {
  element.pause();
  element.removeAttribute('src');
  element.load();
}
