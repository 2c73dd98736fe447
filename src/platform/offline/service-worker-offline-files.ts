/*
 * Turns each question about offline files into one message to the active service worker and one
 * reply. Both public methods build a typed request, pass it to the shared `ask`, and reduce the
 * reply to strict booleans. No state is kept between calls, so simultaneous questions cannot mix
 * their answers.
 */
import {
  offlineFilesRequestType,
  offlinePlaylistRequestType,
  type OfflineFilesAnswer,
  type OfflineFilesRequest,
  type OfflinePlaylistAnswer,
  type OfflinePlaylistRequest,
} from './offline-files-protocol';
import type { OfflineFiles, PlaylistOffline } from './offline-files';

/**
 * Asks the installed app's service worker (src/service-worker/offline-files.ts) once it is active. Until a
 * worker has been installed the answer waits; without service workers it is null at once.
 */
export class ServiceWorkerOfflineFiles implements OfflineFiles {
  constructor(private readonly container: ServiceWorkerContainer | undefined) {}

  async available(urls: readonly string[], store: boolean): Promise<boolean | null> {
    const request: OfflineFilesRequest = { type: offlineFilesRequestType, urls, store };
    const answer = await this.ask<OfflineFilesAnswer>(request);
    // Null passes through as "nothing to say"; a reply without a literal true counts as false.
    return answer && answer.available === true;
  }

  async playlist(urls: readonly string[], keep?: boolean): Promise<PlaylistOffline | null> {
    // An omitted `keep` travels as undefined, which `isOfflinePlaylistRequest` accepts; false
    // would turn keeping off.
    const request: OfflinePlaylistRequest = { type: offlinePlaylistRequestType, urls, keep };
    const answer = await this.ask<OfflinePlaylistAnswer>(request);
    if (!answer) return null;
    return { choice: answer.choice === true, kept: answer.kept === true, stored: answer.stored === true };
  }

  private async ask<Answer>(request: object): Promise<Answer | null> {
    if (!this.container) return null;
    const worker = (await this.container.ready).active;
    if (!worker) return null;
    const channel = new MessageChannel();
    const answer = new Promise<Answer>((resolve) => {
      // Assigning `onmessage` also starts the port; with `addEventListener` it would need
      // `start()`.
      channel.port1.onmessage = (event: MessageEvent<Answer>) => {
        channel.port1.close();
        resolve(event.data);
      };
    });
    worker.postMessage(request, [channel.port2]);
    return answer;
  }
}
