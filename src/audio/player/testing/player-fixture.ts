import { type PlaylistConfig, TrackSourceKind } from '@/config/types';
import { ServiceAudioHandlerFactory } from '@/audio/handler/service-audio-handler-factory';
import { ActivePlayerController } from '@/audio/registry/active-player-controller';
import { AudioHandlerSlot } from '@/audio/registry/audio-handler-slot';
import type { Track } from '@/audio/track/track';
import { FakeAudioEngine } from '@/platform/audio-engine/fake-audio-engine';
import { FakeGestureStart } from '@/platform/audio-engine/fake-gesture-start';
import { FakeAudioService } from '@/platform/audio-service/fake-audio-service';
import { FakeLog } from '@/platform/log/fake-log';
import { AudioPlayerController, type AudioPlayerDependencies } from '../audio-player-controller';
import { SleepTimer } from '../sleep-timer';
import { FakeArtworkProcedure } from './fake-artwork-procedure';

export const firstRoute = '/audioplayer_1_aaaaaaaaaa';
export const secondRoute = '/audioplayer_2_bbbbbbbbbb';

/** A playlist of `count` packaged tracks under `folder`, titled "Title n" by "Artist n". */
export function playlistOf(count: number, folder = 'a'): PlaylistConfig {
  return Array.from({ length: count }, (_, i) => ({
    sourceKind: TrackSourceKind.assets,
    path: `downloaded_assets/${folder}/${i + 1}.mp3`,
    tags: { album: `Title ${i + 1}`, title: `Artist ${i + 1}` },
  }));
}

/**
 * The player's collaborators as the app wires them, over engines without media: the real handler and factory,
 * a fake background service, fake engines (one per handler, all kept) and a recording artwork procedure.
 */
export function playerFixture(
  options: {
    durations?: ReadonlyMap<string, number>;
    activeRoute?: string;
    /** Source URIs no engine can load (each new engine takes the set as it is then). */
    failing?: Set<string>;
  } = {},
) {
  const activePlayer = new ActivePlayerController(options.activeRoute);
  const slot = new AudioHandlerSlot();
  const engines: FakeAudioEngine<Track>[] = [];
  const service = new FakeAudioService();
  const handlerFactory = new ServiceAudioHandlerFactory({
    service,
    applicationId: 'com.example.player',
    createEngine: () => {
      const engine = new FakeAudioEngine<Track>({
        durations: options.durations,
        now: () => 1000,
        ...(options.failing ? { failing: options.failing } : {}),
      });
      engines.push(engine);
      return engine;
    },
  });
  const artwork = new FakeArtworkProcedure();
  const log = new FakeLog();
  const sleepTimer = new SleepTimer(activePlayer, slot, (line) => log.debugPrint(line));
  const gestureStart = new FakeGestureStart();
  const deps: AudioPlayerDependencies = {
    activePlayer,
    slot,
    handlerFactory,
    artwork,
    log,
    sleepTimer,
    gestureStart,
  };
  const controllers: AudioPlayerController[] = [];
  const open = (route = firstRoute, playlist = playlistOf(4)) => {
    const controller = new AudioPlayerController(deps, route, playlist);
    controllers.push(controller);
    return controller;
  };
  return {
    deps,
    activePlayer,
    slot,
    sleepTimer,
    engines,
    service,
    artwork,
    log,
    gestureStart,
    open,
    /** The engine of the handler in the slot. */
    engine: () => engines[engines.length - 1]!,
    disposeAll: () => controllers.forEach((c) => c.dispose()),
  };
}

/** Lets pending promise chains and zero-delay timers run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Durations (ms) for every track of `playlist`, keyed by source URI as the engine sees it. */
export function durationsOf(playlist: PlaylistConfig, duration: number): ReadonlyMap<string, number> {
  return new Map(playlist.map((entry) => [`asset:///${entry.path}`, duration]));
}
