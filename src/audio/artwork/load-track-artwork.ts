import { type AudioHandler, CustomAction } from '@/audio/handler/audio-handler';
import { ImageStatus } from '@/audio/player-types';
import type { ArtworkDependencies, ArtworkTarget, LoadTrackArtwork } from './artwork';
import { fileUri, trackPictureFile } from './artwork-files';
import { sendDefaultArtwork } from './load-default-artwork';

const ASSET_SCHEME = 'asset:///';

/**
 * One artwork run for the controller's current track. `live()` turns false once the run's watch is cancelled:
 * from then on the run neither writes, nor tells the handler, nor emits.
 */
export async function runTrackArtwork(
  handler: AudioHandler,
  deps: ArtworkDependencies,
  target: ArtworkTarget,
  live: () => boolean,
): Promise<void> {
  const track = target.currentTrack();
  if (track === undefined) return;
  const { id, title } = track;
  const handlerTrack = handler.currentTrack?.id;
  const emit: ArtworkTarget['emit'] = (patch) => {
    if (live()) target.emit(patch);
  };
  // Remote tracks get no picture: the notification keeps what it had.
  if (id.startsWith('https://') || id.startsWith('http://')) {
    emit({ imageStatus: ImageStatus.imageError });
    return;
  }
  await sendDefaultArtwork(handler, deps.debugPrint, live);
  emit({ imageStatus: ImageStatus.imageLoading });
  try {
    const path = id.startsWith(ASSET_SCHEME) ? id.slice(ASSET_SCHEME.length) : id;
    const picture = await deps.readPicture(await deps.assets.read(path));
    if (picture === undefined || picture.length === 0 || !live()) {
      emit({ imageStatus: ImageStatus.imageError });
      return;
    }
    const file = await deps.files.write(trackPictureFile(title), picture);
    // The handler applies a picture to whatever track is current when it arrives: one read while it moved on
    // (a short track at 2x, the return to the first track) would show under the next one's title. The next
    // track's own run follows.
    if (!live() || handler.currentTrack?.id !== handlerTrack) return;
    await handler.customAction(CustomAction.loadBackgroundImage, { path: fileUri(file) });
    emit({ imageStatus: ImageStatus.imageChanged, artwork: picture });
  } catch (error) {
    deps.debugPrint(`Track artwork error: ${String(error)}`);
    emit({ imageStatus: ImageStatus.imageError });
  }
}

/** @internal One run on its own, for tests; the app runs them through watch-track-artwork.ts. */
export const loadTrackArtwork: LoadTrackArtwork = (handler, deps, target) =>
  runTrackArtwork(handler, deps, target, () => true);
