/**
 * Runs the ID3v2 picture extraction away from the UI thread: the image bytes of the first attached picture of
 * an audio file, or undefined. Never rejects; every failure is undefined.
 */
export type AttachedPictureReader = (audio: Uint8Array) => Promise<Uint8Array | undefined>;
