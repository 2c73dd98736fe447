import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/lato/700.css';
import { createBrowserDependencies } from '@/app/dependencies';
import { main } from '@/app/start-up';
import { registerServiceWorker } from '@/platform/offline/register-service-worker';

const container = document.getElementById('root');
if (container) {
  const dependencies = createBrowserDependencies();
  registerServiceWorker(dependencies.log);
  void main(dependencies, container);
}
