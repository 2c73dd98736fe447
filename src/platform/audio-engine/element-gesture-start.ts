import { emptyElement, type GestureStart } from './gesture-start';
import type { MediaElement } from './media-element';

/** Gesture starts on fresh `Audio` elements; `urlNow` gives the URL of addresses that need no lookup. */
export class ElementGestureStart implements GestureStart {
  private started: { readonly url: string; readonly element: MediaElement } | undefined;

  constructor(
    private readonly urlNow: (uri: URL) => string | undefined,
    private readonly createElement: () => MediaElement = () => new Audio(),
  ) {}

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
    // A refusal (the autoplay policy) or a source that fails are found out by the engine once it takes over:
    // it plays the element itself and listens for its error.
    element.play().catch(() => undefined);
    this.started = { url, element };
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
    if (started) emptyElement(started.element);
  }
}
