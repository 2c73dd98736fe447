import { registerServiceWorker } from '@/platform/offline/register-service-worker';
import { showDeferredPageIcon } from '@/platform/page-icon/deferred-page-icon';
import { afterFirstPaint } from '@/platform/scheduling/after-first-paint';
import { createBrowserDependencies } from './dependencies';
import { releaseEarlyTap } from './early-tap';
import { main } from './start-up';

/**
 * Builds the browser's collaborators and runs the start-up sequence on the page's root container; a tap
 * the page's locale script kept meanwhile is played again once the app has taken the page over.
 */
export function boot(doc: Document = document): void {
  const container = doc.getElementById('root');
  if (!container) return;
  // Without them the texts keep the device's fonts.
  import('./web-fonts').catch(() => {});
  const dependencies = createBrowserDependencies();
  void main(dependencies, container, () => {
    releaseEarlyTap(container);
    // Nothing the first screen does not draw is fetched before the app answers taps: the worker's precache
    // waits for then (and an idle moment).
    registerServiceWorker(dependencies.log, dependencies.offlineNotice);
    // The tab's picture too (the page is served with an empty one; see deferred-page-icon.ts).
    void afterFirstPaint(window).then(() => showDeferredPageIcon(doc));
  });
}
