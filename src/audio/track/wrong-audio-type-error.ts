/**
 * The playlist holds an entry of a source kind the player does not know. It aborts the whole conversion; callers
 * tell it apart from network failures by its type.
 */
export class WrongAudioTypeError extends Error {
  override readonly name = 'WrongAudioTypeError';

  constructor() {
    super('Wrong audio type');
  }
}
