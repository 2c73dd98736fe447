// The composition root: the one place that picks implementations. Tests build their own set with fakes.
import { appConfig } from '@/config/generated/app-config';
import type { AppConfig, ServiceSettings } from '@/config/types';
import { BannerManager } from '@/ads/banner/banner-manager';
import type { AudioServices } from '@/audio/audio-services';
import type { AdsSdk } from '@/platform/ads/ads-sdk';
import { BrowserAdsSdk } from '@/platform/ads/browser-ads-sdk';
import { BrowserConsentSdk } from '@/platform/consent/browser-consent-sdk';
import type { ConsentSdk } from '@/platform/consent/consent-sdk';
import { PlatformSurfaces } from '@/platform/surfaces/platform-surfaces';
import type { AnalyticsAgent } from '@/platform/analytics/analytics-agent';
import { DeveloperLogAnalyticsAgent } from '@/platform/analytics/developer-log-analytics-agent';
import { createBrowserDeviceInfo, type DeviceInfo } from '@/platform/device-info/device-info';
import { createBrowserHistory } from '@/platform/history/browser-history';
import type { HistoryPort } from '@/platform/history/history-port';
import { createBrowserLog } from '@/platform/log/browser-log';
import type { LogOutlets } from '@/platform/log/log';
import { BrowserClipboard } from '@/platform/clipboard/browser-clipboard';
import type { CrashReportingSdk } from '@/platform/crash-reporting/crash-reporting-sdk';
import { LazySentrySdk } from '@/platform/crash-reporting/lazy-sentry-sdk';
import type { OfflineFiles } from '@/platform/offline/offline-files';
import { ServiceWorkerOfflineFiles } from '@/platform/offline/service-worker-offline-files';
import { OfflineNotice } from '@/platform/offline/offline-notice';
import type { FirebaseCore } from '@/platform/firebase/firebase-core';
import { LazyFirebaseCore } from '@/platform/firebase/lazy-firebase-core';
import { DocumentAppLifecycle } from '@/platform/lifecycle/document-app-lifecycle';
import { afterTakeOver } from '@/platform/scheduling/after-take-over';
import { FetchAssetReader } from '@/platform/assets/fetch-asset-reader';
import { createIframeWebViewFactory } from '@/platform/web-view/iframe-web-view';
import { LocalStoragePreferences } from '@/platform/preferences/local-storage-preferences';
import type { Preferences } from '@/platform/preferences/preferences';
import { BrowserShareSheet } from '@/platform/share-sheet/browser-share-sheet';
import { BrowserUrlLauncher } from '@/platform/url-launcher/browser-url-launcher';
import type { PagesServices } from '@/pages/pages-services';
import { ShareLinkSheetController } from '@/pages/sharing/share-link-sheet-controller';
import { NavigationService } from '@/shell/navigation/navigation-service';
import type { LogAnalyticsEvent, ReportError } from '@/platform/telemetry/telemetry';
import { createLogAnalyticsEvent } from '@/telemetry/analytics/analytics';
import { createCrashReporter, type ReportUncaughtError } from '@/telemetry/crash/report-error';
import type { InterstitialDelayTarget } from '@/platform/telemetry/interstitial-delay-target';
import { ServiceClient, serviceClientHolder } from '@/telemetry/builder-service/service-client';
import { createBrowserAudioServices } from './browser-audio-services';
import { platformControls, type PlatformControls } from '@/app/platform-controls';

/** The ads SDKs and the process-wide pieces advertising start-up works with. */
export interface AdsDependencies {
  readonly sdk: AdsSdk;
  readonly consent: ConsentSdk;
  /** Full-screen surfaces the SDKs draw over the app; the back action closes the top one. */
  readonly surfaces: PlatformSurfaces;
  readonly bannerManager: BannerManager;
  readonly now: () => number;
  readonly random: () => number;
}

export interface AppDependencies {
  readonly config: AppConfig;
  readonly log: LogOutlets;
  /**
   * Keeps the toolkit's debug print on the console instead of silencing it at start-up: development and e2e
   * builds, where the failures the ads, consent and audio code print there are wanted.
   */
  readonly keepsDebugPrint?: boolean;
  readonly history: HistoryPort;
  readonly deviceInfo: DeviceInfo;
  readonly preferences: Preferences;
  readonly analyticsAgent: AnalyticsAgent;
  readonly logAnalyticsEvent: LogAnalyticsEvent;
  readonly reportError: ReportError;
  /** Where the uncaught-error sink hands errors nobody caught. */
  readonly reportUncaught: ReportUncaughtError;
  readonly crashReporting: CrashReportingSdk;
  readonly firebase: FirebaseCore;
  /** Creates the process-wide builder-service client (start-up does it once). */
  readonly createServiceClient: (settings: ServiceSettings, target: InterstitialDelayTarget) => ServiceClient;
  readonly navigationService: NavigationService;
  readonly pages: PagesServices;
  readonly audio: AudioServices;
  readonly ads: AdsDependencies;
  /** Told when the app could not be made available offline. */
  readonly offlineNotice: OfflineNotice;
  /** Which playlists play offline; stores a playlist's files when its screen opens. */
  readonly offlineFiles: OfflineFiles;
  /** Where the packaged files are served. */
  readonly assetBaseUrl: string;
  /** Start-up calls it once the interface has been committed to the page (hydrated or drawn) and answers taps. */
  readonly interfaceStarted?: () => void;
}

export function createBrowserDependencies(
  config: AppConfig = appConfig,
  controls: PlatformControls = platformControls,
): AppDependencies {
  const log = createBrowserLog();
  const analyticsAgent = new DeveloperLogAnalyticsAgent(log);
  const logAnalyticsEvent = createLogAnalyticsEvent(analyticsAgent, log);
  // Crash reporting and Firebase load their code, and the ads SDK its creatives, once the app answers taps;
  // one wait serves them all.
  const takeOver = afterTakeOver(window);
  const crashReporting = new LazySentrySdk({
    dist: String(config.versionCode),
    loadAfter: takeOver.ready,
    log,
  });
  const { reportError, reportUncaught } = createCrashReporter(crashReporting, log);
  // Journeys report an error with a hint map and an impression through these; only the e2e build has them.
  if (import.meta.env.MODE === 'e2e') {
    Object.assign(window, {
      telemetryDebug: { reportError, serviceClient: () => serviceClientHolder.value },
    });
  }
  return {
    config,
    log,
    keepsDebugPrint: !import.meta.env.PROD || import.meta.env.MODE === 'e2e',
    history: createBrowserHistory(),
    deviceInfo: createBrowserDeviceInfo(
      navigator,
      controls.androidSdkLevel === undefined ? {} : { androidSdkLevel: controls.androidSdkLevel },
    ),
    preferences: new LocalStoragePreferences(),
    analyticsAgent,
    logAnalyticsEvent,
    reportError,
    reportUncaught,
    crashReporting,
    firebase: new LazyFirebaseCore(takeOver.ready),
    createServiceClient: (settings, target) =>
      new ServiceClient(settings, target, {
        fetch: (url, init) => fetch(url, init),
        now: () => Date.now(),
        setTimeout: (callback, delayMs) => window.setTimeout(callback, delayMs),
        clearTimeout: (handle) => window.clearTimeout(handle as number),
        random: Math.random,
        print: (line) => log.print(line),
        lifecycle: new DocumentAppLifecycle(document, window),
      }),
    navigationService: new NavigationService(logAnalyticsEvent, reportError),
    pages: createBrowserPagesServices(window, log),
    audio: createBrowserAudioServices(config, log, reportError),
    ads: createBrowserAdsDependencies(window, controls, takeOver.ready),
    offlineNotice: new OfflineNotice(),
    // The e2e build registers no worker: its answers would never come.
    offlineFiles: new ServiceWorkerOfflineFiles(
      import.meta.env.MODE !== 'e2e' ? window.navigator.serviceWorker : undefined,
    ),
    assetBaseUrl: new URL(import.meta.env.BASE_URL, window.location.href).href,
    interfaceStarted: takeOver.takenOver,
  };
}

function createBrowserAdsDependencies(
  win: Window,
  controls: PlatformControls,
  afterTakeOver: () => Promise<void>,
): AdsDependencies {
  const surfaces = new PlatformSurfaces();
  return {
    // Its creatives are fetched once the app answers taps, as crash reporting's and Firebase's code is.
    sdk: new BrowserAdsSdk(
      win.document,
      surfaces,
      import.meta.env.BASE_URL,
      controls.ads,
      (line) => console.debug(line),
      afterTakeOver,
    ),
    consent: new BrowserConsentSdk(win.document, safeLocalStorage(win), surfaces, controls.consent),
    surfaces,
    bannerManager: new BannerManager(),
    now: () => Date.now(),
    random: () => Math.random(),
  };
}

function safeLocalStorage(win: Window): Storage | null {
  try {
    return win.localStorage;
  } catch {
    // Storage can be blocked outright (sandboxed frames, some privacy settings).
    return null;
  }
}

/** Hosts whose pages the web view may show inside the app although they are cross-origin. */
const frameableHosts: readonly string[] = [];

function createBrowserPagesServices(win: Window, log: LogOutlets): PagesServices {
  const shareLinkSheet = new ShareLinkSheetController();
  return {
    urlLauncher: new BrowserUrlLauncher(win),
    shareSheet: new BrowserShareSheet(win.navigator, shareLinkSheet),
    clipboard: new BrowserClipboard(win.navigator),
    assetReader: new FetchAssetReader(),
    createWebView: createIframeWebViewFactory({
      origin: win.location.origin,
      assetBaseUrl: new URL(import.meta.env.BASE_URL, win.location.href).href,
      frameableHosts,
      fetch: (input, init) => win.fetch(input, init),
      online: () => win.navigator.onLine,
    }),
    developerLog: (line) => log.developerLog(line),
    shareLinkSheet,
  };
}
