// Enumerations shared by the player state, the handler and the artwork procedure. Written as frozen objects with a
// union type so that values read from the platform layer ('idle', 'ready', ...) fit without casts.
import type { LoopMode } from '@/platform/audio-engine/audio-engine';
import type { AudioProcessingState } from '@/platform/audio-service/playback-state';

/** Artwork progress of the current track, or `error` after a player error. */
export const ImageStatus = {
  initial: 'initial',
  imageLoading: 'imageLoading',
  imageChanged: 'imageChanged',
  imageError: 'imageError',
  error: 'error',
} as const;
export type ImageStatus = (typeof ImageStatus)[keyof typeof ImageStatus];

/** Processing state published by the handler: the media service's own words, one to one with the engine's. */
export type ProcessingState = AudioProcessingState;
export const ProcessingState = {
  idle: 'idle',
  loading: 'loading',
  buffering: 'buffering',
  ready: 'ready',
  completed: 'completed',
} as const satisfies { readonly [state in ProcessingState]: state };

/** Repeat mode of the player page (the page only ever sets `off` and `one`): the engine's loop modes. */
export type RepeatMode = LoopMode;
export const RepeatMode = {
  off: 'off',
  one: 'one',
  all: 'all',
} as const satisfies { readonly [mode in RepeatMode]: mode };
