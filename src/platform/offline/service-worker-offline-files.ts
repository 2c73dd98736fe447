import {
  offlineFilesRequestType,
  type OfflineFilesAnswer,
  type OfflineFilesRequest,
} from './offline-files-protocol';
import type { OfflineFiles } from './offline-files';

/**
 * Asks the installed app's service worker (src/service-worker/offline-files.ts) once it is active. Until a
 * worker has been installed the answer waits; without service workers it is null at once.
 */
export class ServiceWorkerOfflineFiles implements OfflineFiles {
  constructor(private readonly container: ServiceWorkerContainer | undefined) {}

  async available(urls: readonly string[], store: boolean): Promise<boolean | null> {
    if (!this.container) return null;
    const worker = (await this.container.ready).active;
    if (!worker) return null;
    const channel = new MessageChannel();
    const answer = new Promise<boolean>((resolve) => {
      channel.port1.onmessage = (event: MessageEvent<OfflineFilesAnswer>) => {
        channel.port1.close();
        resolve(event.data.available === true);
      };
    });
    const request: OfflineFilesRequest = { type: offlineFilesRequestType, urls, store };
    worker.postMessage(request, [channel.port2]);
    return answer;
  }
}
