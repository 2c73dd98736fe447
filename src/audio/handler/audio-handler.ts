import type { Observable } from 'rxjs';
import type { ActivePlayerController } from '@/audio/registry/active-player-controller';
import type { PlayerError } from '@/audio/player-error';
import type { Track } from '@/audio/track/track';
import type { ServiceAudioHandler } from '@/platform/audio-service/audio-service';
import type {
  AudioServiceRepeatMode,
  AudioServiceShuffleMode,
  PlaybackState,
} from '@/platform/audio-service/playback-state';

export type {
  AudioServiceRepeatMode,
  AudioServiceShuffleMode,
  PlaybackState,
} from '@/platform/audio-service/playback-state';

/** The handler's custom actions, by name. */
export const CustomAction = {
  /** Release the engine; the handler is not used again. */
  dispose: 'dispose',
  /** extras {"path": file URI}: set the current track's artwork. */
  loadBackgroundImage: 'loadBackgroundImage',
  /** extras {"error": value}: drop the failing source when the value is an engine failure. */
  handleError: 'handleError',
  /**
   * extras {"duration": milliseconds, a whole number or its text}: set the current track's duration. The
   * handler takes the engine's duration of each track itself; this sets another one.
   */
  updateTrackDuration: 'updateTrackDuration',
} as const;
export type CustomAction = (typeof CustomAction)[keyof typeof CustomAction];

/**
 * The background audio handler: owns the engine, publishes queue, current track and playback state, and answers
 * requests from the player controller and from the media notification. All times are in milliseconds.
 */
export interface AudioHandler extends ServiceAudioHandler {
  /** Playback states, latest replayed; starts idle. */
  readonly playbackState$: Observable<PlaybackState>;
  /** The queue, latest replayed; the tracks the handler was created with, in the engine's effective order. */
  readonly queue$: Observable<readonly Track[]>;
  /** The current track, latest replayed; undefined until the engine reports an index. */
  readonly currentTrack$: Observable<Track | undefined>;
  /** Failure notices, latest replayed (nothing before the first). */
  readonly error$: Observable<PlayerError>;
  /** The engine's duration of the current track, latest replayed; undefined while unknown. */
  readonly duration$: Observable<number | undefined>;
  /** The engine's position, latest replayed; ticks at least every 100 ms while playing. */
  readonly position$: Observable<number>;

  /** Latest published playback state. */
  readonly playbackState: PlaybackState;
  /** Latest published queue. */
  readonly queue: readonly Track[];
  /** Latest published current track. */
  readonly currentTrack: Track | undefined;
  /** Latest published notice, undefined before the first. */
  readonly latestError: PlayerError | undefined;

  /** Engine play. */
  play(): Promise<void>;
  /** Engine pause. */
  pause(): Promise<void>;
  /** Registry told "stopped", pause, seek to 0, engine stop, `idle` published. */
  stop(): Promise<void>;
  /** Seek to `position` within the engine source at `index`, the current one when omitted. */
  seek(position: number, index?: number): Promise<void>;
  /** To the start of the engine's next index, if it has one (loop one: the current track again). */
  skipToNext(): Promise<void>;
  /** To the start of the engine's previous index, if it has one (loop one: the current track again). */
  skipToPrevious(): Promise<void>;
  /** To the start of queue position `index`; ignored outside 0 ≤ index < queue length. */
  skipToQueueItem(index: number): Promise<void>;
  /** Engine speed factor; kept when the track changes. */
  setSpeed(speed: number): Promise<void>;
  /** none → loop off, one → loop one, all and group → loop all. */
  setRepeatMode(mode: AudioServiceRepeatMode): Promise<void>;
  /** none → shuffle off; otherwise a new shuffle order, then shuffle on. */
  setShuffleMode(mode: AudioServiceShuffleMode): Promise<void>;
  /** Seek forward by the service's step, clamped to the duration (0 when unknown). */
  fastForward(): Promise<void>;
  /** Seek back by the service's step, clamped to 0. */
  rewind(): Promise<void>;
  /** Releases the engine and ends every subscription; the handler is not used again. */
  dispose(): Promise<void>;
  /** One of `CustomAction` with its extras (`dispose` is `dispose()`); any other name does nothing. */
  customAction(name: string, extras?: Readonly<Record<string, unknown>>): Promise<void>;
}

/** Creates a handler through the background audio service; rejects when the platform refuses. */
export interface AudioHandlerFactory {
  /** A new handler holding `tracks`, loaded at `startIndex` (not yet playing); rejects when it cannot be made. */
  create(
    activePlayer: ActivePlayerController,
    startIndex: number,
    tracks: readonly Track[],
  ): Promise<AudioHandler>;
}
