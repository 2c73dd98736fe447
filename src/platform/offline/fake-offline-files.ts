import type { OfflineFiles, PlaylistOffline } from './offline-files';

/**
 * Stores what it is asked to store at once; `stored` says what is there, `storing` can be turned off.
 * `choice` says whether the listener chooses what is kept offline; `kept` holds the playlists kept.
 */
export class FakeOfflineFiles implements OfflineFiles {
  readonly stored = new Set<string>();
  readonly requests: { urls: readonly string[]; store: boolean }[] = [];
  readonly kept = new Set<string>();
  storing = true;
  choice = false;

  available(urls: readonly string[], store: boolean): Promise<boolean | null> {
    this.requests.push({ urls, store });
    if (store && this.storing && !this.choice) for (const url of urls) this.stored.add(url);
    return Promise.resolve(urls.every((url) => this.stored.has(url)));
  }

  playlist(urls: readonly string[], keep?: boolean): Promise<PlaylistOffline | null> {
    const key = urls.join(' ');
    if (keep === true && this.storing) {
      this.kept.add(key);
      for (const url of urls) this.stored.add(url);
    } else if (keep === false) {
      this.kept.delete(key);
      for (const url of urls) this.stored.delete(url);
    }
    const stored = urls.every((url) => this.stored.has(url));
    return Promise.resolve({ choice: this.choice, kept: this.kept.has(key), stored });
  }
}
