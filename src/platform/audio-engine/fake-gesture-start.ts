import type { GestureStart } from './gesture-start';
import type { MediaElement } from './media-element';

/** Records the starts asked for; hands over the element a test gives it for an address. */
export class FakeGestureStart implements GestureStart {
  readonly started: string[] = [];
  /** The addresses of each `prepare`. */
  readonly prepared: (readonly string[])[] = [];
  cancelled = 0;
  private readonly elements = new Map<string, MediaElement>();

  /** The element `take` hands over for `url`. */
  provide(url: string, element: MediaElement): void {
    this.elements.set(url, element);
  }

  playNow(uri: string): void {
    this.started.push(uri);
  }

  prepare(uris: readonly string[]): void {
    this.prepared.push(uris);
  }

  take(url: string): MediaElement | undefined {
    const element = this.elements.get(url);
    this.elements.delete(url);
    return element;
  }

  cancel(): void {
    this.cancelled++;
  }

  paused = 0;

  pause(): void {
    this.paused++;
  }

  /** The speeds asked of the started element, in order. */
  readonly speeds: number[] = [];

  setSpeed(speed: number): void {
    this.speeds.push(speed);
  }

  /** Set by a test: the browser paused the started element before an engine took it. */
  browserPaused = false;

  pausedByBrowser(): boolean {
    return this.browserPaused;
  }

  private sound: Promise<void> = Promise.resolve();

  /** Keeps the sound started next from starting until the returned function is called. */
  holdSoundStart(): () => void {
    let release = () => {};
    this.sound = new Promise((resolve) => (release = resolve));
    return release;
  }

  soundStarted(): Promise<void> {
    return this.sound;
  }

  private frame: Promise<void> = Promise.resolve();

  /** Keeps the next frame from being drawn until the returned function is called. */
  holdFrame(): () => void {
    let release = () => {};
    this.frame = new Promise((resolve) => (release = resolve));
    return release;
  }

  frameDrawn(): Promise<void> {
    return this.frame;
  }
}
