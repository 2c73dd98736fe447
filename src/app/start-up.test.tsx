// @vitest-environment happy-dom
import { act } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BannerManager } from '@/ads/banner/banner-manager';
import { InterstitialManager } from '@/ads/interstitial/interstitial-manager';
import { fakeAudioServices } from '@/audio/player/testing/fake-audio-services';
import { FakeAdsSdk } from '@/platform/ads/fake-ads-sdk';
import { FakeConsentSdk } from '@/platform/consent/fake-consent-sdk';
import { FakeDeviceInfo } from '@/platform/device-info/fake-device-info';
import { PlatformSurfaces } from '@/platform/surfaces/platform-surfaces';
import { FakeAnalyticsAgent } from '@/platform/analytics/fake-analytics-agent';
import { FakeHistory } from '@/platform/history/fake-history';
import { FakeCrashReportingSdk } from '@/platform/crash-reporting/fake-crash-reporting-sdk';
import { FakeFirebaseCore } from '@/platform/firebase/fake-firebase-core';
import { createLogAnalyticsEvent } from '@/telemetry/analytics/analytics';
import { createCrashReporter } from '@/telemetry/crash/report-error';
import type { ServiceSettings } from '@/config/types';
import type { InterstitialDelayTarget } from '@/platform/telemetry/interstitial-delay-target';
import type { ServiceClient } from '@/telemetry/builder-service/service-client';
import { FakeLog } from '@/platform/log/fake-log';
import { fakePagesServices } from '@/pages/testing/fake-pages-services';
import { FakeOfflineFiles } from '@/platform/offline/fake-offline-files';
import { OfflineNotice } from '@/platform/offline/offline-notice';
import { NavigationService } from '@/shell/navigation/navigation-service';
import { testAppConfig } from '@/testing/test-app-config';
import type { AppDependencies } from './dependencies';
import { main } from './start-up';

/**
 * Shared by the fakes and the expectations, which also compare parts of it by identity.
 */
const appConfig = testAppConfig();

/**
 * Builds a full set of dependencies from fakes and returns, beside it, the fakes that the tests
 * inspect. Overrides are spread last and reach only deps: if a test overrode log, for example, the
 * returned log would still be the one made here, and checks on it would miss what start-up wrote.
 */
function fakeDependencies(overrides: Partial<AppDependencies> = {}) {
  const log = new FakeLog();
  const crashReporting = new FakeCrashReportingSdk();
  // The reporters are created over the same crash-reporting fake and log that are returned, so
  // whatever start-up reports through them can be read from those two.
  const { reportError, reportUncaught } = createCrashReporter(crashReporting, log);
  const analyticsAgent = new FakeAnalyticsAgent();
  const firebase = new FakeFirebaseCore();
  // The client is an empty object, so tests look at how it is created and not at what it does. The
  // declared parameters give the recorded calls their types, which lets a test read the second
  // argument.
  const createServiceClient = vi.fn(
    (_settings: ServiceSettings, _target: InterstitialDelayTarget) => ({}) as ServiceClient,
  );
  const deps: AppDependencies = {
    config: appConfig,
    log,
    history: new FakeHistory(),
    deviceInfo: new FakeDeviceInfo(['ar-EG']),
    // Never settles: start-up must not wait for it.
    preferences: { load: () => new Promise(() => {}), getBool: () => undefined },
    analyticsAgent,
    logAnalyticsEvent: createLogAnalyticsEvent(analyticsAgent, log),
    reportError,
    reportUncaught,
    crashReporting,
    firebase,
    createServiceClient,
    navigationService: new NavigationService(async () => {}, reportError),
    pages: fakePagesServices(),
    audio: fakeAudioServices(),
    offlineNotice: new OfflineNotice(),
    offlineFiles: new FakeOfflineFiles(),
    assetBaseUrl: 'http://app.test/',
    ads: {
      sdk: new FakeAdsSdk(),
      consent: new FakeConsentSdk(),
      surfaces: new PlatformSurfaces(),
      bannerManager: new BannerManager(),
      now: () => Date.now(),
      random: () => 0,
    },
    ...overrides,
  };
  return { deps, log, crashReporting, analyticsAgent, firebase, createServiceClient };
}

/**
 * Runs main to its end with crash reporting finishing its initialisation midway. The fake passed
 * in must be the one inside deps, since finishInit is called on it directly. Returns the container
 * for queries.
 */
async function start(deps: AppDependencies, crashReporting: FakeCrashReportingSdk) {
  const container = document.createElement('div');
  document.body.append(container);
  // The promise is kept rather than awaited here, because finishInit below has to be called while
  // start-up is under way.
  const started = main(deps, container);
  // Gives start-up a turn of the microtask queue before initialisation finishes; act also applies
  // the React updates that this causes.
  await act(async () => {
    await Promise.resolve();
  });
  crashReporting.finishInit();
  // Awaited inside act, so the render and its effects are applied before a test looks at the
  // container.
  await act(() => started);
  return container;
}

describe('start-up', () => {
  it('shows the initial route without waiting for preferences, silences the debug print, and sinks uncaught errors', async () => {
    const { deps, log, crashReporting } = fakeDependencies();
    const container = await start(deps, crashReporting);
    expect(container.querySelector('[data-route]')?.getAttribute('data-route')).toBe(appConfig.initialRoute);
    // The fake device prefers ar-EG, which resolves to a right-to-left locale.
    expect(document.documentElement.dir).toBe('rtl');
    expect(document.title).toBe(appConfig.displayName);

    // deps.log and log are the same object, so the empty list shows that a debug print made after
    // start-up goes nowhere.
    deps.log.debugPrint('ads: consent form unavailable');
    expect(log.debug).toEqual([]);

    // One error is sent down both routes: as the error of an error event, and as the reason of an
    // unhandled rejection.
    const failure = new Error('Could not launch sms:123');
    window.dispatchEvent(new ErrorEvent('error', { error: failure, message: failure.message }));
    // A plain event with the reason assigned to it stands for the browser's rejection event.
    const rejection = new Event('unhandledrejection') as Event & { reason: unknown };
    rejection.reason = failure;
    window.dispatchEvent(rejection);
    // The uncaught field tells the two routes apart, and the exact list also fails if either event
    // is reported twice or a report came earlier.
    expect(crashReporting.reports.map((r) => [r.error, r.report.uncaught])).toEqual([
      [failure, 'onerror'],
      [failure, 'onunhandledrejection'],
    ]);
  });

  // Makes the same call as the first test, and only keepsDebugPrint differs, so the line reaching
  // the log is down to that flag.
  it('keeps the debug print where the build asks for it (development and e2e builds)', async () => {
    const { deps, log, crashReporting } = fakeDependencies({ keepsDebugPrint: true });
    await start(deps, crashReporting);
    deps.log.debugPrint('ads: consent form unavailable');
    expect(log.debug).toEqual(['ads: consent form unavailable']);
  });

  it('runs the application under crash reporting, sets the scope once it runs, and logs the launch once', async () => {
    const { deps, crashReporting, analyticsAgent, createServiceClient } = fakeDependencies();
    await start(deps, crashReporting);
    // The first three entries are compared in order: the user is set only after the application is
    // running, not between init and the run.
    expect(crashReporting.trail.slice(0, 3)).toEqual([
      'init',
      'running',
      `user ${appConfig.crashReports.userId}`,
    ]);
    // Filtering fixes the four tags and their order among themselves, while leaving open what else
    // the trail holds between them.
    expect(crashReporting.trail.filter((t) => t.startsWith('tag '))).toEqual([
      `tag builderVersion=${appConfig.builderVersion}`,
      `tag appId=${appConfig.applicationId}`,
      `tag appVersion=${appConfig.versionName}`,
      `tag versionCode=${appConfig.versionCode}`,
    ]);
    expect(createServiceClient).toHaveBeenCalledOnce();
    // Compared by identity: the settings must be the configuration's own object, not an equal
    // copy.
    expect(createServiceClient.mock.calls[0]?.[0]).toBe(appConfig.service);
    // Ads start-up creates it for the interstitial manager, which receives the remote delay.
    expect(createServiceClient.mock.calls[0]?.[1]).toBeInstanceOf(InterstitialManager);
    // The whole list is compared, so a second launch event, or another event logged during
    // start-up, fails the test.
    expect(analyticsAgent.events.map((e) => e.name)).toEqual(['v3-app-launch']);
    // The root's first route is a breadcrumb of later reports.
    expect(crashReporting.breadcrumbs[0]).toEqual({ state: 'didPush', to: appConfig.initialRoute });
  });

  it('starts the application when Firebase fails, with the two developer-log entries', async () => {
    const { deps, log, crashReporting, firebase } = fakeDependencies();
    // Has to be set before start, because main uses Firebase while it runs.
    firebase.failWith = new TypeError('Failed to fetch dynamically imported module');
    const container = await start(deps, crashReporting);
    expect(container.querySelector('[data-route]')).not.toBeNull();
    // The failure takes two entries: the step that failed, then the error as text, its name and
    // message joined by a colon. The exact list lets no further developer line through.
    expect(log.developer.map((line) => line.message)).toEqual([
      'Firebase init(analytics) failed',
      'TypeError: Failed to fetch dynamically imported module',
    ]);
    // Only the ad managers listen: the analytics observer did not join.
    expect(deps.navigationService.listeners.toArray()).toEqual([
      expect.any(InterstitialManager),
      deps.ads.bannerManager,
    ]);
  });
});
