import { emptyElement, type GestureStart } from './gesture-start';
import type { MediaElement } from './media-element';

/** How long what follows a tap waits for its sound at most (a slow network keeps it waiting for data). */
const soundStartLimitMs = 250;

/** Gesture starts on fresh `Audio` elements; `urlNow` gives the URL of addresses that need no lookup. */
export class ElementGestureStart implements GestureStart {
  private started: { readonly url: string; readonly element: MediaElement } | undefined;
  private starting: Promise<void> = Promise.resolve();
  private settleStarting = () => {};

  constructor(
    private readonly urlNow: (uri: URL) => string | undefined,
    private readonly createElement: () => MediaElement = () => new Audio(),
    private readonly setTimer: (callback: () => void, ms: number) => unknown = (callback, ms) =>
      setTimeout(callback, ms),
  ) {}

  soundStarted(): Promise<void> {
    return this.starting;
  }

  playNow(uri: string): void {
    this.cancel();
    let url: string | undefined;
    try {
      url = this.urlNow(new URL(uri));
    } catch {
      return;
    }
    if (url === undefined) return;
    const element = this.createElement();
    element.preload = 'auto';
    element.src = url;
    const settle = this.watchStart(element);
    // A refusal (the autoplay policy) or a source that fails are found out by the engine once it takes over:
    // it plays the element itself and listens for its error.
    element.play().catch(settle);
    this.started = { url, element };
  }

  /** A new `starting` that settles on the element's first `playing` or `error`, on letting go, or in time. */
  private watchStart(element: MediaElement): () => void {
    this.settleStarting();
    let settle = () => {};
    this.starting = new Promise<void>((resolve) => {
      settle = () => {
        element.removeEventListener('playing', settle);
        element.removeEventListener('error', settle);
        resolve();
      };
    });
    element.addEventListener('playing', settle);
    element.addEventListener('error', settle);
    this.setTimer(settle, soundStartLimitMs);
    this.settleStarting = settle;
    return settle;
  }

  take(url: string): MediaElement | undefined {
    const started = this.started;
    this.started = undefined;
    if (!started) return undefined;
    if (started.url === url) return started.element;
    emptyElement(started.element);
    return undefined;
  }

  cancel(): void {
    const started = this.started;
    this.started = undefined;
    this.settleStarting();
    if (started) emptyElement(started.element);
  }
}
