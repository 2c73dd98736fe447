import { type AudioHandler, CustomAction } from '@/audio/handler/audio-handler';
import type { LoadDefaultArtwork } from './artwork';
import { DEFAULT_ARTWORK_URI } from './artwork-files';

/**
 * Hands the packaged music icon to the handler, while `live()` holds. The browser loads packaged files by
 * address, so the icon is not copied to the temporary directory first: rewriting that copy for every track made
 * the notification read a file that was being replaced under it.
 */
export async function sendDefaultArtwork(
  handler: AudioHandler,
  debugPrint: (line: string) => void,
  live: () => boolean,
): Promise<void> {
  if (!live()) return;
  try {
    await handler.customAction(CustomAction.loadBackgroundImage, { path: DEFAULT_ARTWORK_URI });
  } catch (error) {
    // The icon is cosmetic: the notification keeps what it had and the track's own picture is still tried.
    debugPrint(`Default artwork error: ${String(error)}`);
  }
}

export const loadDefaultArtwork: LoadDefaultArtwork = (handler, deps) =>
  sendDefaultArtwork(handler, deps.debugPrint, () => true);
