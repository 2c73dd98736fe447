// Test-only entry of the e2e build: the real audio core (engine, service, handler, artwork) behind a small API
// on `window` that the journey drives. Never part of the shipped build.
import { appConfig } from '@e2e/fixtures/test-app-config';
import { createBrowserAudioCore } from '@/app/browser-audio-core';
import type { ArtworkStatePatch } from '@/audio/artwork/artwork';
import type { AudioHandler } from '@/audio/handler/audio-handler';
import type { PlayerError } from '@/audio/player-error';
import { ActivePlayerController } from '@/audio/registry/active-player-controller';
import { loadTracks } from '@/audio/track/load-tracks';
import { findScreen } from '@/config/lookup';
import { createBrowserLog } from '@/platform/log/browser-log';

// The app's own audio core; only the element is put in the page, so the journey can read what it plays at.
const core = createBrowserAudioCore(appConfig.applicationId, createBrowserLog(), {
  // `appendChild` returns the element it was given, so this one expression both puts the player in
  // the page and hands it to the core.
  createMediaElement: () => document.body.appendChild(new Audio()),
});
const activePlayer = new ActivePlayerController();

/**
 * Stays undefined until `start` has created it. `snapshot` tolerates that and reports undefined
 * fields, while `request` rejects if called that early.
 */
let handler: AudioHandler | undefined;
let position = 0;
let duration: number | undefined;
/**
 * Both lists grow for as long as the page lives. `start` does not empty them, so a second start
 * adds to what the first one collected.
 */
const errors: PlayerError[] = [];
const images: ArtworkStatePatch[] = [];

async function start(route: string, startIndex: number): Promise<void> {
  const screen = findScreen(appConfig, route);
  if (screen?.kind !== 'audioPlayer') throw new Error(`No audio player screen ${route}`);
  const tracks = await loadTracks(screen.playlist);
  handler = await core.handlerFactory.create(activePlayer, startIndex, tracks);
  activePlayer.value = route;
  // The subscriptions come before `play`, so what playback emits while it starts is recorded too.
  handler.error$.subscribe((e) => errors.push(e));
  handler.position$.subscribe((p) => (position = p));
  handler.duration$.subscribe((d) => (duration = d));
  await handler.play();
  // A constant copy keeps the artwork callbacks below tied to the handler of this start, even if a
  // later `start` reassigns the shared variable.
  const current = handler;
  await core.artwork.loadDefaultArtwork(current);
  core.artwork.watchTrackArtwork(current, {
    emit: (patch) => images.push(patch),
    currentTrack: () => current.currentTrack,
  });
}

function snapshot() {
  const state = handler?.playbackState;
  return {
    position,
    duration,
    playing: state?.playing,
    processingState: state?.processingState,
    queueIndex: state?.queueIndex,
    speed: state?.speed,
    repeatMode: state?.repeatMode,
    title: handler?.currentTrack?.title,
    artworkUri: handler?.currentTrack?.artworkUri,
    queueLength: handler?.queue.length,
    errors: errors.map((e) => e.title),
    imageStatuses: images.map((p) => p.imageStatus),
    activePlayer: activePlayer.value,
  };
}

/**
 * Calls a handler method by its name. The call goes through `target[name]`, which keeps `this`
 * bound to the handler, and an unknown name rejects with a TypeError.
 */
async function request(name: string, ...args: unknown[]): Promise<void> {
  const target = handler as unknown as Record<string, (...a: unknown[]) => Promise<void>>;
  await target[name]!(...args);
}

const api = { start, snapshot, request };
declare global {
  interface Window {
    audioHarness: typeof api;
  }
}
window.audioHarness = api;
// Set last, so whoever waits for this mark finds `window.audioHarness` already in place.
document.body.dataset.ready = 'true';
