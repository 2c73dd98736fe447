import type { MediaElement } from '../media-element';

/**
 * Stands in for the audio element: a load answers with `loadedmetadata` (or `error` for URLs listed as missing)
 * on the next microtask; `play()` answers as `playResult` says. As in the browser, `play` and `pause` events
 * come a task later, and only when the paused flag really changed.
 */
export class FakeElement extends EventTarget {
  src = '';
  currentTime = 0;
  duration = NaN;
  paused = true;
  ended = false;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  loop = false;
  preload: '' | 'none' | 'metadata' | 'auto' = '';
  error: { code: number; message: string } | null = null;
  readyState = 0;
  buffered = { length: 0, start: () => 0, end: () => 0 };
  loads: string[] = [];
  missing = new Set<string>();
  playResult: () => Promise<void> = async () => undefined;

  load(): void {
    const src = this.src;
    this.loads.push(src);
    this.currentTime = 0;
    this.readyState = 0;
    // Like a real element, the default rate is what a new source starts with.
    this.playbackRate = this.defaultPlaybackRate;
    if (!src) return;
    queueMicrotask(() => {
      if (this.src !== src) return;
      if (this.missing.has(src)) {
        this.error = { code: 4, message: 'MEDIA_ELEMENT_ERROR: Format error' };
        this.dispatchEvent(new Event('error'));
        return;
      }
      this.error = null;
      this.duration = 12;
      // Packaged files arrive whole at once.
      this.readyState = 4;
      this.dispatchEvent(new Event('loadedmetadata'));
    });
  }
  play(): Promise<void> {
    if (this.paused) this.later('play');
    this.paused = false;
    this.ended = false;
    return this.playResult();
  }
  pause(): void {
    if (!this.paused) this.later('pause');
    this.paused = true;
  }
  private later(type: string): void {
    setTimeout(() => this.dispatchEvent(new Event(type)), 0);
  }
  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }
  end(): void {
    this.ended = true;
    this.paused = true;
    this.dispatchEvent(new Event('pause'));
    this.dispatchEvent(new Event('ended'));
  }
}

/** The stand-in as the engine sees it. */
export const asMediaElement = (element: FakeElement): MediaElement => element as unknown as MediaElement;

/** Lets the stand-ins' microtask answers (metadata, errors) and the engine's chains on them run. */
export const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
