import type { PlayerError } from '@/audio/player-error';

/** The controller's own failures, as the user reads them. The texts are shown as written. */
export const playerErrors = {
  tracksEmpty: Object.freeze({
    title: 'No audio tracks found',
    message: 'No audio tracks have been added yet. Please, contact the developer.',
  }),
  // The two network messages differ in "tracks" and "track" only; both are shown as written.
  loadTimedOut: Object.freeze({
    title: 'Network error',
    message: 'Failed to get audio tracks. Is the device online?.',
  }),
  loadConnectionFailed: Object.freeze({
    title: 'Network error',
    message: 'Failed to get audio track. Is the device online?.',
  }),
  loadFailed: Object.freeze({
    title: 'Error',
    message: 'There was an error while trying to open audio tracks.',
  }),
  // The audio engine's code could not be fetched (offline before it was ever loaded).
  engineNotLoaded: Object.freeze({
    title: 'Network error',
    message: 'The audio player could not be loaded. Check your connection and try again.',
  }),
  handlerNotCreated: Object.freeze({
    title: 'Error',
    message: 'An error has occurred while initializing audio handler.',
  }),
} as const satisfies Record<string, PlayerError>;
