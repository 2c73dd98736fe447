/** A failure shown to the user: the page shows `message`; `title` names the kind. */
export interface PlayerError {
  readonly title: string;
  readonly message: string;
}

/** The "no error" value of the player state. */
export const noPlayerError: PlayerError = Object.freeze({ title: '', message: '' });

/** Notices the handler publishes on its error stream. The texts are shown as written. */
export const handlerNotices = {
  sourceFailed: Object.freeze({
    title: 'Player Error',
    message: 'An error has occurred while trying to set Audios Source...',
  }),
  trackFailed: Object.freeze({
    title: 'Track Error',
    message: 'An error has occurred while trying to play audio tack',
  }),
} as const satisfies Record<string, PlayerError>;
