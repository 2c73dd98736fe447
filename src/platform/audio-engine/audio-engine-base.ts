/*
 * Holds the playback state shared by audio engines and turns changes to it into streams. A
 * subclass drives the media, records what happened through the protected setters, then calls
 * `publish` to send one snapshot of the whole. Index, duration, playing and sequence also have
 * streams of their own, which emit as soon as their setter runs, before that snapshot. After
 * `dispose`, snapshots, position ticks and errors are dropped.
 */
import { BehaviorSubject, Subject, type Observable } from 'rxjs';
import type {
  AudioEngine,
  AudioEngineError,
  AudioSource,
  EngineProcessingState,
  LoopMode,
  PlaybackEvent,
} from './audio-engine';
import { identityOrder, nextIndexIn, orderWithout, previousIndexIn, shuffledOrder } from './play-order';

export interface EngineEnvironment {
  /** Clock for the snapshots' `updateTime`, ms. */
  readonly now?: () => number;
  /** Source of randomness for shuffle orders, in [0, 1). */
  readonly random?: () => number;
}

/**
 * The state and streams every engine keeps (play list, index, play order, loop and shuffle, snapshots).
 * Subclasses drive the media and report what it does through the protected setters.
 */
export abstract class AudioEngineBase<Tag> implements AudioEngine<Tag> {
  private readonly now: () => number;
  private readonly random: () => number;
  /**
   * Created in the constructor, unlike the other subjects, because its first value is a snapshot
   * and that needs the clock.
   */
  private readonly eventSubject: BehaviorSubject<PlaybackEvent>;
  private readonly errorSubject = new Subject<AudioEngineError>();
  private readonly indexSubject = new BehaviorSubject<number | undefined>(undefined);
  private readonly sequenceSubject = new BehaviorSubject<readonly AudioSource<Tag>[]>([]);
  private readonly positionSubject = new BehaviorSubject<number>(0);
  private readonly durationSubject = new BehaviorSubject<number | undefined>(undefined);
  private readonly playingSubject = new BehaviorSubject<boolean>(false);
  /**
   * This field and `buffered` have no stream: a change to them becomes visible only with the next
   * `publish`.
   */
  private processing: EngineProcessingState = 'idle';
  private buffered: number | undefined;
  private loop: LoopMode = 'off';
  private shuffleOn = false;
  /**
   * Holds indices into the play list, not sources, and is maintained even while shuffle is off, so
   * turning shuffle on needs no new draw.
   */
  private order: number[] = [];
  /**
   * Subclasses write this directly; subscribers learn of a new speed from the next snapshot.
   */
  protected speedFactor = 1;
  protected disposed = false;

  readonly playbackEvent$: Observable<PlaybackEvent>;
  readonly error$ = this.errorSubject.asObservable();
  readonly currentIndex$ = this.indexSubject.asObservable();
  readonly sequence$ = this.sequenceSubject.asObservable();
  readonly position$ = this.positionSubject.asObservable();
  readonly duration$ = this.durationSubject.asObservable();
  readonly playing$ = this.playingSubject.asObservable();

  protected constructor(environment: EngineEnvironment = {}) {
    this.now = environment.now ?? (() => Date.now());
    this.random = environment.random ?? Math.random;
    // Subclass fields do not exist yet while this constructor runs: the first snapshot must not read the media.
    this.eventSubject = new BehaviorSubject(this.snapshot(0));
    this.playbackEvent$ = this.eventSubject.asObservable();
  }

  /** The live position of the media, ms. */
  abstract get position(): number;

  get playbackEvent(): PlaybackEvent {
    return this.eventSubject.value;
  }
  get duration(): number | undefined {
    return this.durationSubject.value;
  }
  get playing(): boolean {
    return this.playingSubject.value;
  }
  get speed(): number {
    return this.speedFactor;
  }
  get currentIndex(): number | undefined {
    return this.indexSubject.value;
  }
  get sequence(): readonly AudioSource<Tag>[] {
    return this.sequenceSubject.value;
  }
  get loopMode(): LoopMode {
    return this.loop;
  }
  get shuffleModeEnabled(): boolean {
    return this.shuffleOn;
  }
  get shuffleIndices(): readonly number[] {
    return this.order;
  }
  get effectiveIndices(): readonly number[] {
    return this.shuffleOn ? this.order : identityOrder(this.sequence.length);
  }
  get nextIndex(): number | undefined {
    // Works on places in the play order, not on index + 1: with shuffle on and the order 2, 0, 1,
    // the source after index 2 is index 0.
    return nextIndexIn(this.effectiveIndices, this.currentIndex, this.loop);
  }
  get previousIndex(): number | undefined {
    return previousIndexIn(this.effectiveIndices, this.currentIndex, this.loop);
  }
  protected get processingState(): EngineProcessingState {
    return this.processing;
  }

  abstract setAudioSources(
    sources: readonly AudioSource<Tag>[],
    initialIndex: number,
  ): Promise<number | undefined>;
  abstract play(): Promise<void>;
  abstract pause(): Promise<void>;
  abstract stop(): Promise<void>;
  abstract seek(position: number, index?: number): Promise<void>;
  abstract setSpeed(speed: number): Promise<void>;

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.loop = mode;
    // The mode is stored before the hook runs, so a subclass reading `loopMode` there sees the new
    // one.
    this.loopModeChanged(mode);
    this.publish();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.shuffleOn = enabled;
    // Subscribers of the sequence read the effective order; tell them it changed.
    this.sequenceSubject.next(this.sequence);
    this.publish();
  }

  async shuffle(): Promise<void> {
    // Passing the current index lets the new order be built around the source that is playing; the
    // index itself does not change.
    this.order = shuffledOrder(this.sequence.length, this.currentIndex, this.random);
    if (this.shuffleOn) this.sequenceSubject.next(this.sequence);
  }

  async removeSourceAt(index: number): Promise<void> {
    const sources = this.sequence;
    // An index outside the list is ignored without an event or an error.
    if (index < 0 || index >= sources.length) return;
    // Updated before the new list is emitted, because subscribers of the sequence read the
    // effective order.
    this.order = orderWithout(this.order, index);
    const current = this.currentIndex;
    const next = sources.filter((_, i) => i !== index);
    // Keeps the index on the same source where possible. With three sources and index 2 current,
    // removing 0 makes it 1; removing 2 also makes it 1, the new last entry. Removing 1 while 1 is
    // current changes nothing here: index 1 now names the source that followed.
    if (current !== undefined && next.length === 0) this.setCurrentIndex(undefined);
    else if (current !== undefined && current > index) this.setCurrentIndex(current - 1);
    else if (current !== undefined && current === next.length) this.setCurrentIndex(next.length - 1);
    // Emitted after the index, which by now is in range for both the old and the new list. The
    // other order could expose an index past the end.
    this.sequenceSubject.next(next);
    // `current` still holds the index from before the adjustment, so the comparison tells whether
    // the loaded source was the one removed. The hook runs once the list and index are up to date.
    this.sourceRemoved(index, current === index);
    this.publish();
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    // Set before `release`, so that anything the media reports while being released is no longer
    // published.
    this.disposed = true;
    this.release();
    for (const subject of [
      this.eventSubject,
      this.errorSubject,
      this.indexSubject,
      this.sequenceSubject,
      this.positionSubject,
      this.durationSubject,
      this.playingSubject,
    ]) {
      subject.complete();
    }
  }

  /** The media follows a loop mode change (the HTML engine loops the element itself for `one`). */
  protected loopModeChanged(_mode: LoopMode): void {}
  /** The source at `index` left the play list; `wasCurrent` when it was the one loaded. */
  protected sourceRemoved(_index: number, _wasCurrent: boolean): void {}
  /** Releases the media on dispose. */
  protected abstract release(): void;

  protected replaceSequence(sources: readonly AudioSource<Tag>[]): void {
    // Drawn without a current source, since the old index says nothing about the new list. The
    // caller sets the index and publishes separately.
    this.order = shuffledOrder(sources.length, undefined, this.random);
    // Copies the array, so later changes to the caller's own list do not reach the engine.
    this.sequenceSubject.next([...sources]);
  }

  protected setCurrentIndex(index: number | undefined): void {
    // Emits real changes only. A new play list that starts at the same index as the old one
    // therefore causes no emission here.
    if (index !== this.indexSubject.value) this.indexSubject.next(index);
  }

  protected setPlaying(playing: boolean): void {
    if (playing !== this.playingSubject.value) this.playingSubject.next(playing);
  }

  protected setDuration(duration: number | undefined): void {
    if (duration !== this.durationSubject.value) this.durationSubject.next(duration);
  }

  protected setProcessing(state: EngineProcessingState): void {
    this.processing = state;
  }

  protected setBuffered(position: number | undefined): void {
    this.buffered = position;
  }

  protected reportError(error: AudioEngineError): void {
    if (!this.disposed) this.errorSubject.next(error);
  }

  /** Sends the live position to the position stream. */
  protected tickPosition(): void {
    if (this.disposed) return;
    // Read once, so the value compared is the value sent even if the media moves on in between.
    const position = this.position;
    if (position !== this.positionSubject.value) this.positionSubject.next(position);
  }

  /** Publishes a snapshot of the current state (and the position with it). */
  protected publish(): void {
    if (this.disposed) return;
    // The position stream is brought up to date first, so a subscriber handling the snapshot does
    // not find an older position there.
    this.tickPosition();
    this.eventSubject.next(this.snapshot(this.position));
  }

  private snapshot(position: number): PlaybackEvent {
    // Frozen because one object is shared by all subscribers and replayed to later ones.
    // `position` belongs to `updateTime`: at position 1000, speed 1.5 and 500 ms later on the
    // clock, steady playback has reached 1000 + 500 × 1.5 = 1750.
    return Object.freeze({
      processingState: this.processing,
      playing: this.playingSubject.value,
      position,
      bufferedPosition: this.buffered,
      speed: this.speedFactor,
      duration: this.durationSubject.value,
      currentIndex: this.indexSubject.value,
      updateTime: this.now(),
    });
  }
}
