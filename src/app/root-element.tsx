import type { EmotionCache } from '@emotion/cache';
import { StrictMode, useEffect, type ReactElement } from 'react';
import type { Observable } from 'rxjs';
import { bannerAreaFor } from '@/ads/banner/banner-area';
import { bannerUnitsAtFirstFrame } from '@/ads/banner/banner-manager';
import { AudioServicesProvider } from '@/audio/audio-services';
import { ActivePlayerObserver } from '@/audio/registry/active-player-observer';
import { PagesServicesProvider } from '@/pages/pages-services';
import { ShareLinkSheetHost } from '@/pages/sharing/share-link-sheet-host';
import type { AppLocale } from '@/shell/locale/supported-locales';
import { useNavigatorOverlaysFor } from '@/shell/navigation/use-navigator-overlay';
import { OfflineNoticeView } from '@/shell/offline/offline-notice-view';
import { OfflineFilesProvider } from '@/shell/offline/playlist-offline-status';
import { RootApp } from '@/shell/root-app';
import { NavigationBreadcrumbObserver } from '@/telemetry/crash/navigation-breadcrumb-observer';
import type { AppDependencies } from './dependencies';
import { createPage } from './page-factory';

/** What the root application is built from, on the device and when the start page is prerendered. */
export type RootDependencies = Pick<
  AppDependencies,
  'config' | 'history' | 'navigationService' | 'reportError' | 'logAnalyticsEvent' | 'log' | 'pages' | 'audio'
> & {
  readonly ads: Pick<AppDependencies['ads'], 'sdk' | 'surfaces' | 'bannerManager' | 'now' | 'random'>;
  // The prerendered page records no breadcrumbs (its navigator never starts) and registers no worker.
} & Partial<
    Pick<
      AppDependencies,
      'crashReporting' | 'offlineNotice' | 'offlineFiles' | 'assetBaseUrl' | 'interfaceStarted'
    >
  >;

/** The root application as start-up attaches it; the build renders the very same tree into the page. */
export function rootElement(
  deps: RootDependencies,
  locale: AppLocale,
  emotionCache?: EmotionCache,
): ReactElement {
  return (
    <StrictMode>
      <RootApp
        config={deps.config}
        locale={locale}
        history={deps.history}
        navigationService={deps.navigationService}
        createPage={createPage}
        onPageError={(error) => void deps.reportError(error).catch(() => {})}
        leadingObservers={[
          new ActivePlayerObserver(deps.audio.player.activePlayer),
          ...(deps.crashReporting ? [new NavigationBreadcrumbObserver(deps.crashReporting)] : []),
        ]}
        {...(emotionCache ? { emotionCache } : {})}
        bannerArea={bannerAreaFor({
          bannerManager: deps.ads.bannerManager,
          sdk: deps.ads.sdk,
          logAnalyticsEvent: deps.logAnalyticsEvent,
          log: deps.log,
          now: deps.ads.now,
          random: deps.ads.random,
          firstFrame: bannerUnitsAtFirstFrame(deps.config.bannerAdUnits),
        })}
        wrap={(children) => (
          <PagesServicesProvider services={deps.pages}>
            <AudioServicesProvider services={deps.audio}>
              <SurfacesTakeBack top$={deps.ads.surfaces.top$} />
              {deps.interfaceStarted && <Committed run={deps.interfaceStarted} />}
              {deps.offlineFiles && deps.assetBaseUrl !== undefined ? (
                <OfflineFilesProvider
                  services={{ files: deps.offlineFiles, assetBaseUrl: deps.assetBaseUrl }}
                >
                  {children}
                </OfflineFilesProvider>
              ) : (
                children
              )}
              {deps.offlineNotice && <OfflineNoticeView notice={deps.offlineNotice} />}
            </AudioServicesProvider>
            <ShareLinkSheetHost />
          </PagesServicesProvider>
        )}
      />
    </StrictMode>
  );
}

/** Runs `run` once the tree it is in has been committed to the page (after hydration, too). */
function Committed(props: { run: () => void }) {
  const { run } = props;
  useEffect(() => run(), [run]);
  return null;
}

/** The back action closes an SDK's full-screen ad or form instead of popping the page under it. */
function SurfacesTakeBack(props: { top$: Observable<{ close(): void } | null> }) {
  useNavigatorOverlaysFor(props.top$);
  return null;
}
