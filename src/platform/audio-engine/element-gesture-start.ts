import { emptyElement, type GestureStart } from './gesture-start';
import type { MediaElement } from './media-element';

/** How long what follows a tap waits for its sound at most (a slow network keeps it waiting for data). */
const soundStartLimitMs = 250;
/** At most this many sources are kept ready for a tap; each holds a media player of the browser's few. */
const preparedLimit = 4;
/**
 * The most likely ones are buffered as a preloaded element is (Chromium buffers a paused element's first 2 to
 * 3 MB, the whole of a short track), so that their sound starts as fast; the others fetch their start only.
 */
const bufferedLimit = 2;

/** Calls back at the next frame's animation step (in a timer where there are no frames). */
function atNextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame !== 'function') return void setTimeout(callback, 0);
  requestAnimationFrame(() => callback());
}

/** Whether the device asks pages to spare its data (the Save-Data preference), where the browser tells. */
function browserSavesData(): boolean {
  const connection = (globalThis.navigator as { connection?: { saveData?: boolean } } | undefined)
    ?.connection;
  return connection?.saveData === true;
}

/** Gesture starts on fresh `Audio` elements; `urlNow` gives the URL of addresses that need no lookup. */
export class ElementGestureStart implements GestureStart {
  private started: { readonly url: string; readonly element: MediaElement } | undefined;
  /** Follows the started element's pauses and resumptions until an engine takes it, or it is let go. */
  private stopWatchingPauses = () => {};
  private browserPaused = false;
  private starting: Promise<void> = Promise.resolve();
  private settleStarting = () => {};
  /** Elements that have fetched the start of a source a tap is likely to play, by URL. */
  private prepared = new Map<string, MediaElement>();

  constructor(
    private readonly urlNow: (uri: URL) => string | undefined,
    private readonly createElement: () => MediaElement = () => new Audio(),
    private readonly setTimer: (callback: () => void, ms: number) => unknown = (callback, ms) =>
      setTimeout(callback, ms),
    private readonly savesData: () => boolean = browserSavesData,
    private readonly nextFrame: (callback: () => void) => void = atNextFrame,
  ) {}

  frameDrawn(): Promise<void> {
    const page = typeof document === 'undefined' ? undefined : document;
    return new Promise((resolve) => {
      // A hidden page draws no frames (a tap, then straight to another tab): it goes on at once.
      if (page?.visibilityState === 'hidden') return resolve();
      const onHidden = () => {
        if (page?.visibilityState === 'hidden') done();
      };
      const done = () => {
        page?.removeEventListener('visibilitychange', onHidden);
        resolve();
      };
      page?.addEventListener('visibilitychange', onHidden);
      // The task after the frame's animation step comes once that frame has been drawn.
      this.nextFrame(() => void setTimeout(done, 0));
    });
  }

  prepare(uris: readonly string[]): void {
    const next = new Map<string, MediaElement>();
    // With Save-Data on, nothing is fetched before the tap asks for it.
    for (const uri of this.savesData() ? [] : uris) {
      if (next.size === preparedLimit) break;
      const url = this.resolve(uri);
      if (url === undefined || next.has(url)) continue;
      const element = this.prepared.get(url) ?? this.createElement();
      const preload = next.size < bufferedLimit ? 'auto' : 'metadata';
      // Raised, never lowered: what was buffered stays.
      if (element.preload !== 'auto') element.preload = preload;
      if (!this.prepared.has(url)) element.src = url;
      next.set(url, element);
    }
    for (const [url, element] of this.prepared) if (next.get(url) !== element) emptyElement(element);
    this.prepared = next;
  }

  private resolve(uri: string): string | undefined {
    try {
      return this.urlNow(new URL(uri));
    } catch {
      return undefined;
    }
  }

  soundStarted(): Promise<void> {
    return this.starting;
  }

  playNow(uri: string): void {
    this.cancel();
    const url = this.resolve(uri);
    if (url === undefined) return;
    const ready = this.prepared.get(url);
    this.prepared.delete(url);
    const element = ready ?? this.createElement();
    element.preload = 'auto';
    // A prepared element keeps its source (setting it again would start the fetch over).
    if (!ready) element.src = url;
    const settle = this.watchStart(element);
    // A refusal (the autoplay policy) or a source that fails are found out by the engine once it takes over:
    // it plays the element itself and listens for its error.
    element.play().catch(settle);
    this.started = { url, element };
    this.watchPauses(element);
  }

  /**
   * Our own calls stop the watch before they pause the element (its event comes a task later), so what the
   * watch sees is the browser's doing.
   */
  private watchPauses(element: MediaElement): void {
    this.browserPaused = false;
    const paused = () => (this.browserPaused = true);
    const resumed = () => (this.browserPaused = false);
    element.addEventListener('pause', paused);
    element.addEventListener('play', resumed);
    this.stopWatchingPauses = () => {
      element.removeEventListener('pause', paused);
      element.removeEventListener('play', resumed);
    };
  }

  pausedByBrowser(): boolean {
    return this.browserPaused;
  }

  /**
   * A new `starting` that settles once the element is heard (its clock has moved, looked at frame by frame
   * after its `playing`), on its `error`, on letting go, or in time. `playing` alone comes too early: a
   * preloaded element reports it at once, while its sound still needs a few steps of the main thread.
   */
  private watchStart(element: MediaElement): () => void {
    this.settleStarting();
    let settled = false;
    let settle = () => {};
    this.starting = new Promise<void>((resolve) => {
      settle = () => {
        settled = true;
        element.removeEventListener('playing', listen);
        element.removeEventListener('error', settle);
        resolve();
      };
    });
    const listen = () => {
      if (settled) return;
      if (element.currentTime > 0 || element.ended) settle();
      else this.nextFrame(listen);
    };
    element.addEventListener('playing', listen);
    element.addEventListener('error', settle);
    this.setTimer(settle, soundStartLimitMs);
    this.settleStarting = settle;
    return settle;
  }

  take(url: string): MediaElement | undefined {
    const started = this.started;
    this.started = undefined;
    // The engine follows the browser's pauses from here on; what came before stays told.
    this.stopWatchingPauses();
    if (!started) return undefined;
    if (started.url === url) return started.element;
    emptyElement(started.element);
    return undefined;
  }

  pause(): void {
    this.stopWatchingPauses();
    this.started?.element.pause();
    // What waits for the sound goes on: none is coming.
    this.settleStarting();
  }

  setSpeed(speed: number): void {
    const element = this.started?.element;
    if (!element) return;
    element.defaultPlaybackRate = speed;
    element.playbackRate = speed;
  }

  cancel(): void {
    const started = this.started;
    this.started = undefined;
    this.stopWatchingPauses();
    this.browserPaused = false;
    this.settleStarting();
    if (started) emptyElement(started.element);
  }
}
