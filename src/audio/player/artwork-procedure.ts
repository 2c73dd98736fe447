import type { Subscription } from 'rxjs';
import type {
  ArtworkDependencies,
  ArtworkTarget,
  LoadDefaultArtwork,
  WatchTrackArtwork,
} from '@/audio/artwork/artwork';
import type { AudioHandler } from '@/audio/handler/audio-handler';

/** The artwork steps the controller runs for a handler, with their platform parts already bound. */
export interface ArtworkProcedure {
  /** Sends the packaged music icon to the handler. Never rejects. */
  loadDefaultArtwork(handler: AudioHandler): Promise<void>;
  /** Follows the handler's current track and reports its picture to `target` until unsubscribed. */
  watchTrackArtwork(handler: AudioHandler, target: ArtworkTarget): Subscription;
}

export function bindArtworkProcedure(
  steps: { readonly loadDefaultArtwork: LoadDefaultArtwork; readonly watchTrackArtwork: WatchTrackArtwork },
  deps: ArtworkDependencies,
): ArtworkProcedure {
  return {
    loadDefaultArtwork: (handler) => steps.loadDefaultArtwork(handler, deps),
    watchTrackArtwork: (handler, target) => steps.watchTrackArtwork(handler, deps, target),
  };
}
