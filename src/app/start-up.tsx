import { startTransition, useEffect, type ReactNode } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { initializeAds } from '@/ads/start-up/initialize-ads';
import { materialise } from '@/config/lazy-app-config';
import { supportedLocales } from '@/shell/locale/supported-locales';
import { startAnalytics } from '@/telemetry/analytics/start-analytics';
import { startFirebase } from '@/telemetry/analytics/start-firebase';
import { configureCrashScope, startCrashReporting } from '@/telemetry/crash/start-crash-reporting';
import { installUncaughtErrorSink } from '@/telemetry/crash/uncaught-error-sink';
import type { AppDependencies } from './dependencies';
import { takePrerenderedRoot } from './prerendered-page';
import { rootElement } from './root-element';

/**
 * The main sequence; the application runner continues it under crash reporting. `onAttached` runs once the
 * interface has been attached to the container (and handles taps).
 */
export async function main(
  deps: AppDependencies,
  container: HTMLElement,
  onAttached: () => void = () => {},
): Promise<void> {
  // The browser needs no toolkit binding set-up before the first frame.
  void deps.preferences
    .load()
    .catch((error: unknown) => deps.log.developerLog('Preferences load failed', { error }));
  const config = materialise(deps.config);
  // A release build silences the toolkit's debug print.
  if (!deps.keepsDebugPrint) deps.log.setDebugPrint(() => {});
  // Uncaught errors are captured from here on; crash reporting sends them once its SDK runs.
  installUncaughtErrorSink(window, deps.reportUncaught);
  const app = { ...deps, config };
  await startCrashReporting(
    config,
    () => void runApplication(app, container, onAttached),
    deps.crashReporting,
  );
  configureCrashScope(deps.crashReporting, config);
}

async function runApplication(
  deps: AppDependencies,
  container: HTMLElement,
  onAttached: () => void,
): Promise<void> {
  // 7. Ads start-up creates the builder-service client; it answers once the listeners are registered and
  // goes on with consent and the SDK while the interface starts.
  await initializeAds({
    config: deps.config,
    sdk: deps.ads.sdk,
    consent: deps.ads.consent,
    deviceInfo: deps.deviceInfo,
    navigationService: deps.navigationService,
    bannerManager: deps.ads.bannerManager,
    createServiceClient: (interstitialManager) =>
      deps.createServiceClient(deps.config.service, interstitialManager),
    logAnalyticsEvent: deps.logAnalyticsEvent,
    reportError: deps.reportError,
    log: deps.log,
    now: deps.ads.now,
  });
  void startFirebase(
    deps.firebase,
    deps.config.firebase,
    deps.navigationService.listeners,
    deps.preferences,
    deps.log,
  );
  attachRoot(deps, container, onAttached);
  // After a reload (or a tab the browser discarded), the playlist comes back where it was, paused; its
  // place is kept from then on. Nothing of it stops start-up.
  const place = deps.audio.playbackPlace;
  if (place) void place.restore().finally(() => place.follow());
  startAnalytics(deps.analyticsAgent, deps.logAnalyticsEvent, deps.config, deps.log);
}

function attachRoot(deps: AppDependencies, container: HTMLElement, onAttached: () => void): void {
  const [locale] = supportedLocales(deps.deviceInfo.preferredLocales());
  const element = <Attached onAttached={onAttached}>{rootElement(deps, locale)}</Attached>;
  // The build prerendered the start page into the document: hydrate it, or draw afresh where there is none.
  const prerendered = takePrerenderedRoot(container, locale);
  if (prerendered) {
    // In slices, as a transition: at once, hydration was one task of 400-600 ms on a slow phone, in which the
    // page answered nothing. Until it has been committed the page's keeper goes on answering taps (and keeps
    // them from the half-hydrated tree); the last one is played again once the tree takes taps.
    startTransition(() => {
      hydrateRoot(prerendered, element, {
        onRecoverableError: (error) => void deps.reportError(error).catch(() => {}),
      });
    });
  } else createRoot(container).render(element);
}

/** Calls `onAttached` once its tree has been committed: hydrated, or drawn, and taking taps. */
function Attached(props: { onAttached: () => void; children: ReactNode }) {
  const { onAttached } = props;
  useEffect(() => onAttached(), [onAttached]);
  return props.children;
}
