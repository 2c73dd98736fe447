import { Subscription } from 'rxjs';
import type { MediaUriResolver, ResolvedMediaUrl } from '@/platform/media-uri/media-uri-resolver';
import { type AudioSource, AudioEngineError, type AudioEngineErrorCode, type LoopMode } from './audio-engine';
import { AudioEngineBase, type EngineEnvironment } from './audio-engine-base';
import type { MediaElement } from './media-element';

export interface HtmlAudioEngineOptions extends EngineEnvironment {
  /** Turns source URIs into URLs the element loads (packaged files, network, temporary files). */
  readonly resolver: MediaUriResolver;
  /** The one media element; a new `Audio()` unless given. */
  readonly element?: MediaElement;
  /** Position tick while playing, ms. `timeupdate` alone comes only every 250 ms or so. */
  readonly tickInterval?: number;
}

const mediaErrorCodes: Readonly<Record<number, AudioEngineErrorCode>> = {
  1: 'aborted',
  2: 'network',
  3: 'decode',
  4: 'unsupported',
};

interface PendingLoad {
  readonly token: number;
  resolve(): void;
  reject(error: AudioEngineError): void;
}

/** The engine over one `HTMLAudioElement`: one source loaded at a time, the next one loaded when it ends. */
export class HtmlAudioEngine<Tag> extends AudioEngineBase<Tag> {
  private readonly element: MediaElement;
  private readonly resolver: MediaUriResolver;
  private readonly tickInterval: number;
  private readonly listeners = new Subscription();
  private loaded = false;
  private loadToken = 0;
  private pending: PendingLoad | undefined;
  private resolved: ResolvedMediaUrl | undefined;
  // Position while no media is loaded (before a load completes, after stop), ms.
  private heldPosition = 0;
  private ticker: ReturnType<typeof setInterval> | undefined;
  private ownPauses = 0;
  private ownPlays = 0;

  constructor(options: HtmlAudioEngineOptions) {
    super(options);
    this.resolver = options.resolver;
    this.tickInterval = options.tickInterval ?? 50;
    this.element = options.element ?? new Audio();
    this.element.preload = 'auto';
    this.listen('loadedmetadata', () => this.settlePending());
    this.listen('error', () => this.mediaFailed());
    this.listen('durationchange', () => this.readDuration());
    this.listen('waiting', () => this.changeProcessing('buffering'));
    this.listen('playing', () => this.changeProcessing('ready'));
    this.listen('canplay', () => this.processingState === 'buffering' && this.changeProcessing('ready'));
    this.listen('timeupdate', () => this.tickPosition());
    this.listen('progress', () => this.readBuffered());
    this.listen('ended', () => this.sourceEnded());
    this.listen('pause', () => this.pausedByBrowser());
    this.listen('play', () => this.resumedByBrowser());
  }

  get position(): number {
    if (!this.loaded) return this.heldPosition;
    const seconds = this.element.currentTime;
    return Number.isFinite(seconds) ? Math.round(seconds * 1000) : 0;
  }

  async setAudioSources(
    sources: readonly AudioSource<Tag>[],
    initialIndex: number,
  ): Promise<number | undefined> {
    this.replaceSequence(sources);
    if (initialIndex < 0 || initialIndex >= sources.length) {
      throw new AudioEngineError('unknown', `No source at index ${initialIndex}.`, initialIndex);
    }
    await this.load(initialIndex, 0);
    return this.duration;
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    this.setPlaying(true);
    this.publish();
    const index = this.currentIndex;
    if (this.loaded) await this.startElement();
    else if (index !== undefined && this.pending === undefined)
      await this.loadReporting(index, this.heldPosition);
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    this.setPlaying(false);
    this.stopTicker();
    this.pauseElement();
    this.publish();
  }

  async stop(): Promise<void> {
    if (this.disposed) return;
    this.setPlaying(false);
    this.heldPosition = this.position;
    this.unload();
    this.setProcessing('idle');
    this.publish();
  }

  async seek(position: number, index?: number): Promise<void> {
    if (this.disposed) return;
    const target = Math.max(0, position);
    if (index !== undefined && (index !== this.currentIndex || !this.loaded)) {
      await this.loadReporting(index, target);
      return;
    }
    if (!this.loaded) {
      this.heldPosition = target;
      this.publish();
      return;
    }
    this.element.currentTime = target / 1000;
    if (this.processingState === 'completed') {
      this.setProcessing('ready');
      if (this.playing) await this.startElement();
    }
    this.publish();
  }

  async setSpeed(speed: number): Promise<void> {
    if (this.disposed) return;
    this.speedFactor = speed;
    this.applySpeed();
    this.publish();
  }

  protected override loopModeChanged(mode: LoopMode): void {
    // The element repeats a single source itself, without a gap and without an `ended` in between.
    this.element.loop = mode === 'one';
  }

  protected override sourceRemoved(_index: number, wasCurrent: boolean): void {
    if (!wasCurrent) return;
    // The current index names another source now; the next seek or play loads it.
    this.heldPosition = 0;
    this.unload();
    this.setProcessing('idle');
  }

  protected release(): void {
    this.stopTicker();
    this.unload();
    this.listeners.unsubscribe();
  }

  private listen(type: string, listener: () => void): void {
    this.element.addEventListener(type, listener);
    this.listeners.add(() => this.element.removeEventListener(type, listener));
  }

  /** Loads a source for a request other than `setAudioSources`: a failure is reported on the error stream. */
  private async loadReporting(index: number, position: number): Promise<void> {
    try {
      await this.load(index, position);
    } catch (error) {
      if (error instanceof AudioEngineError && error.code === 'aborted') return;
      this.failed(
        error instanceof AudioEngineError ? error : new AudioEngineError('unknown', String(error), index),
      );
    }
  }

  private async load(index: number, position: number): Promise<void> {
    const token = ++this.loadToken;
    this.pending?.reject(new AudioEngineError('aborted', 'A newer load replaced this one.', index));
    this.pending = undefined;
    this.unload();
    this.setCurrentIndex(index);
    this.setDuration(undefined);
    this.heldPosition = position;
    this.setProcessing('loading');
    this.publish();

    const source = this.sequence[index];
    if (!source) throw new AudioEngineError('unknown', `No source at index ${index}.`, index);
    let resolved: ResolvedMediaUrl;
    try {
      resolved = await this.resolver.resolve(source.uri);
    } catch (error) {
      if (token !== this.loadToken)
        throw new AudioEngineError('aborted', 'A newer load replaced this one.', index);
      this.setProcessing('idle');
      this.publish();
      throw new AudioEngineError('unsupported', String(error), index);
    }
    if (token !== this.loadToken || this.disposed) {
      resolved.dispose();
      throw new AudioEngineError('aborted', 'A newer load replaced this one.', index);
    }
    this.resolved = resolved;

    const metadata = new Promise<void>((resolve, reject) => {
      this.pending = { token, resolve, reject };
    });
    this.element.src = resolved.url;
    this.element.loop = this.loopMode === 'one';
    this.applySpeed();
    this.element.load();
    try {
      await metadata;
    } catch (error) {
      if (token === this.loadToken) {
        this.setProcessing('idle');
        this.publish();
      }
      throw error;
    }
    this.loaded = true;
    if (position > 0) this.element.currentTime = position / 1000;
    // A new source starts at the default rate: the speed has to be carried over each time.
    this.applySpeed();
    this.readDuration();
    this.setProcessing('ready');
    this.publish();
    if (this.playing) await this.startElement();
  }

  private settlePending(): void {
    const pending = this.pending;
    this.pending = undefined;
    pending?.resolve();
  }

  private mediaFailed(): void {
    // An element without a source reports nothing worth knowing (it was emptied on purpose).
    if (!this.resolved) return;
    const code = mediaErrorCodes[this.element.error?.code ?? 0] ?? 'unknown';
    const error = new AudioEngineError(
      code,
      this.element.error?.message || `Media error (${code}).`,
      this.currentIndex,
    );
    const pending = this.pending;
    this.pending = undefined;
    if (pending) {
      pending.reject(error);
      return;
    }
    this.failed(error);
  }

  private failed(error: AudioEngineError): void {
    this.setPlaying(false);
    this.stopTicker();
    this.pauseElement();
    this.heldPosition = this.position;
    this.unload();
    this.setProcessing('idle');
    this.publish();
    this.reportError(error);
  }

  /**
   * `play()` of the element rejects for reasons that are not failures of the source: a newer load or a pause
   * interrupted it (AbortError, routine), or the autoplay policy wants a user gesture first (NotAllowedError:
   * we stay paused). A source that cannot play fires the element's `error` event, handled there.
   */
  private async startElement(): Promise<void> {
    const token = this.loadToken;
    this.startTicker();
    try {
      await this.playElement();
    } catch (error) {
      if (token !== this.loadToken || !this.playing) return;
      if (error instanceof DOMException && error.name === 'NotAllowedError') {
        // Refused before it started: no event follows this call.
        if (this.element.paused) this.ownPlays = 0;
        this.setPlaying(false);
        this.stopTicker();
        this.publish();
      }
    }
  }

  private sourceEnded(): void {
    if (this.loopMode === 'one') {
      // Loop was set on the element; an `ended` can still slip through when it changed at the very end.
      this.element.currentTime = 0;
      // An element event has nobody to answer to; a refused start is handled inside.
      if (this.playing) void this.startElement();
      return;
    }
    const next = this.nextIndex;
    if (next !== undefined) {
      // Failures go to the error stream, not to this event handler.
      void this.loadReporting(next, 0);
      return;
    }
    this.stopTicker();
    this.setProcessing('completed');
    this.publish();
  }

  /**
   * The browser pauses the element on its own: another tab or application takes the audio focus, headphones are
   * unplugged, a call comes in. Our own pauses clear the playing flag before they reach the element, and the
   * pause that comes with the natural end of a source is the end's business.
   */
  private pausedByBrowser(): void {
    if (this.ownPauses > 0) {
      this.ownPauses--;
      return;
    }
    if (!this.loaded || !this.playing || !this.element.paused || this.element.ended) return;
    this.setPlaying(false);
    this.stopTicker();
    this.publish();
  }

  /** The browser resumes the element after such an interruption, where it stood. */
  private resumedByBrowser(): void {
    if (this.ownPlays > 0) {
      this.ownPlays--;
      return;
    }
    if (!this.loaded || this.playing || this.element.paused) return;
    this.setPlaying(true);
    this.startTicker();
    this.publish();
  }

  // The element announces a change of its paused flag with an event a task later; the ones our own calls cause
  // are counted here, so that only the browser's own pauses and resumptions are taken for them.
  private pauseElement(): void {
    if (!this.element.paused) this.ownPauses++;
    this.element.pause();
  }

  private playElement(): Promise<void> {
    if (this.element.paused) this.ownPlays++;
    return this.element.play();
  }

  private changeProcessing(state: 'buffering' | 'ready'): void {
    if (!this.loaded || this.processingState === 'completed') return;
    this.setProcessing(state);
    this.publish();
  }

  private readDuration(): void {
    if (!this.loaded && !this.pending) return;
    const seconds = this.element.duration;
    this.setDuration(Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : undefined);
  }

  private readBuffered(): void {
    const ranges = this.element.buffered;
    const now = this.element.currentTime;
    for (let i = 0; i < ranges.length; i++) {
      if (ranges.start(i) <= now && now <= ranges.end(i)) {
        this.setBuffered(Math.round(ranges.end(i) * 1000));
        return;
      }
    }
    this.setBuffered(undefined);
  }

  private applySpeed(): void {
    this.element.defaultPlaybackRate = this.speedFactor;
    this.element.playbackRate = this.speedFactor;
  }

  private unload(): void {
    this.loaded = false;
    this.stopTicker();
    if (this.resolved) {
      this.pauseElement();
      this.element.removeAttribute('src');
      this.element.load();
      this.resolved.dispose();
      this.resolved = undefined;
    }
  }

  private startTicker(): void {
    this.ticker ??= setInterval(() => this.tickPosition(), this.tickInterval);
  }

  private stopTicker(): void {
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = undefined;
  }
}
