/*
 * Assembles what rootElement needs to render the start page to a string during the build. Browser
 * capabilities are stubs in three forms: those that return promises reject, those that must hand
 * back an object at once throw, and those that return nothing do nothing. The log, error reporter,
 * navigation service, surfaces and banner manager are real objects, created afresh on each call,
 * and one log serves the error reporter, the pages and the audio services alike.
 */
import { Subscription } from 'rxjs';
import { BannerManager } from '@/ads/banner/banner-manager';
import { appConfig } from '@/config/generated/app-config';
import { materialise } from '@/config/lazy-app-config';
import type { AdsSdk } from '@/platform/ads/ads-sdk';
import type { HistoryPort } from '@/platform/history/history-port';
import { PlatformSurfaces } from '@/platform/surfaces/platform-surfaces';
import { createBrowserLog } from '@/platform/log/browser-log';
import type { PagesServices } from '@/pages/pages-services';
import { ShareLinkSheetController } from '@/pages/sharing/share-link-sheet-controller';
import { NavigationService } from '@/shell/navigation/navigation-service';
import { createDeveloperLogErrorReporter } from '@/telemetry/crash/report-error';
import { createBrowserAudioServices } from '../browser-audio-services';
import type { RootDependencies } from '../root-element';

/**
 * Takes the name first and returns the stub, so the error is made only when the stub is called. It
 * comes as a rejected promise, which a caller handles like any failed asynchronous call.
 */
const unavailable = (what: string) => () =>
  Promise.reject(new Error(`${what} is not available while the start page is prerendered`));

// Rendering to HTML runs no effect and no handler: the navigator never joins a history and nothing is
// launched, shared or copied. The services only have to be there, shaped as on the device.
const noHistory: HistoryPort = {
  state: null,
  pushState: () => {},
  replaceState: () => {},
  back: () => {},
  go: () => {},
  onPopState: () => Subscription.EMPTY,
};

const noAdsSdk: AdsSdk = {
  initialize: unavailable('The ads SDK'),
  loadInterstitial: () => {},
  // A banner is returned synchronously, so there is no promise to reject and the stub has to
  // throw.
  createBanner: () => {
    throw new Error('The ads SDK is not available while the start page is prerendered');
  },
};

/** The root's collaborators for rendering the start page at build time, with the shipped configuration. */
export function createPrerenderDependencies(): RootDependencies {
  const config = materialise(appConfig);
  const log = createBrowserLog();
  const reportError = createDeveloperLogErrorReporter(log);
  const pages: PagesServices = {
    urlLauncher: { canLaunch: unavailable('Launching'), launch: unavailable('Launching') },
    shareSheet: { share: unavailable('Sharing') },
    clipboard: { writeText: unavailable('The clipboard') },
    assetReader: { read: unavailable('Reading packaged files') },
    createWebView: () => {
      throw new Error('No web view while the start page is prerendered');
    },
    developerLog: (line) => log.developerLog(line),
    shareLinkSheet: new ShareLinkSheetController(),
  };
  return {
    config,
    history: noHistory,
    navigationService: new NavigationService(() => Promise.resolve(), reportError),
    reportError,
    logAnalyticsEvent: () => Promise.resolve(),
    log,
    pages,
    audio: createBrowserAudioServices(config, log, reportError),
    ads: {
      sdk: noAdsSdk,
      surfaces: new PlatformSurfaces(),
      bannerManager: new BannerManager(),
      // With a fixed clock and a fixed random number, markup computed from them cannot differ from
      // one build to the next.
      now: () => 0,
      random: () => 0,
    },
  };
}
