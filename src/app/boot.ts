import { registerServiceWorker } from '@/platform/offline/register-service-worker';
import { createBrowserDependencies } from './dependencies';
import { main } from './start-up';

/** Builds the browser's collaborators and runs the start-up sequence on the page's root container. */
export function boot(doc: Document = document): void {
  const container = doc.getElementById('root');
  if (!container) return;
  const dependencies = createBrowserDependencies();
  registerServiceWorker(dependencies.log);
  void main(dependencies, container);
}
