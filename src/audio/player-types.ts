// Enumerations shared by the player state, the handler and the artwork procedure. Written as frozen objects with a
// union type so that values read from the platform layer ('idle', 'ready', ...) fit without casts.

/** Artwork progress of the current track, or `error` after a player error. */
export const ImageStatus = {
  initial: 'initial',
  imageLoading: 'imageLoading',
  imageChanged: 'imageChanged',
  imageError: 'imageError',
  error: 'error',
} as const;
export type ImageStatus = (typeof ImageStatus)[keyof typeof ImageStatus];

/** Processing state published by the handler, one to one with the engine's. */
export const ProcessingState = {
  idle: 'idle',
  loading: 'loading',
  buffering: 'buffering',
  ready: 'ready',
  completed: 'completed',
} as const;
export type ProcessingState = (typeof ProcessingState)[keyof typeof ProcessingState];

/** Repeat mode of the player page (the page only ever sets `off` and `one`). */
export const RepeatMode = {
  off: 'off',
  one: 'one',
  all: 'all',
} as const;
export type RepeatMode = (typeof RepeatMode)[keyof typeof RepeatMode];
