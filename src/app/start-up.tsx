import { createRoot, hydrateRoot } from 'react-dom/client';
import { materialise } from '@/config/lazy-app-config';
import { supportedLocales } from '@/shell/locale/supported-locales';
import type { AppDependencies } from './dependencies';
import { takePrerenderedRoot } from './prerendered-page';
import { rootElement } from './root-element';
import { installUncaughtErrorSink } from './uncaught-error-sink';

/**
 * The main sequence. Crash reporting (around the runner), ads start-up, Firebase and the analytics set-up
 * join it in the places marked below as they are built.
 */
export async function main(deps: AppDependencies, container: HTMLElement): Promise<void> {
  // The browser needs no toolkit binding set-up before the first frame.
  void deps.preferences
    .load()
    .catch((error: unknown) => deps.log.developerLog('Preferences load failed', { error }));
  const config = materialise(deps.config);
  deps.log.setDebugPrint(() => {});
  installUncaughtErrorSink(window, deps.reportError);
  // Crash reporting starts here and runs the application runner inside its capture.
  await runApplication({ ...deps, config }, container);
}

async function runApplication(deps: AppDependencies, container: HTMLElement): Promise<void> {
  // Ads start-up (which creates the builder-service client) is awaited here.
  // Firebase starts here without being awaited.
  attachRoot(deps, container);
  // The analytics set-up and the launch event follow the attach.
}

function attachRoot(deps: AppDependencies, container: HTMLElement): void {
  const [locale] = supportedLocales(deps.deviceInfo.preferredLocales());
  const element = rootElement(deps, locale);
  // The build prerendered the start page into the document: hydrate it, or draw afresh where there is none.
  const prerendered = takePrerenderedRoot(container, locale);
  if (prerendered) {
    hydrateRoot(prerendered, element, {
      onRecoverableError: (error) => void deps.reportError(error).catch(() => {}),
    });
  } else createRoot(container).render(element);
}
