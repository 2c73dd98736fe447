/** Whether files of the app are stored on the device for use without a connection. */
export interface OfflineFiles {
  /**
   * True when every one of `urls` (absolute) is stored; with `store`, the missing ones are stored first.
   * Null when the app keeps nothing offline (no installed worker): there is nothing to say.
   */
  available(urls: readonly string[], store: boolean): Promise<boolean | null>;
}
