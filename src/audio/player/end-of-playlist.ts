import { RepeatMode } from '@/audio/player-types';
import type { AudioPlayerState } from './audio-player-state';

/** Remaining time (ms) of the last track at which a non-repeating playlist goes back to its start. */
const END_OF_PLAYLIST_MARGIN = 200;

type PlaylistPlace = Pick<AudioPlayerState, 'repeatMode' | 'duration' | 'currentIndex' | 'queue'>;

/**
 * Whether `position` is in the final moments of the last track of a playlist that does not repeat (whole
 * milliseconds; an unknown duration, 0, never is).
 */
export function atEndOfPlaylist(place: PlaylistPlace, position: number): boolean {
  if (place.repeatMode !== RepeatMode.off) return false;
  const duration = Math.floor(place.duration);
  const at = Math.floor(position);
  if (duration === 0 || at === 0 || at < duration - END_OF_PLAYLIST_MARGIN) return false;
  return place.currentIndex + 1 === place.queue.length;
}

/** The player as the return to the start drives it. */
export interface EndOfPlaylistPlayer {
  /** Stops following the handler's current track, so the steps of the return do not show one by one. */
  unfollow(): void;
  pause(): Promise<void>;
  skipToQueueItem(index: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  /** Follows the handler again, taking its state as it is now. */
  reattach(): Promise<void>;
  seek(position: number): Promise<void>;
}

/**
 * With repeat off, the last track's final moments put the player back at the start of the playlist, paused
 * and at normal speed, instead of letting it stop. Once, until playback starts again.
 */
export class EndOfPlaylist {
  private reached = false;

  constructor(private readonly player: EndOfPlaylistPlayer) {}

  /** A position of the current track, before the page shows it. */
  positionChanged(place: PlaylistPlace, position: number): void {
    if (this.reached || !atEndOfPlaylist(place, position)) return;
    this.reached = true;
    this.player.unfollow();
    // Not from inside the position's delivery: the return publishes position 0 at once, which would reach the
    // pages before this late position does, and they would go on showing the end of the last track.
    queueMicrotask(() => void this.returnToStart());
  }

  /** The handler's playing flag: playback started again, so the next end counts. */
  playingChanged(playing: boolean): void {
    if (playing) this.reached = false;
  }

  private async returnToStart(): Promise<void> {
    const player = this.player;
    void player.pause();
    await player.skipToQueueItem(0);
    // Awaited so that re-attaching reads the handler's new speed.
    await player.setSpeed(1);
    await player.reattach();
    await player.seek(0);
  }
}
