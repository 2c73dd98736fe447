import { readAttachedPicture } from '@/audio/id3/read-id3-tag';
import type { AttachedPictureReader } from './attached-picture-reader';

/**
 * Reads the picture on the calling thread: for tests and where no worker can be started. The bytes are copied
 * out, so the caller does not keep the whole audio file alive through them.
 */
export const readPictureInProcess: AttachedPictureReader = async (audio) =>
  readAttachedPicture(audio)?.slice();
