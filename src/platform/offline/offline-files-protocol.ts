// What the page and the installed app's service worker say to each other about a playlist's files, each
// question on a channel of its own, the worker answering on that channel's port:
// - whether they are all stored for offline use, storing them first when the page opens the playlist and the
//   install stores playlists on opening (much audio); a visitor who saves data gets nothing stored on opening;
// - the listener's own choice to keep a playlist offline, where the install stores only what is played (a
//   visitor who saves data): its state, or turning it on (store every file) or off (free them).

export const offlineFilesRequestType = 'offline-files';
export const offlinePlaylistRequestType = 'offline-playlist';

export interface OfflineFilesRequest {
  readonly type: typeof offlineFilesRequestType;
  /** Absolute URLs of the files, on the app's origin. */
  readonly urls: readonly string[];
  /** The playlist is being opened: store the files that are not stored yet, where opening stores them. */
  readonly store: boolean;
}

export interface OfflineFilesAnswer {
  /** Every file is stored: it plays without a connection. */
  readonly available: boolean;
}

export interface OfflinePlaylistRequest {
  readonly type: typeof offlinePlaylistRequestType;
  /** Absolute URLs of the playlist's files, on the app's origin. */
  readonly urls: readonly string[];
  /** Turn the listener's choice on (store every file) or off (free them); absent: only say the state. */
  readonly keep?: boolean;
}

export interface OfflinePlaylistAnswer {
  /** The listener chooses which playlists are kept offline (nothing else is stored but what is played). */
  readonly choice: boolean;
  /** The listener has turned keeping on for these files. */
  readonly kept: boolean;
  /** Every file is stored. */
  readonly stored: boolean;
}

const isUrlList = (urls: unknown) => Array.isArray(urls) && urls.every((url) => typeof url === 'string');

export function isOfflineFilesRequest(data: unknown): data is OfflineFilesRequest {
  if (typeof data !== 'object' || data === null) return false;
  const { type, urls, store } = data as Partial<Record<keyof OfflineFilesRequest, unknown>>;
  return type === offlineFilesRequestType && typeof store === 'boolean' && isUrlList(urls);
}

export function isOfflinePlaylistRequest(data: unknown): data is OfflinePlaylistRequest {
  if (typeof data !== 'object' || data === null) return false;
  const { type, urls, keep } = data as Partial<Record<keyof OfflinePlaylistRequest, unknown>>;
  return (
    type === offlinePlaylistRequestType &&
    (keep === undefined || typeof keep === 'boolean') &&
    isUrlList(urls)
  );
}
