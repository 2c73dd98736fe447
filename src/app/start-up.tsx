import { StrictMode } from 'react';
import type { Observable } from 'rxjs';
import { bannerAreaFor } from '@/ads/banner/banner-area';
import { initializeAds } from '@/ads/start-up/initialize-ads';
import { createRoot } from 'react-dom/client';
import { materialise } from '@/config/lazy-app-config';
import { AudioServicesProvider } from '@/audio/audio-services';
import { PagesServicesProvider } from '@/pages/pages-services';
import { ActivePlayerObserver } from '@/audio/registry/active-player-observer';
import { RootApp } from '@/shell/root-app';
import { supportedLocales } from '@/shell/locale/supported-locales';
import { useNavigatorOverlaysFor } from '@/shell/navigation/use-navigator-overlay';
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
  // 7. Ads start-up creates the builder-service client; it answers once the listeners are registered and
  // goes on with consent and the SDK while the interface starts.
  await initializeAds({
    config: deps.config,
    sdk: deps.ads.sdk,
    consent: deps.ads.consent,
    deviceInfo: deps.deviceInfo,
    navigationService: deps.navigationService,
    bannerManager: deps.ads.bannerManager,
    createServiceClient: deps.ads.createServiceClient,
    logAnalyticsEvent: deps.logAnalyticsEvent,
    reportError: deps.reportError,
    log: deps.log,
    now: deps.ads.now,
  });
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
        bannerArea={bannerAreaFor({
          bannerManager: deps.ads.bannerManager,
          sdk: deps.ads.sdk,
          logAnalyticsEvent: deps.logAnalyticsEvent,
          log: deps.log,
          now: deps.ads.now,
          random: deps.ads.random,
        })}
        wrap={(children) => (
          <PagesServicesProvider services={deps.pages}>
            <AudioServicesProvider services={deps.audio}>
              <SurfacesTakeBack top$={deps.ads.surfaces.top$} />
              {children}
            </AudioServicesProvider>
          </PagesServicesProvider>
        )}
      />
    </StrictMode>,
  );
}

/** The back action closes an SDK's full-screen ad or form instead of popping the page under it. */
function SurfacesTakeBack(props: { top$: Observable<{ close(): void } | null> }) {
  useNavigatorOverlaysFor(props.top$);
  return null;
}
