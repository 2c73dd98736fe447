import { Subscription } from 'rxjs';
import type { AppConfig, PlaylistConfig } from '@/config/types';
import type { AudioHandlerFactory } from '@/audio/handler/audio-handler';
import { PlaybackPlaceKeeper } from '@/audio/player/playback-place';
import { BrowserSessionStore } from '@/platform/session-store/browser-session-store';
import { liveSubscriptionCount } from '@/audio/player/live-subscriptions';
import { SleepTimer } from '@/audio/player/sleep-timer';
import type { AudioServices } from '@/audio/audio-services';
import { ActivePlayerController } from '@/audio/registry/active-player-controller';
import { AudioHandlerSlot } from '@/audio/registry/audio-handler-slot';
import { ElementGestureStart } from '@/platform/audio-engine/element-gesture-start';
import type { LogOutlets } from '@/platform/log/log';
import { immediateMediaUrl } from '@/platform/media-uri/browser-media-uri-resolver';
import type { ReportError } from '@/platform/telemetry/telemetry';
import { ScreenOrientationLock } from '@/platform/orientation/screen-orientation-lock';
import { isCodeLoadFailure } from '@/shell/lazy/code-load-failure';
import { pageStaleCodeReload } from '@/shell/lazy/stale-code-reload';
import type { AudioCore } from './browser-audio-core';

let audioCore: Promise<typeof import('./browser-audio-core')> | undefined;

/** Starts loading the audio implementations; the page factory calls it as the first audio page loads. */
export function preloadAudioCore(): Promise<typeof import('./browser-audio-core')> {
  // A chunk that failed to load (a dropped connection) is fetched again on the next use.
  audioCore ??= import('./browser-audio-core').catch((error: unknown) => {
    audioCore = undefined;
    throw error;
  });
  return audioCore;
}

/**
 * The process-wide audio parts. The registry and the handler slot exist from start-up; the engine, the
 * background service and the artwork workers stay out of the entry chunk until an audio page needs them.
 */
export function createBrowserAudioServices(
  config: AppConfig,
  log: LogOutlets,
  reportError: ReportError,
): AudioServices {
  // The leak benchmark reads how many subscriptions player controllers hold; only the e2e build tells it.
  if (import.meta.env.MODE === 'e2e' && typeof window !== 'undefined') {
    Object.assign(window, { audioPlayerDebug: { liveSubscriptions: liveSubscriptionCount } });
  }
  // In the entry chunk: a tap starts its track's sound before the engine's code may even have arrived.
  const gestureStart = new ElementGestureStart((uri) => immediateMediaUrl(uri));
  let core: Promise<AudioCore> | undefined;
  const loadCore = () => {
    core ??= preloadAudioCore().then(
      (m) => m.createBrowserAudioCore(config.applicationId, log, { gestureStart }),
      (error: unknown) => {
        // Reported once per failed start; the next tap on a track fetches the code again, or, where the
        // code is gone after a deploy or the browser keeps the failed fetch, the page reloads for it.
        core = undefined;
        const reloading = isCodeLoadFailure(error) ? pageStaleCodeReload.reloadIfStale(error) : undefined;
        void Promise.resolve(reloading).then((reloads) => {
          if (!reloads) void reportError(error).catch(() => {});
        });
        throw error;
      },
    );
    return core;
  };
  const activePlayer = new ActivePlayerController();
  const slot = new AudioHandlerSlot();
  const handlerFactory: AudioHandlerFactory = {
    create: async (activePlayer, startIndex, tracks) =>
      (await loadCore()).handlerFactory.create(activePlayer, startIndex, tracks),
  };
  // Read on first use: the screens are made when start-up first needs them, not before.
  let playlists: Map<string, PlaylistConfig> | undefined;
  const playlistOf = (route: string) => {
    if (!playlists) {
      playlists = new Map();
      for (const { screen } of config.screens)
        if (screen.kind === 'audioPlayer' && !playlists.has(screen.route))
          playlists.set(screen.route, screen.playlist);
    }
    return playlists.get(route);
  };
  return {
    // Only the tab's session store: a reload or a discarded tab comes back to the same place, nothing more.
    playbackPlace: new PlaybackPlaceKeeper({
      store: new BrowserSessionStore(() => window.sessionStorage),
      activePlayer,
      slot,
      handlerFactory,
      playlistOf,
      debugPrint: (line) => log.debugPrint(line),
    }),
    player: {
      activePlayer,
      gestureStart,
      slot,
      sleepTimer: new SleepTimer(activePlayer, slot, (line) => log.debugPrint(line)),
      log,
      handlerFactory,
      artwork: {
        loadDefaultArtwork: async (handler) => (await loadCore()).artwork.loadDefaultArtwork(handler),
        watchTrackArtwork: (handler, target) => {
          // The core is loaded by the time a handler exists; the wrapper only keeps the call synchronous.
          const watch = new Subscription();
          void loadCore().then((c) => {
            if (!watch.closed) watch.add(c.artwork.watchTrackArtwork(handler, target));
          });
          return watch;
        },
      },
    },
    orientation: new ScreenOrientationLock(),
  };
}
