import type { Observable } from 'rxjs';
import type { NowPlayingItem, PlaybackState } from './playback-state';

/**
 * Settings of the background service, kept as data: the browser service uses the intervals, a native wrapper
 * would use the notification settings.
 */
export interface AudioServiceConfig {
  readonly notificationChannelId: string;
  readonly notificationChannelName: string;
  readonly notificationIcon: string;
  readonly notificationClickStartsActivity: boolean;
  readonly resumeOnClick: boolean;
  readonly showNotificationBadge: boolean;
  readonly notificationOngoing: boolean;
  readonly stopForegroundOnPause: boolean;
  /** Step of fast forward, ms. */
  readonly fastForwardInterval: number;
  /** Step of rewind, ms. */
  readonly rewindInterval: number;
  readonly preloadArtwork: boolean;
}

/** What the service reads from, and relays requests to. */
export interface ServiceAudioHandler {
  /** Playback states, latest replayed. */
  readonly playbackState$: Observable<PlaybackState>;
  /** The current item, latest replayed; undefined when there is none. */
  readonly currentTrack$: Observable<NowPlayingItem | undefined>;
  /** Duration (ms) of the current item as the engine knows it, latest replayed. */
  readonly duration$: Observable<number | undefined>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  /** Seek (ms) within the current item. */
  seek(position: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
}

/** The platform's background audio service: notification, lock screen and media keys. */
export interface AudioService {
  /**
   * Starts the service for the handler `builder` makes and returns that handler; the service shows it from then
   * on and stops showing the previous one. Rejects when the builder or the platform fails.
   */
  init<H extends ServiceAudioHandler>(builder: () => Promise<H>, config: AudioServiceConfig): Promise<H>;
}
