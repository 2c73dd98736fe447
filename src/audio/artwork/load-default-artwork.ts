import { type AudioHandler, CustomAction } from '@/audio/handler/audio-handler';
import type { ArtworkDependencies, LoadDefaultArtwork } from './artwork';
import { DEFAULT_ARTWORK_ASSET, DEFAULT_ARTWORK_FILE, fileUri } from './artwork-files';

/** Copies the music icon to the temporary directory and hands it to the handler, while `live()` holds. */
export async function sendDefaultArtwork(
  handler: AudioHandler,
  deps: ArtworkDependencies,
  live: () => boolean,
): Promise<void> {
  try {
    const icon = await deps.assets.read(DEFAULT_ARTWORK_ASSET);
    if (!live()) return;
    const path = await deps.files.write(DEFAULT_ARTWORK_FILE, icon);
    if (!live()) return;
    await handler.customAction(CustomAction.loadBackgroundImage, { path: fileUri(path) });
  } catch (error) {
    // The icon is cosmetic: the notification keeps what it had and the track's own picture is still tried.
    deps.debugPrint(`Default artwork error: ${String(error)}`);
  }
}

export const loadDefaultArtwork: LoadDefaultArtwork = (handler, deps) =>
  sendDefaultArtwork(handler, deps, () => true);
