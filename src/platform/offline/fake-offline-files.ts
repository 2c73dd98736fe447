import type { OfflineFiles } from './offline-files';

/** Stores what it is asked to store at once; `stored` says what is there, `storing` can be turned off. */
export class FakeOfflineFiles implements OfflineFiles {
  readonly stored = new Set<string>();
  readonly requests: { urls: readonly string[]; store: boolean }[] = [];
  storing = true;

  available(urls: readonly string[], store: boolean): Promise<boolean | null> {
    this.requests.push({ urls, store });
    if (store && this.storing) for (const url of urls) this.stored.add(url);
    return Promise.resolve(urls.every((url) => this.stored.has(url)));
  }
}
