import { registerServiceWorker } from '@/platform/offline/register-service-worker';
import { createBrowserDependencies } from './dependencies';
import type { EarlyTap } from './early-tap';
import { main } from './start-up';

/**
 * Builds the browser's collaborators and runs the start-up sequence on the page's root container; a tap
 * made on the page before then is played again once the app has taken the page over.
 */
export function boot(doc: Document = document, earlyTap?: EarlyTap): void {
  const container = doc.getElementById('root');
  if (!container) return;
  // Without them the texts keep the device's fonts.
  import('./web-fonts').catch(() => {});
  const dependencies = createBrowserDependencies();
  void main(dependencies, container, () => {
    earlyTap?.replay();
    // Nothing the first screen does not draw is fetched before the app answers taps: the worker's precache
    // waits for then (and an idle moment).
    registerServiceWorker(dependencies.log, dependencies.offlineNotice);
  });
}
