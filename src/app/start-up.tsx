import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { materialise } from '@/config/lazy-app-config';
import { AudioServicesProvider } from '@/audio/audio-services';
import { PagesServicesProvider } from '@/pages/pages-services';
import { ActivePlayerObserver } from '@/audio/registry/active-player-observer';
import { RootApp } from '@/shell/root-app';
import { supportedLocales } from '@/shell/locale/supported-locales';
import type { AppDependencies } from './dependencies';
import { createPage } from './page-factory';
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
  createRoot(container).render(
    <StrictMode>
      <RootApp
        config={deps.config}
        locale={locale}
        history={deps.history}
        navigationService={deps.navigationService}
        createPage={createPage}
        onPageError={(error) => void deps.reportError(error).catch(() => {})}
        leadingObservers={[new ActivePlayerObserver(deps.audio.player.activePlayer)]}
        wrap={(children) => (
          <PagesServicesProvider services={deps.pages}>
            <AudioServicesProvider services={deps.audio}>{children}</AudioServicesProvider>
          </PagesServicesProvider>
        )}
      />
    </StrictMode>,
  );
}
