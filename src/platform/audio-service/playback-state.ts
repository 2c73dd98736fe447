/** Requests a media notification, headset or the system can send. */
export type MediaAction =
  'play' | 'pause' | 'stop' | 'seek' | 'skipToPrevious' | 'skipToNext' | 'fastForward' | 'rewind';

/** A button of the media notification. */
export interface MediaControl {
  /** The request the button sends. */
  readonly action: MediaAction;
  /** Its accessible label ("Play", "Pause", …). */
  readonly label: string;
  /** The service's standard icon for the action. */
  readonly icon: string;
}

export type AudioProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';
export type AudioServiceRepeatMode = 'none' | 'one' | 'all' | 'group';
export type AudioServiceShuffleMode = 'none' | 'all' | 'group';

/** What the notification shows for the current item. Times are in milliseconds. */
export interface NowPlayingItem {
  /** First line. */
  readonly title: string;
  /** Second line. */
  readonly artist?: string;
  /** Album line. */
  readonly album?: string;
  /** Length, ms, when known. */
  readonly duration?: number;
  /** "file:///…", "asset:///…" or "http(s)://…" picture. */
  readonly artworkUri?: string;
}

/** The state of playback as the service and its notification see it. Times are in milliseconds. */
export interface PlaybackState {
  /** Loading, buffering, ready, completed or idle. */
  readonly processingState: AudioProcessingState;
  /** Whether playback runs (or was requested). */
  readonly playing: boolean;
  /** Buttons of the expanded notification, in order. */
  readonly controls: readonly MediaControl[];
  /** Positions in `controls` shown in the collapsed notification. */
  readonly compactControlIndices: readonly number[];
  /** Actions the system offers besides the buttons (such as dragging the progress bar for `seek`). */
  readonly systemActions: readonly MediaAction[];
  /** Repeat mode in effect. */
  readonly repeatMode: AudioServiceRepeatMode;
  /** Shuffle mode in effect. */
  readonly shuffleMode: AudioServiceShuffleMode;
  /** Position at `updateTime`. */
  readonly position: number;
  /** How far the media is buffered, 0 when unknown. */
  readonly bufferedPosition: number;
  /** Speed factor. */
  readonly speed: number;
  /** Position of the current item in the queue. */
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
