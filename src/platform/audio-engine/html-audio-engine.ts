import { Subscription } from 'rxjs';
import type { MediaUriResolver, ResolvedMediaUrl } from '@/platform/media-uri/media-uri-resolver';
import { type AudioSource, AudioEngineError, type AudioEngineErrorCode, type LoopMode } from './audio-engine';
import { AudioEngineBase, type EngineEnvironment } from './audio-engine-base';
import { emptyElement, type GestureStart } from './gesture-start';
import type { MediaElement } from './media-element';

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

const mediaErrorCodes: Readonly<Record<number, AudioEngineErrorCode>> = {
  1: 'aborted',
  2: 'network',
  3: 'decode',
  4: 'unsupported',
};

/** The next source, readied on an element of its own so that it starts on `ended` with nothing to wait for. */
interface Upcoming {
  readonly index: number;
  readonly uri: string;
  readonly element: MediaElement;
  readonly resolved: ResolvedMediaUrl;
}

// `readyState` from which an element plays on at once: it holds data beyond the current position.
const HAVE_FUTURE_DATA = 3;

/**
 * How long before the current source's end the readied one is started. An element's sound comes out some
 * time after its `play()` (Chromium sets its output up first), and `ended` arrives after the last sound:
 * started on `ended`, the next track followed 50 to 130 ms of silence in headless Chromium. The clock of the
 * started element moves well before its sound is heard, so the delay cannot be learnt from it; this lead
 * left at most 17 ms of silence there. The current element plays its last moments out meanwhile, under the
 * next one's first (which start with the encoder's silence and a fade in the packaged files).
 */
const HANDOVER_LEAD_MS = 150;

interface PendingLoad {
  readonly token: number;
  resolve(): void;
  reject(error: AudioEngineError): void;
}

/**
 * The engine over `HTMLAudioElement`s: the current source plays on one, and the next one in the play order is
 * readied on a second, which takes over on `ended` without a fetch or a decode to wait for.
 */
export class HtmlAudioEngine<Tag> extends AudioEngineBase<Tag> {
  private element: MediaElement;
  private readonly resolver: MediaUriResolver;
  private readonly tickInterval: number;
  private readonly createElement: () => MediaElement;
  private readonly gestureStart: Pick<GestureStart, 'take'> | undefined;
  private readonly bindings = new Map<MediaElement, Subscription>();
  private upcoming: Upcoming | undefined;
  private spare: MediaElement | undefined;
  private handover: ReturnType<typeof setTimeout> | undefined;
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
    this.createElement = options.createElement ?? (() => new Audio());
    this.gestureStart = options.gestureStart;
    this.element = options.element ?? this.createElement();
    this.element.preload = 'auto';
    this.bind(this.element);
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
    // A hand-over timed for the old position would skip to the next source; the next tick times it anew.
    this.cancelHandover();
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
    this.cancelHandover();
    this.publish();
  }

  protected override loopModeChanged(mode: LoopMode): void {
    // The element repeats a single source itself, without a gap and without an `ended` in between.
    this.element.loop = mode === 'one';
    // Another next source, perhaps.
    if (this.loaded) void this.readyNext();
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
    this.dropUpcoming();
    for (const binding of this.bindings.values()) binding.unsubscribe();
    this.bindings.clear();
  }

  /** Listens to an element's events; they count only while it is the current one. */
  private bind(element: MediaElement): void {
    if (this.bindings.has(element)) return;
    const binding = new Subscription();
    const listen = (type: string, listener: () => void) => {
      const handle = () => {
        if (element === this.element) listener();
      };
      element.addEventListener(type, handle);
      binding.add(() => element.removeEventListener(type, handle));
    };
    listen('loadedmetadata', () => this.settlePending());
    listen('error', () => this.mediaFailed());
    listen('durationchange', () => this.readDuration());
    listen('waiting', () => this.changeProcessing('buffering'));
    listen('playing', () => this.changeProcessing('ready'));
    listen('canplay', () => this.processingState === 'buffering' && this.changeProcessing('ready'));
    listen('timeupdate', () => this.tickPosition());
    listen('progress', () => this.readBuffered());
    listen('ended', () => this.sourceEnded());
    listen('pause', () => this.pausedByBrowser());
    listen('play', () => this.resumedByBrowser());
    this.bindings.set(element, binding);
  }

  /** Makes `element` the current one; the one it replaces is kept for readying a next source on. */
  private switchTo(element: MediaElement): void {
    if (element === this.element) return;
    this.bind(element);
    this.spare = this.element;
    this.element = element;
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
    // A tap may have started this very source already: take its element over where it stands.
    const started = this.gestureStart?.take(resolved.url);
    if (started) {
      this.switchTo(started);
      this.element.loop = this.loopMode === 'one';
      this.applySpeed();
      if (started.error) this.mediaFailed();
      else if (started.readyState >= 1) this.settlePending();
    } else {
      this.element.src = resolved.url;
      this.element.loop = this.loopMode === 'one';
      this.applySpeed();
      this.element.load();
    }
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
    // Readied once the current one has started: beside it, the next one's fetch and decoder set-up would
    // hold the current one's start back.
    if (token === this.loadToken) void this.readyNext();
  }

  /** Readies the source that follows the current one in the play order on an element of its own. */
  private async readyNext(): Promise<void> {
    const index = this.nextIndex;
    const source = index === undefined ? undefined : this.sequence[index];
    // Repeating the one source plays on the current element itself.
    if (index === undefined || !source || index === this.currentIndex) return this.dropUpcoming();
    if (this.upcoming?.index === index && this.upcoming.uri === source.uri.href) return;
    this.dropUpcoming();
    const token = this.loadToken;
    let resolved: ResolvedMediaUrl;
    try {
      resolved = await this.resolver.resolve(source.uri);
    } catch {
      // It is loaded the usual way when its turn comes, and fails there if it must.
      return;
    }
    if (token !== this.loadToken || this.disposed || this.upcoming) {
      resolved.dispose();
      return;
    }
    const element = this.spare ?? this.createElement();
    this.spare = undefined;
    this.bind(element);
    element.preload = 'auto';
    element.src = resolved.url;
    element.load();
    this.upcoming = { index, uri: source.uri.href, element, resolved };
  }

  /** Lets an element that is no longer the current one play its last moments out, then empties it. */
  private playOut(element: MediaElement, done: () => void): void {
    if (element.ended || element.paused) {
      emptyElement(element);
      done();
      return;
    }
    const finish = () => {
      clearTimeout(timer);
      element.removeEventListener('ended', finish);
      emptyElement(element);
      done();
    };
    element.addEventListener('ended', finish);
    // Whatever happens to it meanwhile, it is emptied soon after its end was due.
    const timer = setTimeout(finish, HANDOVER_LEAD_MS * 4);
  }

  private dropUpcoming(): void {
    const upcoming = this.upcoming;
    this.upcoming = undefined;
    if (!upcoming) return;
    emptyElement(upcoming.element);
    upcoming.resolved.dispose();
    this.spare = upcoming.element;
  }

  /**
   * The current source has ended and the next one is ready on its own element: that element plays at once
   * (first thing, in this very task), then the engine's records follow.
   */
  private playUpcoming(upcoming: Upcoming): void {
    this.upcoming = undefined;
    this.loadToken++;
    const finished = this.element;
    const finishedUrl = this.resolved;
    this.element = upcoming.element;
    this.resolved = upcoming.resolved;
    this.element.loop = this.loopMode === 'one';
    this.applySpeed();
    if (this.playing) void this.startElement();
    this.playOut(finished, () => {
      finishedUrl?.dispose();
      if (!this.spare && !this.disposed) this.spare = finished;
    });
    this.loaded = true;
    this.heldPosition = 0;
    this.setCurrentIndex(upcoming.index);
    this.readDuration();
    this.setProcessing('ready');
    this.publish();
    void this.readyNext();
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
      const upcoming = this.upcoming;
      if (upcoming && this.isNextReady(upcoming)) {
        this.playUpcoming(upcoming);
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
      emptyElement(this.element);
      this.resolved.dispose();
      this.resolved = undefined;
    }
  }

  private startTicker(): void {
    this.ticker ??= setInterval(() => {
      this.tickPosition();
      this.watchForHandover();
    }, this.tickInterval);
  }

  private stopTicker(): void {
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = undefined;
    this.cancelHandover();
  }

  /** Close to the end of the current source, times the start of the readied next one (see the lead). */
  private watchForHandover(): void {
    const upcoming = this.upcoming;
    if (this.handover !== undefined || !upcoming || !this.playing || this.loopMode === 'one') return;
    const element = this.element;
    const rate = element.playbackRate || 1;
    const remaining = ((element.duration - element.currentTime) * 1000) / rate;
    if (!Number.isFinite(remaining) || remaining > this.tickInterval * 2 + HANDOVER_LEAD_MS) return;
    this.handover = setTimeout(
      () => {
        this.handover = undefined;
        if (
          this.element === element &&
          this.upcoming === upcoming &&
          this.playing &&
          this.isNextReady(upcoming)
        )
          this.playUpcoming(upcoming);
      },
      Math.max(0, remaining - HANDOVER_LEAD_MS),
    );
  }

  private cancelHandover(): void {
    if (this.handover !== undefined) clearTimeout(this.handover);
    this.handover = undefined;
  }

  private isNextReady(upcoming: Upcoming): boolean {
    return (
      upcoming.index === this.nextIndex &&
      upcoming.uri === this.sequence[upcoming.index]?.uri.href &&
      upcoming.element.readyState >= HAVE_FUTURE_DATA &&
      !upcoming.element.error
    );
  }
}
