/** Requests a media notification, headset or the system can send. */
export type MediaAction =
  'play' | 'pause' | 'stop' | 'seek' | 'skipToPrevious' | 'skipToNext' | 'fastForward' | 'rewind';

/** A button of the media notification. */
export interface MediaControl {
  readonly action: MediaAction;
  readonly label: string;
  /** The service's standard icon for the action. */
  readonly icon: string;
}

export type AudioProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';
export type AudioServiceRepeatMode = 'none' | 'one' | 'all' | 'group';
export type AudioServiceShuffleMode = 'none' | 'all' | 'group';

/** What the notification shows for the current item. Times are in milliseconds. */
export interface NowPlayingItem {
  readonly title: string;
  readonly artist?: string;
  readonly album?: string;
  readonly duration?: number;
  /** "file:///…", "asset:///…" or "http(s)://…" picture. */
  readonly artworkUri?: string;
}

/** The state of playback as the service and its notification see it. Times are in milliseconds. */
export interface PlaybackState {
  readonly processingState: AudioProcessingState;
  readonly playing: boolean;
  /** Buttons of the expanded notification, in order. */
  readonly controls: readonly MediaControl[];
  /** Positions in `controls` shown in the collapsed notification. */
  readonly compactControlIndices: readonly number[];
  /** Actions the system offers besides the buttons (such as dragging the progress bar for `seek`). */
  readonly systemActions: readonly MediaAction[];
  readonly repeatMode: AudioServiceRepeatMode;
  readonly shuffleMode: AudioServiceShuffleMode;
  /** Position at `updateTime`. */
  readonly position: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly queueIndex: number | undefined;
  /** Clock time (ms) at which `position` held. */
  readonly updateTime: number;
}

export const initialPlaybackState: PlaybackState = Object.freeze({
  processingState: 'idle',
  playing: false,
  controls: [],
  compactControlIndices: [],
  systemActions: [],
  repeatMode: 'none',
  shuffleMode: 'none',
  position: 0,
  bufferedPosition: 0,
  speed: 1,
  queueIndex: undefined,
  updateTime: 0,
});
