// Test-only entry of the e2e build: the real audio core (engine, service, handler, artwork) behind a small API
// on `window` that the journey drives. Never part of the shipped build.
import { appConfig } from '@e2e/fixtures/test-app-config';
import { findScreen } from '@/config/lookup';
import type { ArtworkDependencies, ArtworkStatePatch } from '@/audio/artwork/artwork';
import { DEFAULT_ARTWORK_URI } from '@/audio/artwork/artwork-files';
import { loadDefaultArtwork } from '@/audio/artwork/load-default-artwork';
import { watchTrackArtwork } from '@/audio/artwork/watch-track-artwork';
import { createWorkerPictureReader } from '@/audio/artwork/worker-picture-reader';
import type { AudioHandler } from '@/audio/handler/audio-handler';
import { ServiceAudioHandlerFactory } from '@/audio/handler/service-audio-handler-factory';
import type { PlayerError } from '@/audio/player-error';
import { ActivePlayerController } from '@/audio/registry/active-player-controller';
import { loadTracks } from '@/audio/track/load-tracks';
import { FetchAssetReader } from '@/platform/assets/fetch-asset-reader';
import { HtmlAudioEngine } from '@/platform/audio-engine/html-audio-engine';
import { MediaSessionAudioService } from '@/platform/audio-service/media-session-audio-service';
import { BrowserMediaUriResolver } from '@/platform/media-uri/browser-media-uri-resolver';
import { OpfsTemporaryFileStore } from '@/platform/temporary-files/opfs-temporary-file-store';

const files = new OpfsTemporaryFileStore();
const resolver = new BrowserMediaUriResolver({ files });
const service = new MediaSessionAudioService({
  mediaSession: navigator.mediaSession,
  resolver,
  log: console.warn,
  defaultArtworkUri: DEFAULT_ARTWORK_URI,
});
const factory = new ServiceAudioHandlerFactory({
  service,
  // The element is put in the page so the journey can read what it really plays at.
  createEngine: () => new HtmlAudioEngine({ resolver, element: document.body.appendChild(new Audio()) }),
  applicationId: appConfig.applicationId,
  defaultArtworkUri: DEFAULT_ARTWORK_URI,
});
const activePlayer = new ActivePlayerController();
const deps: ArtworkDependencies = {
  assets: new FetchAssetReader(),
  files,
  readPicture: createWorkerPictureReader(),
  debugPrint: console.warn,
};

let handler: AudioHandler | undefined;
let position = 0;
let duration: number | undefined;
const errors: PlayerError[] = [];
const images: ArtworkStatePatch[] = [];

async function start(route: string, startIndex: number): Promise<void> {
  const screen = findScreen(appConfig, route);
  if (screen?.kind !== 'audioPlayer') throw new Error(`No audio player screen ${route}`);
  const tracks = await loadTracks(screen.playlist);
  handler = await factory.create(activePlayer, startIndex, tracks);
  activePlayer.value = route;
  handler.error$.subscribe((e) => errors.push(e));
  handler.position$.subscribe((p) => (position = p));
  handler.duration$.subscribe((d) => (duration = d));
  await handler.play();
  const current = handler;
  await loadDefaultArtwork(current, deps);
  watchTrackArtwork(current, deps, {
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
document.body.dataset.ready = 'true';
