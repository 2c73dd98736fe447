import type { Subscription } from 'rxjs';
import type { AudioHandler } from '@/audio/handler/audio-handler';
import type { ImageStatus } from '@/audio/player-types';
import type { Track } from '@/audio/track/track';
import type { AssetReader } from '@/platform/assets/asset-reader';
import type { TemporaryFileStore } from '@/platform/temporary-files/temporary-file-store';
import type { AttachedPictureReader } from './attached-picture-reader';

/** The player state fields the artwork procedure changes, emitted through the controller. */
export type ArtworkStatePatch = { imageStatus?: ImageStatus; artwork?: Uint8Array };
export type ArtworkStateEmitter = (patch: ArtworkStatePatch) => void;

/** Where the procedure reports to: the controller's emitter and its current track. */
export interface ArtworkTarget {
  /** The controller's state emitter. */
  readonly emit: ArtworkStateEmitter;
  /** The controller's current track, read when a run starts. */
  readonly currentTrack: () => Track | undefined;
}

/** The platform parts the procedure uses. */
export interface ArtworkDependencies {
  /** Reads the packaged audio files and the music icon. */
  readonly assets: AssetReader;
  /** Where the track pictures are written. */
  readonly files: TemporaryFileStore;
  /** The tag reading, on the worker. */
  readonly readPicture: AttachedPictureReader;
  /** Where failures are written (the toolkit's debug print). */
  readonly debugPrint: (line: string) => void;
}

/** Sends the packaged music icon to the handler. Never rejects. */
export type LoadDefaultArtwork = (handler: AudioHandler, deps: ArtworkDependencies) => Promise<void>;

/** Finds, stores and sends the current track's own picture. Never rejects. */
export type LoadTrackArtwork = (
  handler: AudioHandler,
  deps: ArtworkDependencies,
  target: ArtworkTarget,
) => Promise<void>;

/**
 * Runs `loadTrackArtwork` for each new current track of the handler (tracks equal by id dropped), strictly one
 * after another. Unsubscribing stops further runs and keeps a run in flight from touching the state.
 */
export type WatchTrackArtwork = (
  handler: AudioHandler,
  deps: ArtworkDependencies,
  target: ArtworkTarget,
) => Subscription;
