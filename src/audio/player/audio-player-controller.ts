import { type Observable, combineLatest, distinctUntilChanged, map, skip } from 'rxjs';
import type { PlaylistConfig } from '@/config/types';
import type { ArtworkTarget } from '@/audio/artwork/artwork';
import { type AudioHandler, type AudioHandlerFactory, CustomAction } from '@/audio/handler/audio-handler';
import { loopModeFor, repeatModeFor } from '@/audio/handler/published-playback-state';
import type { PlayerError } from '@/audio/player-error';
import { ImageStatus, ProcessingState, RepeatMode } from '@/audio/player-types';
import { type ActivePlayerController, STOPPED_PLAYER } from '@/audio/registry/active-player-controller';
import type { AudioHandlerSlot } from '@/audio/registry/audio-handler-slot';
import { loadTracks } from '@/audio/track/load-tracks';
import type { Track } from '@/audio/track/track';
import type { GestureStart } from '@/platform/audio-engine/gesture-start';
import type { LogOutlets } from '@/platform/log/log';
import { StateController } from '@/state/state-controller';
import { SubscriptionStore } from '@/state/subscription-store';
import type { ArtworkProcedure } from './artwork-procedure';
import { type AudioPlayerState, TracksStatus, initialAudioPlayerState } from './audio-player-state';
import { loadFailureKind } from './load-failure';
import { playerErrors } from './player-errors';
import { countLive } from './live-subscriptions';
import { EndOfPlaylist } from './end-of-playlist';
import { PlaylistStart, type PlaylistStartState, PlaylistStarts } from './playlist-start';
import type { SleepTimer, SleepTimerState } from './sleep-timer';

/** What a controller works with; the process-wide parts are shared by every page. */
export interface AudioPlayerDependencies {
  readonly activePlayer: ActivePlayerController;
  readonly slot: AudioHandlerSlot;
  readonly handlerFactory: AudioHandlerFactory;
  readonly artwork: ArtworkProcedure;
  /** The playback's sleep timer, shared by every page. */
  readonly sleepTimer: SleepTimer;
  readonly log: Pick<LogOutlets, 'debugPrint' | 'developerLog'>;
  /**
   * Starts the tapped track's sound in the tap's own task, before the handler that plays it is made; the
   * track list has it prepare the tracks in sight.
   */
  readonly gestureStart?: Pick<
    GestureStart,
    | 'playNow'
    | 'cancel'
    | 'pause'
    | 'setSpeed'
    | 'pausedByBrowser'
    | 'soundStarted'
    | 'frameDrawn'
    | 'prepare'
  >;
  /** The playlist conversion; the track model's own unless a test replaces it. */
  readonly loadTracks?: (playlist: PlaylistConfig) => Promise<readonly Track[]>;
}

type SlotName =
  'activeRoute' | 'combined' | 'duration' | 'position' | 'playing' | 'speed' | 'errors' | 'artwork';

/**
 * The view model of one audio player page: loads the page's playlist, starts it in the one background handler,
 * forwards the user's actions, and folds the handler's streams into `AudioPlayerState`. Disposing it ends its
 * subscriptions only; the handler keeps playing.
 */
export class AudioPlayerController {
  private readonly store = new StateController<AudioPlayerState>(initialAudioPlayerState);
  private readonly subscriptions = new SubscriptionStore<SlotName>(countLive);
  private readonly artworkTarget: ArtworkTarget = {
    emit: (patch) => this.store.emit(patch),
    currentTrack: () => this.state.currentTrack,
  };
  private readonly starts = new PlaylistStarts();
  private readonly endOfPlaylist = new EndOfPlaylist({
    unfollow: () => this.subscriptions.clear('combined'),
    pause: () => this.pause(),
    skipToQueueItem: (index) => this.skipToQueueItem(index),
    setSpeed: (speed) => this.setSpeed(speed),
    reattach: () => this.reattach(),
    seek: (position) => this.seek(position),
  });
  /** The handler this page's subscriptions follow. */
  private followed: AudioHandler | undefined;
  /** The listener paused after the latest start was asked for: it shows its track, paused, once made. */
  private pausedWhileStarting = false;
  /** The speed the listener picked after the latest start was asked for: the tap's sound plays at it. */
  private speedWhileStarting: number | undefined;

  constructor(
    private readonly deps: AudioPlayerDependencies,
    readonly routeId: string,
    playlist: PlaylistConfig,
  ) {
    if (deps.activePlayer.value === routeId) void this.reattach();
    // Changes only: a page that owns the handler turns active once it has re-attached.
    this.subscriptions.replace('activeRoute', () =>
      deps.activePlayer.value$.pipe(skip(1)).subscribe((value) => {
        // While a start replaces the handler, the old handler's stop writes "stopped": that is this page's own
        // doing and must not flip it to its track list for the moment the new handler takes to load.
        const replacing = this.starts.replacingHandler;
        if (replacing && value === STOPPED_PLAYER) return;
        this.store.emit({ isActive: value === routeId });
        // A second page of this playlist (opened from the drawer) started it anew with a handler of its own;
        // this page, beneath, would otherwise follow the stopped one and show Play while the new one plays.
        const handler = deps.slot.handler;
        if (value === routeId && !replacing && handler && handler !== this.followed) void this.reattach();
      }),
    );
    void this.load(playlist);
  }

  get state(): AudioPlayerState {
    return this.store.state;
  }

  get state$(): Observable<AudioPlayerState> {
    return this.store.state$;
  }

  /** The handler in the slot, the one every request goes to. */
  get handler(): AudioHandler | undefined {
    return this.deps.slot.handler;
  }

  async load(playlist: PlaylistConfig): Promise<void> {
    this.store.emit({ tracksStatus: TracksStatus.tracksLoading });
    try {
      const tracks = await (this.deps.loadTracks ?? loadTracks)(playlist);
      if (tracks.length > 0) {
        this.store.emit({ tracksStatus: TracksStatus.tracksLoaded, tracks, selectedTrack: tracks[0] });
      } else {
        this.store.emit({ tracksStatus: TracksStatus.tracksEmpty, error: playerErrors.tracksEmpty });
      }
    } catch (error) {
      this.store.emit({ tracksStatus: TracksStatus.tracksError, error: this.loadError(error) });
    }
  }

  /**
   * Makes this screen the owner of the one handler: the previous handler is stopped and disposed, a new one is
   * created with `list` and plays from `index`. Starts run one after another; the first begins at once, so
   * the page shows the tapped track in the same frame.
   */
  startPlaylist(route: string, index: number, list: readonly Track[]): Promise<void> {
    this.startSoundNow(list[index]);
    this.pausedWhileStarting = false;
    this.speedWhileStarting = undefined;
    const start = new PlaylistStart(this.deps, {
      owner: this.routeId,
      route,
      index,
      list,
      began: () => {
        // What the old handler says from here on (its stop, its last position) is not about this start.
        this.subscriptions.clear('combined');
        this.subscriptions.clear('playing');
        const track = list[index];
        // The player for the tapped track, its ring spinning until the handler reports, drawn in one go: the
        // page turns active with it, as the registry says right after. The tap's sound plays already (or is
        // on its way), so the big button offers Pause: Play would lie to the listener, and a tap on it would
        // start the track over.
        this.store.emit({
          isActive: true,
          currentIndex: index,
          speed: this.speedWhileStarting ?? 1,
          queue: list,
          currentTrack: track && startingCopy(track),
          duration: 0,
          position: 0,
          sourcesFailed: false,
          processingState: ProcessingState.idle,
          playing: !this.pausedWhileStarting,
        });
      },
    });
    return this.starts.submit(start, (state) => this.started(state, index, list));
  }

  /** Follows the handler again when this screen already owns it (a page opened while its playlist plays). */
  async reattach(): Promise<void> {
    const handler = this.deps.slot.handler;
    if (!handler) return;
    this.followHandler(handler);
    this.followPlaying(handler);
    // Notices published before this page existed were shown by the page that was open then.
    this.followErrors(handler, { skipReplayed: true });
    // A new page starts from the initial state: take what the handler plays with, not the defaults.
    const playback = handler.playbackState;
    this.store.emit({ speed: playback.speed, repeatMode: loopModeFor(playback.repeatMode) });
    await this.restartArtwork(handler);
    this.followProgress(handler);
    this.store.emit({ isActive: this.deps.activePlayer.value === this.routeId });
  }

  /** The big play button while playback is not running. */
  async playOrStart(): Promise<void> {
    const s = this.state;
    if (!s.isActive) return this.startPlaylist(this.routeId, s.selectedIndex, s.tracks);
    if (s.processingState === ProcessingState.idle)
      return this.startPlaylist(this.routeId, s.currentIndex, s.tracks);
    return this.play();
  }

  async play(): Promise<void> {
    const request = this.handler?.play();
    void this.reportTrackDuration();
    this.store.emit({ playing: true });
    await this.settle(request);
  }

  async pause(): Promise<void> {
    if (this.starts.underWay) this.pauseStart();
    const request = this.handler?.pause();
    this.store.emit({ playing: false });
    await this.settle(request);
  }

  async seek(position: number): Promise<void> {
    await this.settle(this.handler?.seek(position, this.state.currentIndex));
  }

  async skipToQueueItem(index: number): Promise<void> {
    await this.settle(this.handler?.skipToQueueItem(index));
  }

  /** The handler's own skip, as the notification's next button does it. */
  async skipToNext(): Promise<void> {
    await this.settle(this.handler?.skipToNext());
  }

  async skipToPrevious(): Promise<void> {
    await this.settle(this.handler?.skipToPrevious());
  }

  async setSpeed(speed: number): Promise<void> {
    // The tap's sound plays on an element no handler holds yet: it takes the speed now (else the button would
    // show a speed nothing plays at until the handler is made), and the handler that takes it over goes on.
    if (this.starts.underWay) {
      this.speedWhileStarting = speed;
      this.deps.gestureStart?.setSpeed(speed);
    }
    const request = this.handler?.setSpeed(speed);
    this.store.emit({ speed });
    await this.settle(request);
  }

  /** Off to one, anything else to off: this page never sets `all`. */
  async toggleRepeat(): Promise<void> {
    const next = this.state.repeatMode === RepeatMode.off ? RepeatMode.one : RepeatMode.off;
    const request = this.handler?.setRepeatMode(repeatModeFor(next));
    this.store.emit({ repeatMode: next });
    await this.settle(request);
  }

  /**
   * Tells the handler (and so the notification) the current track's length, once it is known. The handler
   * takes each track's length from its engine as well; this confirms it.
   */
  async reportTrackDuration(): Promise<void> {
    const handler = this.handler;
    const duration = Math.floor(this.state.duration);
    if (!handler || duration === 0) return;
    await this.settle(handler.customAction(CustomAction.updateTrackDuration, { duration }));
  }

  /** Changes of the sleep timer; `sleepTimer` tells what this page sees of it. */
  get sleepTimer$(): Observable<SleepTimerState> {
    return this.deps.sleepTimer.state$;
  }

  /** The sleep timer as this page sees it: running only while it puts this page's playback to sleep. */
  get sleepTimer(): SleepTimerState {
    return this.ownTimer(this.deps.sleepTimer.state);
  }

  /** Puts this page's playback to sleep after `duration` ms (and one more tick); only while it plays here. */
  startSleepTimer(duration: number): void {
    if (this.state.isActive) this.deps.sleepTimer.start(this.routeId, duration);
  }

  cancelSleepTimer(): void {
    if (this.sleepTimer.running) this.deps.sleepTimer.cancel();
  }

  private ownTimer(timer: SleepTimerState): SleepTimerState {
    return timer.route === this.routeId ? timer : NO_SLEEP_TIMER;
  }

  /** Ends the page's lifetime: every subscription goes; the handler plays on. */
  dispose(): void {
    this.subscriptions.dispose();
    this.store.dispose();
  }

  /**
   * A pause while a start is under way: the tap's sound stops now (the handler in the slot, if any, is the
   * old one), and the handler being made takes the paused element over and holds its track paused instead
   * of playing it.
   */
  private pauseStart(): void {
    this.pausedWhileStarting = true;
    this.deps.gestureStart?.pause();
  }

  /** What the page does once a start has replaced the handler: follow the new one and play, or say why not. */
  private async started(state: PlaylistStartState, index: number, list: readonly Track[]): Promise<void> {
    const { activePlayer, slot, log } = this.deps;
    if (state.status === 'error')
      this.store.emit({ imageStatus: ImageStatus.error, error: state.error, playing: false });
    this.store.emit({ isActive: activePlayer.value === this.routeId });
    if (state.status !== 'done') return;
    const handler = state.handler;
    if (!slot.handler) log.developerLog('audioHandler is null, TRY RUNNING IN RELEASE MODE');
    // A new handler starts with its engine's loop off and at normal speed (or the speed of the tap's element it
    // took over), while the page still shows the repeat the listener chose, and any speed picked while this
    // start was under way: the handler takes the page's. Else the button would say repeat while the track ends (and the end of the playlist, skipped
    // under repeat, would never come), and the speed button would show a speed nothing plays at.
    const { repeatMode, speed } = this.state;
    if (repeatMode !== RepeatMode.off) await this.settle(handler.setRepeatMode(repeatModeFor(repeatMode)));
    if (speed !== handler.playbackState.speed) await this.settle(handler.setSpeed(speed));
    this.followHandler(handler);
    this.followProgress(handler);
    this.followErrors(handler, { skipReplayed: false });
    // Not one track could be loaded (all refused, or offline before any was kept): nothing will play, so the
    // page shows the stopped player with the reason instead of waiting for ever; Play starts it again.
    if (loadedNothing(handler)) {
      // The handler fell back on later tracks as it tried them: the page shows, and Play tries again, the one
      // the listener asked for.
      this.deps.gestureStart?.cancel();
      this.subscriptions.clear('combined');
      const asked = list[index];
      this.store.emit({
        sourcesFailed: true,
        playing: false,
        processingState: ProcessingState.idle,
        currentIndex: index,
        selectedIndex: index,
        currentTrack: asked && startingCopy(asked),
      });
      await this.restartArtwork(handler);
      return;
    }
    // Paused meanwhile: the new engine may have taken the tap's element over before the pause could reach
    // it, and silences it now. The notification's pause meanwhile reached the element itself (no handler
    // took the session's requests while this one was made): the listener's all the same.
    if (this.pausedWhileStarting || this.deps.gestureStart?.pausedByBrowser()) {
      this.store.emit({ playing: false });
      void this.settle(handler.pause());
    } else void this.play();
    this.followPlaying(handler);
    await this.restartArtwork(handler);
  }

  /**
   * The tapped track's sound starts now, in the task of the tap (mobile browsers allow it nowhere else, and
   * nothing is faster), also when an earlier start is still under way; the old handler falls silent in this
   * same task. The handler made for the track takes the playing element over.
   */
  private startSoundNow(track: Track | undefined): void {
    if (!track || !this.deps.gestureStart) return;
    this.deps.gestureStart.playNow(track.id);
    void this.settle(this.deps.slot.handler?.pause());
  }

  /** Current track, queue and processing state, taken together whenever one of them changes. */
  private followHandler(handler: AudioHandler): void {
    this.followed = handler;
    this.subscriptions.replace('combined', () =>
      combineLatest([handler.currentTrack$, handler.queue$, handler.playbackState$]).subscribe(
        ([track, queue, playback]) => {
          if (!track) return;
          // That very value: a copy with new artwork or duration is published as a new queue first, and
          // the old track must not be matched in it.
          const position = queue.indexOf(track);
          if (position < 0) return;
          this.store.emit({
            processingState: playback.processingState,
            queue,
            currentTrack: track,
            selectedTrack: track,
            currentIndex: position,
            selectedIndex: position,
          });
        },
      ),
    );
  }

  private followProgress(handler: AudioHandler): void {
    this.subscriptions.replace('duration', () =>
      handler.duration$.subscribe((duration) => this.store.emit({ duration: duration ?? 0 })),
    );
    this.subscriptions.replace('position', () =>
      handler.position$.subscribe((position) => {
        this.endOfPlaylist.positionChanged(this.state, position);
        this.store.emit({ position });
      }),
    );
  }

  private followPlaying(handler: AudioHandler): void {
    this.subscriptions.replace('playing', () =>
      handler.playbackState$
        .pipe(
          map((playback) => playback.playing),
          distinctUntilChanged(),
        )
        .subscribe((playing) => {
          this.endOfPlaylist.playingChanged(playing);
          this.store.emit({ playing });
        }),
    );
    // Another page of the same playlist (a second copy opened from the drawer) may change the speed.
    this.subscriptions.replace('speed', () =>
      handler.playbackState$
        .pipe(
          map((playback) => playback.speed),
          distinctUntilChanged(),
        )
        .subscribe((speed) => this.store.emit({ speed })),
    );
  }

  private followErrors(handler: AudioHandler, options: { skipReplayed: boolean }): void {
    this.subscriptions.replace('errors', () => {
      let replaying = options.skipReplayed;
      const subscription = handler.error$.subscribe((error) => {
        if (replaying) return;
        void this.settle(handler.customAction(CustomAction.handleError, { error }));
        this.store.emit({ imageStatus: ImageStatus.error, error: handler.latestError ?? error });
      });
      replaying = false;
      return subscription;
    });
  }

  private async restartArtwork(handler: AudioHandler): Promise<void> {
    this.subscriptions.clear('artwork');
    await this.deps.artwork.loadDefaultArtwork(handler);
    this.subscriptions.replace('artwork', () =>
      this.deps.artwork.watchTrackArtwork(handler, this.artworkTarget),
    );
  }

  private loadError(error: unknown): PlayerError {
    switch (loadFailureKind(error)) {
      case 'timeout':
        return playerErrors.loadTimedOut;
      case 'connection':
        return playerErrors.loadConnectionFailed;
      case 'other':
        this.deps.log.debugPrint(`Audio Player Cubit error: ${String(error)}`);
        return playerErrors.loadFailed;
    }
  }

  /** Waits for a handler request; a failed one is written to the debug print and changes nothing else. */
  private async settle(request: Promise<void> | undefined): Promise<void> {
    try {
      await request;
    } catch (error) {
      this.deps.log.debugPrint(String(error));
    }
  }
}

const NO_SLEEP_TIMER: SleepTimerState = Object.freeze({ running: false, remaining: 0, route: undefined });

/** The track shown while the handler is being made: the playlist's entry, length not yet known. */
function startingCopy(track: Track): Track {
  const { id, title, album, artist } = track;
  return Object.freeze({ id, title, album, artist, duration: 0, playable: true });
}

/** A handler whose start refused every track it tried: it reported why and holds nothing ready to play. */
function loadedNothing(handler: AudioHandler): boolean {
  return handler.latestError !== undefined && handler.playbackState.processingState === 'idle';
}
