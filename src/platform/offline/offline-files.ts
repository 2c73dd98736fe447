import type { OfflinePlaylistAnswer } from './offline-files-protocol';

/** Where the listener keeps a playlist offline: whether that is theirs to choose, chosen, and done. */
export type PlaylistOffline = OfflinePlaylistAnswer;

/** Whether files of the app are stored on the device for use without a connection. */
export interface OfflineFiles {
  /**
   * True when every one of `urls` (absolute) is stored; with `store` (the playlist is being opened), the
   * missing ones are stored first where the install stores playlists on opening.
   * Null when the app keeps nothing offline (no installed worker): there is nothing to say.
   */
  available(urls: readonly string[], store: boolean): Promise<boolean | null>;
  /**
   * The listener's choice to keep the playlist of `urls` offline: its state, or, with `keep`, turned on (the
   * answer comes once every file is stored, or storing failed) or off (its files freed). Null as above.
   */
  playlist(urls: readonly string[], keep?: boolean): Promise<PlaylistOffline | null>;
}
