import { BehaviorSubject, ReplaySubject, Subscription } from 'rxjs';
import { type PlayerError, handlerNotices } from '@/audio/player-error';
import { type ActivePlayerController, STOPPED_PLAYER } from '@/audio/registry/active-player-controller';
import { type Track, copyTrack } from '@/audio/track/track';
import type { AudioEngine, AudioSource } from '@/platform/audio-engine/audio-engine';
import {
  type AudioServiceRepeatMode,
  type AudioServiceShuffleMode,
  type PlaybackState,
  initialPlaybackState,
} from '@/platform/audio-service/playback-state';
import { type AudioHandler, CustomAction } from './audio-handler';
import { isEngineFailure } from './engine-failure';
import { loopModeFor, publishedPlaybackState } from './published-playback-state';

/** Initial play-list indices tried after the start index was refused: 0 up to this one. */
const LAST_RETRY_INDEX = 5;

export interface BackgroundAudioHandlerOptions {
  readonly activePlayer: ActivePlayerController;
  readonly startIndex: number;
  readonly tracks: readonly Track[];
  readonly engine: AudioEngine<Track>;
  /** Fast-forward and rewind steps, ms. */
  readonly fastForwardInterval: number;
  readonly rewindInterval: number;
  /**
   * The picture that stands in until a track's own is known (the music icon). It never replaces a track's own
   * picture: a track played again shows its picture at once instead of flickering through the icon.
   */
  readonly defaultArtworkUri?: string;
}

/**
 * The one background handler: owns the engine, keeps queue, current track and playback state published, and
 * carries out the requests of the player controller and the notification.
 */
export class BackgroundAudioHandler implements AudioHandler {
  private readonly engine: AudioEngine<Track>;
  private readonly activePlayer: ActivePlayerController;
  private readonly stateSubject = new BehaviorSubject<PlaybackState>(initialPlaybackState);
  private readonly queueSubject = new BehaviorSubject<readonly Track[]>([]);
  private readonly trackSubject = new BehaviorSubject<Track | undefined>(undefined);
  private readonly errorSubject = new ReplaySubject<PlayerError>(1);
  private readonly subscriptions = new Subscription();
  private lastError: PlayerError | undefined;
  // The latest copy of each source's track, so a reordered or shortened queue keeps artwork and durations.
  private readonly updated = new Map<Track, Track>();
  // One "Track Error" notice is allowed until "handleError" allows the next.
  private trackErrorAllowed = true;

  readonly playbackState$ = this.stateSubject.asObservable();
  readonly queue$ = this.queueSubject.asObservable();
  readonly currentTrack$ = this.trackSubject.asObservable();
  readonly error$ = this.errorSubject.asObservable();
  readonly duration$;
  readonly position$;

  private constructor(private readonly options: BackgroundAudioHandlerOptions) {
    this.engine = options.engine;
    this.activePlayer = options.activePlayer;
    this.duration$ = this.engine.duration$;
    this.position$ = this.engine.position$;
  }

  /** Builds the handler: queue, play list (with its silent retries), then the engine subscriptions. */
  static async create(options: BackgroundAudioHandlerOptions): Promise<BackgroundAudioHandler> {
    const handler = new BackgroundAudioHandler(options);
    handler.queueSubject.next(options.tracks);
    await handler.loadPlayList();
    handler.subscribeToEngine();
    return handler;
  }

  get playbackState(): PlaybackState {
    return this.stateSubject.value;
  }
  get queue(): readonly Track[] {
    return this.queueSubject.value;
  }
  get currentTrack(): Track | undefined {
    return this.trackSubject.value;
  }
  get latestError(): PlayerError | undefined {
    return this.lastError;
  }

  async play(): Promise<void> {
    await this.engine.play();
  }

  async pause(): Promise<void> {
    await this.engine.pause();
  }

  async stop(): Promise<void> {
    this.activePlayer.value = STOPPED_PLAYER;
    if (this.engine.playing) await this.engine.pause();
    await this.engine.seek(0);
    await this.engine.stop();
    this.publishIdle();
  }

  async seek(position: number, index?: number): Promise<void> {
    await this.engine.seek(position, index);
  }

  async skipToNext(): Promise<void> {
    const next = this.engine.nextIndex;
    if (next !== undefined) await this.engine.seek(0, next);
  }

  async skipToPrevious(): Promise<void> {
    const previous = this.engine.previousIndex;
    if (previous !== undefined) await this.engine.seek(0, previous);
  }

  async skipToQueueItem(index: number): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index >= this.queue.length) return;
    // With shuffle on the queue is in play order: its item i is the source at shuffle position i.
    const source = this.engine.shuffleModeEnabled ? this.engine.shuffleIndices[index] : index;
    if (source !== undefined) await this.engine.seek(0, source);
  }

  async setSpeed(speed: number): Promise<void> {
    await this.engine.setSpeed(speed);
  }

  async setRepeatMode(mode: AudioServiceRepeatMode): Promise<void> {
    await this.engine.setLoopMode(loopModeFor(mode));
  }

  async setShuffleMode(mode: AudioServiceShuffleMode): Promise<void> {
    if (mode === 'none') {
      await this.engine.setShuffleModeEnabled(false);
      return;
    }
    await this.engine.shuffle();
    await this.engine.setShuffleModeEnabled(true);
  }

  async fastForward(): Promise<void> {
    await this.seekRelative(this.options.fastForwardInterval);
  }

  async rewind(): Promise<void> {
    await this.seekRelative(-this.options.rewindInterval);
  }

  async customAction(name: string, extras: Readonly<Record<string, unknown>> = {}): Promise<void> {
    switch (name) {
      case CustomAction.dispose:
        return this.dispose();
      case CustomAction.loadBackgroundImage:
        return this.loadBackgroundImage(extras['path']);
      case CustomAction.handleError:
        return this.handleError(extras['error']);
      case CustomAction.updateTrackDuration:
        return this.updateTrackDuration(extras['duration']);
      default:
        return;
    }
  }

  private async loadPlayList(): Promise<void> {
    let sources: AudioSource<Track>[];
    try {
      sources = this.queue.map((track) => ({ uri: new URL(track.id), tag: track }));
    } catch {
      this.publishError(handlerNotices.sourceFailed);
      return;
    }
    if (await this.tryLoad(sources, this.options.startIndex)) return;
    // The list is tried from its first source on instead, without a word: playback starts, and the player
    // shows the track that plays.
    for (let index = 0; index < sources.length && index <= LAST_RETRY_INDEX; index++) {
      if (await this.tryLoad(sources, index)) return;
    }
    // No attempt loaded anything: nothing will play, and the listener is told why. The notice leaves the
    // track-error flag alone: it is about the start, not about a track reached while playing.
    this.publishError(handlerNotices.trackFailed);
  }

  private async tryLoad(sources: readonly AudioSource<Track>[], index: number): Promise<boolean> {
    try {
      await this.engine.setAudioSources(sources, index);
      return true;
    } catch {
      return false;
    }
  }

  private subscribeToEngine(): void {
    const engine = this.engine;
    const subscriptions = [
      engine.playbackEvent$.subscribe((event) =>
        this.stateSubject.next(
          publishedPlaybackState({
            event,
            loopMode: engine.loopMode,
            shuffleModeEnabled: engine.shuffleModeEnabled,
            queueIndex: this.queuePositionOf(event.currentIndex),
          }),
        ),
      ),
      engine.currentIndex$.subscribe((index) => {
        const position = this.queuePositionOf(index);
        const track = position === undefined ? undefined : this.queue[position];
        if (track !== undefined) this.trackSubject.next(track);
      }),
      engine.sequence$.subscribe((sources) => {
        if (sources.length === 0) return;
        // The sources carry the tracks as created; the queue keeps the copies made since (artwork, duration).
        const tracks = engine.effectiveIndices
          .map((i) => sources[i]?.tag)
          .filter((t) => t !== undefined)
          .map((t) => this.updated.get(t) ?? t);
        this.queueSubject.next(tracks);
      }),
      // The engine knows the current track's length first: the track (and the notification) takes it from there.
      engine.duration$.subscribe((duration) => {
        if (duration !== undefined && duration > 0) this.setCurrentDuration(Math.floor(duration));
      }),
      engine.error$.subscribe(() => {
        if (!this.trackErrorAllowed) return;
        this.trackErrorAllowed = false;
        this.publishError(handlerNotices.trackFailed);
      }),
    ];
    for (const subscription of subscriptions) this.subscriptions.add(subscription);
  }

  /**
   * The queue position of an engine source index. The queue is published in play order, so with shuffle on the
   * source's place in the shuffle order is its queue position.
   */
  private queuePositionOf(index: number | undefined): number | undefined {
    if (index === undefined || !this.engine.shuffleModeEnabled) return index;
    const position = this.engine.shuffleIndices.indexOf(index);
    return position < 0 ? undefined : position;
  }

  private async seekRelative(step: number): Promise<void> {
    const duration = this.engine.duration ?? 0;
    const target = Math.min(Math.max(this.engine.position + step, 0), duration);
    await this.engine.seek(target);
  }

  async dispose(): Promise<void> {
    await this.engine.dispose();
    this.subscriptions.unsubscribe();
    this.publishIdle();
  }

  private loadBackgroundImage(path: unknown): void {
    if (typeof path !== 'string') return;
    let artworkUri: string;
    try {
      artworkUri = new URL(path).href;
    } catch {
      return;
    }
    const isDefault = artworkUri === this.options.defaultArtworkUri;
    this.replaceCurrentTrack((track) =>
      track.artworkUri === artworkUri || (isDefault && track.artworkUri !== undefined)
        ? track
        : copyTrack(track, { artworkUri }),
    );
  }

  private async handleError(error: unknown): Promise<void> {
    if (!isEngineFailure(error)) return;
    const index = this.engine.currentIndex;
    if (index !== undefined) {
      const position = this.queuePositionOf(index);
      // Taken before the removal: the engine republishes its sequence, and the queue must lose one track, not two.
      const remaining = this.queue.filter((_, i) => i !== position);
      await this.engine.removeSourceAt(index);
      this.queueSubject.next(remaining);
    }
    await this.engine.pause();
    await this.skipToQueueItem(0);
    this.trackErrorAllowed = true;
  }

  /** The custom action's duration: a whole number of milliseconds, also when it comes as text. */
  private updateTrackDuration(value: unknown): void {
    const duration = wholeMilliseconds(value);
    if (duration !== undefined) this.setCurrentDuration(duration);
  }

  private setCurrentDuration(duration: number): void {
    this.replaceCurrentTrack((track) =>
      track.duration === duration ? track : copyTrack(track, { duration }),
    );
  }

  /** Replaces the queue's track at the engine's current index by `change(track)` and makes the copy current. */
  private replaceCurrentTrack(change: (track: Track) => Track): void {
    const position = this.queuePositionOf(this.engine.currentIndex);
    const queue = this.queue;
    const track = position === undefined ? undefined : queue[position];
    if (track === undefined) return;
    const copy = change(track);
    if (copy === track) return;
    const source = this.engine.sequence[this.engine.currentIndex!]?.tag;
    if (source !== undefined) this.updated.set(source, copy);
    this.queueSubject.next(queue.map((t, i) => (i === position ? copy : t)));
    this.trackSubject.next(copy);
  }

  private publishIdle(): void {
    this.stateSubject.next(Object.freeze({ ...this.stateSubject.value, processingState: 'idle' }));
  }

  private publishError(error: PlayerError): void {
    this.lastError = error;
    this.errorSubject.next(error);
  }
}

function wholeMilliseconds(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  const text = String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : undefined;
}
