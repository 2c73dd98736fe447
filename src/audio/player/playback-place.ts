import { EMPTY, Subscription, combineLatest, filter, firstValueFrom, switchMap, timeout } from 'rxjs';
import type { PlaylistConfig } from '@/config/types';
import type { AudioHandler, AudioHandlerFactory } from '@/audio/handler/audio-handler';
import type { ActivePlayerController } from '@/audio/registry/active-player-controller';
import type { AudioHandlerSlot } from '@/audio/registry/audio-handler-slot';
import { loadTracks as loadPlaylistTracks } from '@/audio/track/load-tracks';
import type { Track } from '@/audio/track/track';
import type { AudioServiceRepeatMode } from '@/platform/audio-service/playback-state';
import type { SessionStore } from '@/platform/session-store/session-store';

/**
 * Where the listener is: the screen whose playlist the handler holds, its current track and position (ms),
 * and what the listener set for it: the speed and the repeat mode.
 */
export interface PlaybackPlace {
  readonly route: string;
  readonly trackId: string;
  readonly position: number;
  readonly speed: number;
  readonly repeat: AudioServiceRepeatMode;
}

const repeatModes: readonly AudioServiceRepeatMode[] = ['none', 'one', 'all', 'group'];

/** The speeds the player offers; one outside them was not the listener's (the engine may even refuse it). */
const SLOWEST_SPEED = 0.25;
const FASTEST_SPEED = 2;

/** The session store's key of the place. */
export const playbackPlaceKey = 'playback-place';

/** The place is written again once the position has moved this far (ms), and whenever the track changes. */
const POSITION_STEP = 500;

/** How long the restored track may take to tell its length, before its position is taken as it was. */
const DURATION_WAIT_MS = 2000;

export function parsePlace(text: string | null): PlaybackPlace | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { route, trackId, position, speed = 1, repeat = 'none' } = value as Record<string, unknown>;
    if (typeof route !== 'string' || typeof trackId !== 'string') return null;
    if (typeof position !== 'number' || !Number.isFinite(position) || position < 0) return null;
    // A place kept before the settings were (or a damaged setting) comes back at normal speed, not repeating.
    const keptSpeed =
      typeof speed === 'number' && speed >= SLOWEST_SPEED && speed <= FASTEST_SPEED ? speed : 1;
    const keptRepeat = repeatModes.find((mode) => mode === repeat) ?? 'none';
    return { route, trackId, position, speed: keptSpeed, repeat: keptRepeat };
  } catch {
    return null;
  }
}

export interface PlaybackPlaceDependencies {
  readonly store: SessionStore;
  readonly activePlayer: ActivePlayerController;
  readonly slot: AudioHandlerSlot;
  readonly handlerFactory: AudioHandlerFactory;
  /** The playlist of an audio player screen's route, or undefined for any other route. */
  readonly playlistOf: (route: string) => PlaylistConfig | undefined;
  readonly debugPrint: (line: string) => void;
  /** The playlist conversion; the track model's own unless a test replaces it. */
  readonly loadTracks?: (playlist: PlaylistConfig) => Promise<readonly Track[]>;
}

/**
 * Keeps the listener's place for the tab's session, and brings it back after a reload or a discarded tab
 * loaded again: the same playlist at the same track and position, paused, so that Play goes on from there, at
 * the speed and with the repeat it had.
 * Nothing is written beyond the tab's session store.
 */
export class PlaybackPlaceKeeper {
  private readonly subscription = new Subscription();

  constructor(private readonly deps: PlaybackPlaceDependencies) {}

  /**
   * Loads the kept place into a new handler, paused, and makes its screen the active player; a page of that
   * screen then shows the player. A track no longer in the playlist, or a position past its end, starts at
   * the first track. Nothing happens when a playlist was started meanwhile (the listener's newer choice).
   */
  async restore(): Promise<void> {
    const { store, activePlayer, slot, handlerFactory } = this.deps;
    const place = parsePlace(store.read(playbackPlaceKey));
    if (!place) return;
    const playlist = this.deps.playlistOf(place.route);
    const untouched = () => slot.handler === undefined && activePlayer.value === undefined;
    if (!playlist || !untouched()) return;
    let handler: AudioHandler | undefined;
    try {
      const tracks = await (this.deps.loadTracks ?? loadPlaylistTracks)(playlist);
      const kept = tracks.findIndex((track) => track.id === place.trackId);
      if (tracks.length === 0 || !untouched()) return;
      handler = await handlerFactory.create(activePlayer, Math.max(kept, 0), tracks);
      // A track that cannot be loaded now (offline) is left to the listener's next start.
      if (!untouched() || handler.playbackState.processingState === 'idle') {
        await handler.dispose();
        return;
      }
      const position = kept < 0 ? 0 : place.position;
      if (position > 0) {
        const known = handler.duration$.pipe(
          filter((d): d is number => d !== undefined && d > 0),
          timeout(DURATION_WAIT_MS),
        );
        const duration = await firstValueFrom(known).catch(() => undefined);
        if (duration !== undefined && position >= duration) await handler.skipToQueueItem(0);
        else await handler.seek(position);
      }
      if (place.speed !== 1) await handler.setSpeed(place.speed);
      if (place.repeat !== 'none') await handler.setRepeatMode(place.repeat);
      if (!untouched()) {
        await handler.dispose();
        return;
      }
      slot.handler = handler;
      activePlayer.value = place.route;
    } catch (error) {
      this.deps.debugPrint(String(error));
      if (handler && slot.handler !== handler) await handler.dispose().catch(() => undefined);
    }
  }

  /** From now on writes the place whenever the track changes or the position moves, and forgets it on a stop. */
  follow(): void {
    const { store, activePlayer, slot } = this.deps;
    let written: PlaybackPlace | null = null;
    this.subscription.add(
      slot.handler$
        .pipe(
          switchMap((handler) =>
            handler
              ? combineLatest([
                  activePlayer.value$,
                  handler.currentTrack$,
                  handler.position$,
                  handler.playbackState$,
                ])
              : EMPTY,
          ),
        )
        .subscribe(([route, track, position, playback]) => {
          if (route === undefined || this.deps.playlistOf(route) === undefined || !track) {
            // Stopped (from the notification), or no screen's playlist any more: nothing to come back to.
            if (written !== null || route !== undefined) store.remove(playbackPlaceKey);
            written = null;
            return;
          }
          const place: PlaybackPlace = {
            route,
            trackId: track.id,
            position: Math.max(0, Math.floor(position)),
            speed: playback.speed,
            repeat: playback.repeatMode,
          };
          const moved =
            written === null ||
            written.route !== place.route ||
            written.trackId !== place.trackId ||
            written.speed !== place.speed ||
            written.repeat !== place.repeat ||
            Math.abs(written.position - place.position) >= POSITION_STEP;
          if (!moved) return;
          written = place;
          store.write(playbackPlaceKey, JSON.stringify(place));
        }),
    );
  }

  dispose(): void {
    this.subscription.unsubscribe();
  }
}
