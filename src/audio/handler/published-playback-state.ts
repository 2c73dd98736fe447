import type { LoopMode, PlaybackEvent } from '@/platform/audio-engine/audio-engine';
import type {
  AudioServiceRepeatMode,
  MediaControl,
  PlaybackState,
} from '@/platform/audio-service/playback-state';

const controls = {
  previous: { action: 'skipToPrevious', label: 'Previous', icon: 'skip_previous' },
  play: { action: 'play', label: 'Play', icon: 'play_arrow' },
  pause: { action: 'pause', label: 'Pause', icon: 'pause' },
  stop: { action: 'stop', label: 'Stop', icon: 'stop' },
  next: { action: 'skipToNext', label: 'Next', icon: 'skip_next' },
} as const satisfies Record<string, MediaControl>;

const repeatModes: Readonly<Record<LoopMode, AudioServiceRepeatMode>> = {
  off: 'none',
  one: 'one',
  all: 'all',
};

/** Where the engine's state is read from when a playback state is published. */
export interface PublishedStateInputs {
  readonly event: PlaybackEvent;
  readonly loopMode: LoopMode;
  readonly shuffleModeEnabled: boolean;
  /** The queue position of the event's source. */
  readonly queueIndex: number | undefined;
}

/** The playback state the notification shows for one engine event. */
export function publishedPlaybackState({
  event,
  loopMode,
  shuffleModeEnabled,
  queueIndex,
}: PublishedStateInputs): PlaybackState {
  const state: PlaybackState = {
    controls: [
      controls.previous,
      event.playing ? controls.pause : controls.play,
      controls.stop,
      controls.next,
    ],
    // The collapsed notification: previous, play/pause, next.
    compactControlIndices: [0, 1, 3],
    systemActions: ['seek'],
    processingState: event.processingState,
    playing: event.playing,
    repeatMode: repeatModes[loopMode],
    shuffleMode: shuffleModeEnabled ? 'all' : 'none',
    position: event.position,
    bufferedPosition: event.bufferedPosition ?? 0,
    speed: event.speed,
    queueIndex,
    updateTime: event.updateTime,
  };
  return Object.freeze(state);
}

/** The repeat mode the media service shows for an engine loop mode. */
export function repeatModeFor(mode: LoopMode): AudioServiceRepeatMode {
  return repeatModes[mode];
}

/** The engine loop mode a requested repeat mode stands for. */
export function loopModeFor(mode: AudioServiceRepeatMode): LoopMode {
  switch (mode) {
    case 'none':
      return 'off';
    case 'one':
      return 'one';
    case 'all':
    case 'group':
      return 'all';
  }
}
