import { Subscription, combineLatest, distinctUntilChanged } from 'rxjs';
import type { MediaUriResolver, ResolvedMediaUrl } from '@/platform/media-uri/media-uri-resolver';
import type { AudioService, AudioServiceConfig, ServiceAudioHandler } from './audio-service';
import type { NowPlayingItem, PlaybackState } from './playback-state';

/** The part of `navigator.mediaSession` the service uses. */
export type MediaSessionLike = Pick<
  MediaSession,
  'metadata' | 'playbackState' | 'setActionHandler' | 'setPositionState'
>;

export interface MediaSessionAudioServiceOptions {
  /** `navigator.mediaSession`; without one, playback works and nothing is shown. */
  readonly mediaSession: MediaSessionLike | undefined;
  /** Turns artwork URIs ("file:///…", "asset:///…") into URLs the notification can load. */
  readonly resolver: MediaUriResolver;
  readonly createMetadata?: (init: MediaMetadataInit) => MediaMetadata;
  readonly now?: () => number;
  /** Where failures of the session are written. */
  readonly log?: (line: string) => void;
  /** The picture shown for an item without one of its own (the packaged music icon), as a URI. */
  readonly defaultArtworkUri?: string;
  /** Runs `release` a while later; picture URLs are let go this way (see `retireArtwork`). */
  readonly later?: (release: () => void) => void;
}

// Chromium fetches the notification's picture some time after the metadata is set, and may fetch it again
// when the notification is redrawn: a replaced picture's URL must outlive that.
const ARTWORK_URL_GRACE = 30_000;

// Seek forward and backward are left out on purpose: with handlers for them Chromium adds ±10 s buttons that
// the notification's controls do not have.
const relayedActions = ['play', 'pause', 'stop', 'previoustrack', 'nexttrack', 'seekto'] as const;

/**
 * The background service on the Media Session API: shows the handler's current track and playback state on
 * the lock screen and notification, keeps the position state for scrubbing, and relays their requests.
 */
export class MediaSessionAudioService implements AudioService {
  private readonly session: MediaSessionLike | undefined;
  private readonly createMetadata: (init: MediaMetadataInit) => MediaMetadata;
  private readonly now: () => number;
  private readonly log: (line: string) => void;
  // The subscriptions of the attached handler; a new attachment starts a new one.
  private attachment = new Subscription();
  private attached: ServiceAudioHandler | undefined;
  private artwork: ResolvedMediaUrl | undefined;
  private metadataRun = 0;
  private readonly later: (release: () => void) => void;
  /** The settings the service was last started with. */
  config: AudioServiceConfig | undefined;

  constructor(private readonly options: MediaSessionAudioServiceOptions) {
    this.session = options.mediaSession;
    this.createMetadata = options.createMetadata ?? ((init) => new MediaMetadata(init));
    this.now = options.now ?? (() => Date.now());
    this.log = options.log ?? (() => undefined);
    this.later = options.later ?? ((release) => setTimeout(release, ARTWORK_URL_GRACE));
  }

  async init<H extends ServiceAudioHandler>(
    builder: () => Promise<H>,
    config: AudioServiceConfig,
  ): Promise<H> {
    // The handler shown so far is on its way out (a start retires it before it makes the next): its
    // requests go now, so that none reaches it while the next is made. Meanwhile the browser handles the
    // notification's play and pause itself, on the element that sounds.
    this.detach();
    const handler = await builder();
    this.config = config;
    this.detach();
    if (this.session) this.attach(this.session, handler);
    return handler;
  }

  private attach(session: MediaSessionLike, handler: ServiceAudioHandler): void {
    const relay = (request: () => Promise<void>) => () => {
      request().catch((error: unknown) => this.log(`Media session request failed: ${String(error)}`));
    };
    const requests: Record<(typeof relayedActions)[number], MediaSessionActionHandler> = {
      play: relay(() => handler.play()),
      pause: relay(() => handler.pause()),
      // After a stop nothing plays and no page follows the handler: the session lets go of it, so that the
      // notification's play cannot bring back sound that no page controls.
      stop: relay(async () => {
        await handler.stop();
        if (this.attached === handler) this.release(session);
      }),
      previoustrack: relay(() => handler.skipToPrevious()),
      nexttrack: relay(() => handler.skipToNext()),
      seekto: (details) => {
        if (details.seekTime !== undefined && Number.isFinite(details.seekTime)) {
          relay(() => handler.seek(Math.max(0, details.seekTime! * 1000)))();
        }
      },
    };
    for (const action of relayedActions) this.setAction(session, action, requests[action]);
    this.attached = handler;

    // The handler republishes its track for a new duration or a repeated picture: what is shown stays.
    this.attachment.add(
      handler.currentTrack$
        .pipe(distinctUntilChanged((a, b) => this.shownKey(a) === this.shownKey(b)))
        .subscribe((item) => void this.showItem(session, item)),
    );
    this.attachment.add(
      handler.playbackState$.subscribe((state) => {
        session.playbackState = state.playing
          ? 'playing'
          : state.processingState === 'idle'
            ? 'none'
            : 'paused';
      }),
    );
    this.attachment.add(
      combineLatest([handler.playbackState$, handler.duration$]).subscribe(([state, duration]) =>
        this.updatePosition(session, state, duration),
      ),
    );
  }

  private detach(): void {
    this.attached = undefined;
    this.attachment.unsubscribe();
    this.attachment = new Subscription();
    if (this.session) for (const action of relayedActions) this.setAction(this.session, action, null);
  }

  /** Nothing is shown or controllable any more: no metadata, no position, no action handlers. */
  private release(session: MediaSessionLike): void {
    this.detach();
    this.metadataRun++;
    try {
      session.metadata = null;
      session.playbackState = 'none';
      session.setPositionState();
    } catch (error) {
      this.log(`Media session release failed: ${String(error)}`);
    }
    this.retireArtwork(undefined);
  }

  /** What the notification shows of an item; equal keys look the same. */
  private shownKey(item: NowPlayingItem | undefined): string {
    if (!item) return '';
    return JSON.stringify([item.title, item.artist ?? '', item.album ?? '', this.pictureOf(item) ?? '']);
  }

  private pictureOf(item: NowPlayingItem): string | undefined {
    return item.artworkUri ?? this.options.defaultArtworkUri;
  }

  /** Keeps the picture URL now shown, and lets go of the one it replaces once the notification is done with it. */
  private retireArtwork(next: ResolvedMediaUrl | undefined): void {
    const previous = this.artwork;
    this.artwork = next;
    if (previous) this.later(() => previous.dispose());
  }

  private setAction(
    session: MediaSessionLike,
    action: MediaSessionAction,
    handler: MediaSessionActionHandler | null,
  ): void {
    try {
      session.setActionHandler(action, handler);
    } catch {
      // Browsers throw for actions they do not know; the others still work.
    }
  }

  private async showItem(session: MediaSessionLike, item: NowPlayingItem | undefined): Promise<void> {
    const run = ++this.metadataRun;
    let artwork: ResolvedMediaUrl | undefined;
    const picture = item && this.pictureOf(item);
    if (picture) {
      try {
        artwork = await this.options.resolver.resolve(new URL(picture));
      } catch (error) {
        this.log(`Artwork for the media session failed: ${String(error)}`);
      }
    }
    // A newer item arrived while this picture was being read: it must not replace the newer one.
    if (run !== this.metadataRun) {
      artwork?.dispose();
      return;
    }
    try {
      session.metadata = item
        ? this.createMetadata({
            title: item.title,
            artist: item.artist ?? '',
            album: item.album ?? '',
            artwork: artwork ? [{ src: artwork.url }] : [],
          })
        : null;
    } catch (error) {
      this.log(`Media session metadata failed: ${String(error)}`);
    }
    this.retireArtwork(artwork);
  }

  /**
   * `setPositionState` throws for an unknown or zero duration, a position outside [0, duration] and a zero rate;
   * each is checked here so that the lock screen keeps a valid position state.
   */
  private updatePosition(
    session: MediaSessionLike,
    state: PlaybackState,
    duration: number | undefined,
  ): void {
    try {
      if (duration === undefined || !Number.isFinite(duration) || duration <= 0) {
        session.setPositionState();
        return;
      }
      const running = state.playing && state.processingState === 'ready';
      const elapsed = running ? Math.max(0, this.now() - state.updateTime) * state.speed : 0;
      const position = Math.min(Math.max(state.position + elapsed, 0), duration);
      const playbackRate = state.speed > 0 && Number.isFinite(state.speed) ? state.speed : 1;
      session.setPositionState({ duration: duration / 1000, position: position / 1000, playbackRate });
    } catch (error) {
      this.log(`Media session position failed: ${String(error)}`);
    }
  }
}
