import type { Observable } from 'rxjs';

/** Processing state of the engine. */
export type EngineProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** What happens at the end of a source, and what "next" and "previous" mean. */
export type LoopMode = 'off' | 'one' | 'all';

/** One entry of the play list: the audio's URI and the caller's value attached to it. */
export interface AudioSource<Tag> {
  /** "asset:///…" (packaged file), "http(s)://…" or "file:///…" (temporary file store). */
  readonly uri: URL;
  readonly tag: Tag;
}

/** A snapshot of the engine, published on every change of state. Times are in milliseconds. */
export interface PlaybackEvent {
  readonly processingState: EngineProcessingState;
  readonly playing: boolean;
  /** Position at `updateTime`. */
  readonly position: number;
  /** Buffered position, undefined when unknown. */
  readonly bufferedPosition: number | undefined;
  readonly speed: number;
  /** Duration of the current source, undefined when unknown. */
  readonly duration: number | undefined;
  /** Index of the current source in the play list (not in the shuffle order), undefined without one. */
  readonly currentIndex: number | undefined;
  /** Clock time (ms) the snapshot was taken. */
  readonly updateTime: number;
}

export type AudioEngineErrorCode = 'network' | 'decode' | 'unsupported' | 'aborted' | 'unknown';

/** A failure of the engine itself: a source that cannot be fetched or decoded. */
export class AudioEngineError extends Error {
  override readonly name = 'AudioEngineError';

  constructor(
    readonly code: AudioEngineErrorCode,
    message: string,
    /** Index of the source that failed, when one did. */
    readonly index?: number,
  ) {
    super(message);
  }
}

/**
 * An audio player for a play list of URI sources. Requests act in call order as they arrive and do not wait
 * for one another: a newer load (of a play list, or a seek or play that needs another source) supersedes one
 * still in flight. The superseded `setAudioSources` rejects with an "aborted" error, any other superseded
 * request settles without one, and the newer source is the one that plays.
 * A rejected start of playback (autoplay policy, an interrupted load) is never an engine error.
 */
export interface AudioEngine<Tag> {
  /** Snapshots, the latest replayed on subscription. */
  readonly playbackEvent$: Observable<PlaybackEvent>;
  /** Failures of sources during playback (missing file, decode failure). Not replayed. */
  readonly error$: Observable<AudioEngineError>;
  /** Index of the current source, replayed. */
  readonly currentIndex$: Observable<number | undefined>;
  /** The play list in its original order, replayed; empty before one is set. */
  readonly sequence$: Observable<readonly AudioSource<Tag>[]>;
  /** The current position (ms), replayed; ticks at least every 100 ms while playing. */
  readonly position$: Observable<number>;
  /** Duration (ms) of the current source, replayed; undefined while unknown. */
  readonly duration$: Observable<number | undefined>;
  /** Whether playback is requested (true from `play` until `pause`, `stop` or a failure), replayed. */
  readonly playing$: Observable<boolean>;

  /** The latest snapshot. */
  readonly playbackEvent: PlaybackEvent;
  /** The current position (ms), live. */
  readonly position: number;
  /** Duration (ms) of the current source, undefined while unknown. */
  readonly duration: number | undefined;
  /** Whether playback is requested. */
  readonly playing: boolean;
  /** The speed factor (1 is normal). */
  readonly speed: number;
  /** Index of the current source in the play list, undefined without one. */
  readonly currentIndex: number | undefined;
  /** The play list in its original order. */
  readonly sequence: readonly AudioSource<Tag>[];
  /** What happens at the end of a source. */
  readonly loopMode: LoopMode;
  /** Whether the play order is `shuffleIndices`. */
  readonly shuffleModeEnabled: boolean;
  /** A permutation of the play list's indices, used as the play order while shuffle is on. */
  readonly shuffleIndices: readonly number[];
  /** The play order: `shuffleIndices` while shuffle is on, else 0, 1, 2, … */
  readonly effectiveIndices: readonly number[];
  /** The index "next" moves to under the loop mode and play order, undefined when there is none. */
  readonly nextIndex: number | undefined;
  /** The index "previous" moves to under the loop mode and play order, undefined when there is none. */
  readonly previousIndex: number | undefined;

  /**
   * Replaces the play list and loads the source at `initialIndex`. Resolves with its duration once it is
   * loaded; rejects with an `AudioEngineError` when it cannot be loaded (the play list stays set).
   */
  setAudioSources(sources: readonly AudioSource<Tag>[], initialIndex: number): Promise<number | undefined>;
  /** Starts or resumes playback; resolves once the start was attempted. */
  play(): Promise<void>;
  /** Pauses playback; the position stays. */
  pause(): Promise<void>;
  /** Pauses and releases the loaded media; the play list and index stay, `play` loads it again. */
  stop(): Promise<void>;
  /** Seeks to `position` (ms) within the source at `index`, the current one when omitted. */
  seek(position: number, index?: number): Promise<void>;
  /** Speed factor; kept across changes of source. */
  setSpeed(speed: number): Promise<void>;
  /** Sets what happens at the end of a source (and what "next" and "previous" mean). */
  setLoopMode(mode: LoopMode): Promise<void>;
  /** Plays in `shuffleIndices` order while enabled, in play-list order otherwise. */
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  /** Draws a new shuffle order, keeping the current source first. */
  shuffle(): Promise<void>;
  /** Removes the source at `index` of the play list. */
  removeSourceAt(index: number): Promise<void>;
  /** Releases the media element and completes every stream; the engine is not used again. */
  dispose(): Promise<void>;
}
