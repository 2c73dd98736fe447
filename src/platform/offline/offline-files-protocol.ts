// What the page and the installed app's service worker say to each other about a playlist's files: the page
// asks, on a channel of its own, whether they are all stored for offline use (and to store them when they are
// not); the worker answers on that channel's port.

export const offlineFilesRequestType = 'offline-files';

export interface OfflineFilesRequest {
  readonly type: typeof offlineFilesRequestType;
  /** Absolute URLs of the files, on the app's origin. */
  readonly urls: readonly string[];
  /** Store the files that are not stored yet before answering. */
  readonly store: boolean;
}

export interface OfflineFilesAnswer {
  /** Every file is stored: it plays without a connection. */
  readonly available: boolean;
}

export function isOfflineFilesRequest(data: unknown): data is OfflineFilesRequest {
  if (typeof data !== 'object' || data === null) return false;
  const { type, urls, store } = data as Partial<Record<keyof OfflineFilesRequest, unknown>>;
  return (
    type === offlineFilesRequestType &&
    typeof store === 'boolean' &&
    Array.isArray(urls) &&
    urls.every((url) => typeof url === 'string')
  );
}
