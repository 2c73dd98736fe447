// The browser implementations behind the audio player, loaded with the first audio page rather than at start-up.
import { DEFAULT_ARTWORK_URI } from '@/audio/artwork/artwork-files';
import { loadDefaultArtwork } from '@/audio/artwork/load-default-artwork';
import { watchTrackArtwork } from '@/audio/artwork/watch-track-artwork';
import { createWorkerPictureReader } from '@/audio/artwork/worker-picture-reader';
import type { AudioHandlerFactory } from '@/audio/handler/audio-handler';
import { ServiceAudioHandlerFactory } from '@/audio/handler/service-audio-handler-factory';
import { type ArtworkProcedure, bindArtworkProcedure } from '@/audio/player/artwork-procedure';
import { FetchAssetReader } from '@/platform/assets/fetch-asset-reader';
import { HtmlAudioEngine } from '@/platform/audio-engine/html-audio-engine';
import type { MediaElement } from '@/platform/audio-engine/media-element';
import { MediaSessionAudioService } from '@/platform/audio-service/media-session-audio-service';
import type { LogOutlets } from '@/platform/log/log';
import { BrowserMediaUriResolver } from '@/platform/media-uri/browser-media-uri-resolver';
import { OpfsTemporaryFileStore } from '@/platform/temporary-files/opfs-temporary-file-store';

/**
 * What `loadCore` in browser-audio-services.ts waits for: both members come from one call, so the
 * handlers and the artwork code work over the same temporary file store.
 */
export interface AudioCore {
  readonly handlerFactory: AudioHandlerFactory;
  readonly artwork: ArtworkProcedure;
}

export interface AudioCoreOptions {
  /** The element each new engine plays through; a detached `Audio()` unless given. */
  readonly createMediaElement?: () => MediaElement;
}

/**
 * Builds one set of parts per call. `loadCore` keeps the promise of the result, so later tracks
 * reuse this service, resolver and store instead of making new ones.
 */
export function createBrowserAudioCore(
  applicationId: string,
  log: LogOutlets,
  options: AudioCoreOptions = {},
): AudioCore {
  // An arrow function, so `log` stays the receiver when the service and the artwork code call it
  // as a bare function.
  const debugPrint = (line: string) => log.debugPrint(line);
  // Shared by the resolver and the artwork procedure below; separate instances would no longer be
  // one common store.
  const files = new OpfsTemporaryFileStore();
  const resolver = new BrowserMediaUriResolver({ files });
  // Browsers without the Media Session API get `undefined` here, as reading the missing property
  // is avoided by the `in` check.
  const service = new MediaSessionAudioService({
    mediaSession: 'mediaSession' in navigator ? navigator.mediaSession : undefined,
    resolver,
    log: debugPrint,
    defaultArtworkUri: DEFAULT_ARTWORK_URI,
  });
  return {
    handlerFactory: new ServiceAudioHandlerFactory({
      service,
      // Runs per engine, not once: `createMediaElement` is asked again each time, and without it
      // `element` is `undefined`. The resolver stays common to all engines.
      createEngine: () => new HtmlAudioEngine({ resolver, element: options.createMediaElement?.() }),
      applicationId,
      defaultArtworkUri: DEFAULT_ARTWORK_URI,
    }),
    artwork: bindArtworkProcedure(
      { loadDefaultArtwork, watchTrackArtwork },
      { assets: new FetchAssetReader(), files, readPicture: createWorkerPictureReader(), debugPrint },
    ),
  };
}
