import type { Observable } from 'rxjs';
import type { NowPlayingItem, PlaybackState } from './playback-state';

/**
 * Settings of the background service, kept as data: the browser service uses the intervals, a native wrapper
 * would use the notification settings.
 */
export interface AudioServiceConfig {
  /** Id of the notification channel. */
  readonly notificationChannelId: string;
  /** Name of the notification channel. */
  readonly notificationChannelName: string;
  /** Resource of the notification's small icon. */
  readonly notificationIcon: string;
  /** Tapping the notification opens the application. */
  readonly notificationClickStartsActivity: boolean;
  /** A media button press resumes playback while the service is stopped. */
  readonly resumeOnClick: boolean;
  /** Show a badge on the launcher icon. */
  readonly showNotificationBadge: boolean;
  /** The notification cannot be swiped away while playing. */
  readonly notificationOngoing: boolean;
  /** Leave the foreground state when paused. */
  readonly stopForegroundOnPause: boolean;
  /** Step of fast forward, ms. */
  readonly fastForwardInterval: number;
  /** Step of rewind, ms. */
  readonly rewindInterval: number;
  /** Load artwork before it is shown. */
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
  /** Play or resume. */
  play(): Promise<void>;
  /** Pause. */
  pause(): Promise<void>;
  /** Stop playback (the notification's stop button). */
  stop(): Promise<void>;
  /** Seek (ms) within the current item. */
  seek(position: number): Promise<void>;
  /** To the next item. */
  skipToNext(): Promise<void>;
  /** To the previous item. */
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
