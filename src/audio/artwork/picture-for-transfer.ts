import { readAttachedPicture } from '@/audio/id3/read-id3-tag';

/**
 * The picture of an audio file in a form that owns what it keeps alive: the reader's view when the picture fills
 * at least half of the bytes (keeping the whole buffer then costs at most twice the picture, and copying a large
 * picture costs more than reading it), otherwise a copy, so a small picture does not pin a large audio file.
 */
export function pictureForTransfer(audio: Uint8Array): Uint8Array | undefined {
  const picture = readAttachedPicture(audio);
  if (picture === undefined) return undefined;
  return picture.byteLength * 2 >= picture.buffer.byteLength ? picture : picture.slice();
}
