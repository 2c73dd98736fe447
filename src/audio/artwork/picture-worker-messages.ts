/** Sent to the tag-reading worker. */
export interface PictureRequest {
  readonly id: number;
  readonly audio: Uint8Array;
}

/** Sent back by the worker: the picture bytes, or undefined when there is none. */
export interface PictureResponse {
  readonly id: number;
  readonly picture: Uint8Array | undefined;
}
