import { Subscription } from 'rxjs';
import type { MediaUriResolver } from '@/platform/media-uri/media-uri-resolver';
import { type AudioSource, AudioEngineError, type LoopMode } from './audio-engine';
import { AudioEngineBase, type EngineEnvironment } from './audio-engine-base';
import { ErrorWhilePlaying } from './error-while-playing';
import { emptyElement, type GestureStart } from './gesture-start';
import type { MediaElement } from './media-element';
import { NextSource, type ReadiedSource } from './next-source';
import { OwnPlayPause } from './own-play-pause';
import { SourceLoad, mediaErrorOf } from './source-load';

export interface HtmlAudioEngineOptions extends EngineEnvironment {
  /** Turns source URIs into URLs the element loads (packaged files, network, temporary files). */
  readonly resolver: MediaUriResolver;
  /** The first media element; a new one from `createElement` unless given. */
  readonly element?: MediaElement;
  /** Makes the elements the engine plays on (the next source is readied on a second one); `new Audio()`. */
  readonly createElement?: () => MediaElement;
  /** Elements a tap has started already, taken over when they hold the source to load. */
  readonly gestureStart?: Pick<GestureStart, 'take'>;
  /** Position tick while playing, ms. `timeupdate` alone comes only every 250 ms or so. */
  readonly tickInterval?: number;
}

/**
 * The engine over `HTMLAudioElement`s: the current source plays on one (its load pipeline: `SourceLoad`), and
 * the next one in the play order is readied on a second (`NextSource`), which takes over on `ended` without a
 * fetch or a decode to wait for. Pauses and resumptions the browser makes by itself are followed
 * (`OwnPlayPause`).
 */
export class HtmlAudioEngine<Tag> extends AudioEngineBase<Tag> {
  private currentElement: MediaElement;
  private readonly tickInterval: number;
  private readonly bindings = new Map<MediaElement, Subscription>();
  private readonly ownCalls = new WeakMap<MediaElement, OwnPlayPause>();
  private readonly source: SourceLoad;
  private readonly next: NextSource;
  // Position while no media is loaded (before a load completes, after stop), ms.
  private heldPosition = 0;
  private ticker: ReturnType<typeof setInterval> | undefined;
  private readonly errorWhilePlaying = new ErrorWhilePlaying();

  constructor(options: HtmlAudioEngineOptions) {
    super(options);
    this.tickInterval = options.tickInterval ?? 50;
    const createElement = options.createElement ?? (() => new Audio());
    this.currentElement = options.element ?? createElement();
    this.currentElement.preload = 'auto';
    this.bind(this.currentElement);
    this.source = new SourceLoad({
      resolver: options.resolver,
      gestureStart: options.gestureStart,
      host: {
        element: () => this.currentElement,
        adopt: (element) => this.takeOver(element),
        prepare: () => this.prepareCurrent(),
      },
    });
    this.next = new NextSource({
      resolver: options.resolver,
      createElement,
      tickInterval: this.tickInterval,
      host: {
        element: () => this.currentElement,
        currentIndex: () => this.currentIndex,
        nextIndex: () => this.nextIndex,
        playing: () => this.playing,
        loopMode: () => this.loopMode,
        loadGeneration: () => this.source.generation,
        disposed: () => this.disposed,
        uriAt: (index) => this.sequence[index]?.uri,
        adopt: (element) => this.bind(element),
        handOver: (readied) => this.playReadied(readied),
      },
    });
  }

  get position(): number {
    if (!this.source.ready) return this.heldPosition;
    const seconds = this.currentElement.currentTime;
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
    if (this.source.ready) await this.startElement();
    else if (index !== undefined && !this.source.loading) await this.loadReporting(index, this.heldPosition);
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    this.setPlaying(false);
    this.stopTicker();
    this.own.pause();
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
    if (index !== undefined && (index !== this.currentIndex || !this.source.ready)) {
      await this.loadReporting(index, target);
      return;
    }
    if (!this.source.ready) {
      this.heldPosition = target;
      this.publish();
      return;
    }
    this.currentElement.currentTime = target / 1000;
    // A hand-over timed for the old position would skip to the next source; the next tick times it anew.
    this.next.cancelHandover();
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
    // Timed for the old rate: slower, the next source would start over the current one's last moments.
    this.next.cancelHandover();
    this.publish();
  }

  protected override loopModeChanged(mode: LoopMode): void {
    // The element repeats a single source itself, without a gap and without an `ended` in between.
    this.currentElement.loop = mode === 'one';
    // Another next source, perhaps.
    if (this.source.ready) void this.next.ready();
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
    this.errorWhilePlaying.cancel();
    this.releaseMedia(this.source.release());
    this.next.drop();
    for (const binding of this.bindings.values()) binding.unsubscribe();
    this.bindings.clear();
  }

  /** Our own plays and pauses of the current element. */
  private get own(): OwnPlayPause {
    return this.ownCallsOf(this.currentElement);
  }

  private ownCallsOf(element: MediaElement): OwnPlayPause {
    let own = this.ownCalls.get(element);
    if (!own) this.ownCalls.set(element, (own = new OwnPlayPause(element)));
    return own;
  }

  /** Listens to an element's events; they count only while it is the current one. */
  private bind(element: MediaElement): void {
    if (this.bindings.has(element)) return;
    const listeners = new Subscription();
    const own = this.ownCallsOf(element);
    const on = (type: string, listener: () => void) => {
      element.addEventListener(type, listener);
      listeners.add(() => element.removeEventListener(type, listener));
    };
    const listen = (type: string, listener: () => void) =>
      on(type, () => {
        if (element === this.currentElement) listener();
      });
    listen('loadedmetadata', () => this.source.metadataArrived());
    listen('error', () => this.mediaFailed());
    listen('durationchange', () => this.readDuration());
    listen('waiting', () => this.changeProcessing('buffering'));
    listen('playing', () => this.changeProcessing('ready'));
    listen('canplay', () => this.processingState === 'buffering' && this.changeProcessing('ready'));
    listen('timeupdate', () => this.tickPosition());
    listen('progress', () => this.readBuffered());
    listen('ended', () => this.sourceEnded());
    // Our own calls are taken off the count whichever element is current, so that none is left over for
    // the element's next turn.
    on('pause', () => {
      if (own.pausedByBrowser(this.playing) && element === this.currentElement) this.pausedByBrowser();
    });
    on('play', () => {
      if (own.resumedByBrowser(this.playing) && element === this.currentElement) this.resumedByBrowser();
    });
    this.bindings.set(element, listeners);
  }

  /** Makes `element` the current one; the one it replaces is kept for readying a next source on. */
  private switchTo(element: MediaElement): void {
    if (element === this.currentElement) return;
    this.bind(element);
    this.next.keepSpare(this.currentElement);
    this.currentElement = element;
  }

  /**
   * A tap's element, taken over where it stands: the listener may have picked a speed while playback was set
   * up, which that element plays at already. The engine goes on at it rather than put it back to its own.
   */
  private takeOver(element: MediaElement): void {
    this.speedFactor = element.playbackRate;
    this.switchTo(element);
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
    this.unload();
    const loading = this.source.load(this.sequence[index]?.uri, index);
    const generation = this.source.generation;
    this.setCurrentIndex(index);
    this.setDuration(undefined);
    this.heldPosition = position;
    this.setProcessing('loading');
    this.publish();
    try {
      await loading;
    } catch (error) {
      if (!(error instanceof AudioEngineError && error.code === 'aborted')) {
        this.setProcessing('idle');
        this.publish();
      }
      throw error;
    }
    if (position > 0) this.currentElement.currentTime = position / 1000;
    // A new source starts at the default rate: the speed has to be carried over each time.
    this.applySpeed();
    this.readDuration();
    this.setProcessing('ready');
    this.publish();
    if (this.playing) await this.startElement();
    // Readied once the current one has started: beside it, the next one's fetch and decoder set-up would
    // hold the current one's start back.
    if (generation === this.source.generation) void this.next.ready();
  }

  /**
   * The current source has ended (or is about to) and the next one is ready on its own element: that element
   * plays at once (first thing, in this very task), then the engine's records follow.
   */
  private playReadied(readied: ReadiedSource): void {
    const finished = this.currentElement;
    const finishedMedia = this.source.handOver(readied.media);
    this.currentElement = readied.element;
    this.prepareCurrent();
    if (this.playing) void this.startElement();
    this.next.playOut(finished, () => finishedMedia?.dispose());
    this.heldPosition = 0;
    this.setCurrentIndex(readied.index);
    this.readDuration();
    this.setProcessing('ready');
    this.publish();
    void this.next.ready();
  }

  private mediaFailed(): void {
    // An element without a source reports nothing worth knowing (it was emptied on purpose).
    if (!this.source.media) return;
    const element = this.currentElement;
    const error = mediaErrorOf(element, this.currentIndex);
    if (this.source.mediaFailed(error)) return;
    if (ErrorWhilePlaying.mayPlayOn(element)) {
      const generation = this.source.generation;
      this.errorWhilePlaying.watch(element, () => {
        if (generation === this.source.generation && !this.disposed) this.failed(error);
      });
      return;
    }
    this.failed(error);
  }

  private failed(error: AudioEngineError): void {
    this.setPlaying(false);
    this.stopTicker();
    this.own.pause();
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
    const generation = this.source.generation;
    const own = this.own;
    this.startTicker();
    try {
      await own.play();
    } catch (error) {
      if (generation !== this.source.generation || !this.playing) return;
      if (error instanceof DOMException && error.name === 'NotAllowedError') {
        // Refused before it started: no event follows this call.
        own.playRefused();
        this.setPlaying(false);
        this.stopTicker();
        this.publish();
      }
    }
  }

  private sourceEnded(): void {
    if (this.loopMode === 'one') {
      // Loop was set on the element; an `ended` can still slip through when it changed at the very end.
      this.currentElement.currentTime = 0;
      // An element event has nobody to answer to; a refused start is handled inside.
      if (this.playing) void this.startElement();
      return;
    }
    const next = this.nextIndex;
    if (next !== undefined) {
      const readied = this.next.takeReady();
      if (readied) {
        this.playReadied(readied);
        return;
      }
      // Failures go to the error stream, not to this event handler.
      void this.loadReporting(next, 0);
      return;
    }
    this.stopTicker();
    this.setProcessing('completed');
    this.publish();
  }

  /** The browser paused the element on its own: playback is no longer requested. */
  private pausedByBrowser(): void {
    if (!this.source.ready) return;
    this.setPlaying(false);
    this.stopTicker();
    this.publish();
  }

  /** The browser resumed the element after such an interruption, where it stood. */
  private resumedByBrowser(): void {
    if (!this.source.ready) return;
    this.setPlaying(true);
    this.startTicker();
    this.publish();
  }

  private changeProcessing(state: 'buffering' | 'ready'): void {
    if (!this.source.ready || this.processingState === 'completed') return;
    this.setProcessing(state);
    this.publish();
  }

  private readDuration(): void {
    // While loading, the element holds the new source from the moment its URL is set: its duration is that one's.
    const state = this.source.state;
    if (state.kind !== 'ready' && !(state.kind === 'loading' && state.media)) return;
    const seconds = this.currentElement.duration;
    this.setDuration(Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : undefined);
  }

  private readBuffered(): void {
    const ranges = this.currentElement.buffered;
    const now = this.currentElement.currentTime;
    for (let i = 0; i < ranges.length; i++) {
      if (ranges.start(i) <= now && now <= ranges.end(i)) {
        this.setBuffered(Math.round(ranges.end(i) * 1000));
        return;
      }
    }
    this.setBuffered(undefined);
  }

  /** Loop and speed for a source the current element is about to play. */
  private prepareCurrent(): void {
    this.currentElement.loop = this.loopMode === 'one';
    this.applySpeed();
  }

  private applySpeed(): void {
    this.currentElement.defaultPlaybackRate = this.speedFactor;
    this.currentElement.playbackRate = this.speedFactor;
  }

  private unload(): void {
    this.stopTicker();
    this.errorWhilePlaying.cancel();
    const media = this.source.media;
    if (media) this.own.pause();
    this.releaseMedia(this.source.unload());
  }

  private releaseMedia(media: { dispose(): void } | undefined): void {
    if (!media) return;
    emptyElement(this.currentElement);
    media.dispose();
  }

  private startTicker(): void {
    this.ticker ??= setInterval(() => {
      this.tickPosition();
      this.next.watch();
    }, this.tickInterval);
  }

  private stopTicker(): void {
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = undefined;
    this.next.cancelHandover();
  }
}
