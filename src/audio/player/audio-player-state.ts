import { type PlayerError, noPlayerError } from '@/audio/player-error';
import { ImageStatus, ProcessingState, RepeatMode } from '@/audio/player-types';
import type { Track } from '@/audio/track/track';

/** Progress of loading the page's playlist. */
export const TracksStatus = {
  initial: 'initial',
  tracksLoading: 'tracksLoading',
  tracksLoaded: 'tracksLoaded',
  tracksEmpty: 'tracksEmpty',
  tracksError: 'tracksError',
} as const;
export type TracksStatus = (typeof TracksStatus)[keyof typeof TracksStatus];

/** What one audio player page shows. Immutable: every change is a copy of the latest value. Times in ms. */
export interface AudioPlayerState {
  /** Shown and set by the repeat button; only `off` and `one` are ever set. */
  readonly repeatMode: RepeatMode;
  /** The page's own playlist. */
  readonly tracks: readonly Track[];
  /** The queue the background handler publishes. */
  readonly queue: readonly Track[];
  /** The track the handler plays, or is about to play. */
  readonly currentTrack: Track | undefined;
  /** Where the playlist starts when it is not loaded: the first track, then the handler's current one. */
  readonly selectedTrack: Track | undefined;
  /** Position of `currentTrack` in `queue`. */
  readonly currentIndex: number;
  /** Position of `selectedTrack`. */
  readonly selectedIndex: number;
  readonly position: number;
  /** Artwork progress, or `error` after a player error. */
  readonly imageStatus: ImageStatus;
  readonly processingState: ProcessingState;
  /** This page's screen owns the background handler. */
  readonly isActive: boolean;
  /** Playback runs, or has just been requested. */
  readonly playing: boolean;
  /** Length of the current track; 0 while unknown. */
  readonly duration: number;
  /** The last error to show. */
  readonly error: PlayerError;
  readonly tracksStatus: TracksStatus;
  /** Picture bytes of the current track. */
  readonly artwork: Uint8Array | undefined;
  readonly speed: number;
  /**
   * The last start found no track of the playlist that could be loaded: the handler holds nothing to play,
   * and Play starts the playlist again.
   */
  readonly sourcesFailed: boolean;
}

export const initialAudioPlayerState: AudioPlayerState = Object.freeze({
  repeatMode: RepeatMode.off,
  tracks: [],
  queue: [],
  currentTrack: undefined,
  selectedTrack: undefined,
  currentIndex: 0,
  selectedIndex: 0,
  position: 0,
  imageStatus: ImageStatus.initial,
  processingState: ProcessingState.idle,
  isActive: false,
  playing: false,
  duration: 0,
  error: noPlayerError,
  tracksStatus: TracksStatus.initial,
  artwork: undefined,
  speed: 1,
  sourcesFailed: false,
});
