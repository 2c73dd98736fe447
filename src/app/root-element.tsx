import type { EmotionCache } from '@emotion/cache';
import { StrictMode, type ReactElement } from 'react';
import { AudioServicesProvider } from '@/audio/audio-services';
import { ActivePlayerObserver } from '@/audio/registry/active-player-observer';
import { PagesServicesProvider } from '@/pages/pages-services';
import type { AppLocale } from '@/shell/locale/supported-locales';
import { RootApp } from '@/shell/root-app';
import { NavigationBreadcrumbObserver } from '@/telemetry/crash/navigation-breadcrumb-observer';
import type { AppDependencies } from './dependencies';
import { createPage } from './page-factory';

/** What the root application is built from, on the device and when the start page is prerendered. */
export type RootDependencies = Pick<
  AppDependencies,
  'config' | 'history' | 'navigationService' | 'reportError' | 'pages' | 'audio'
> &
  // The prerendered page records no breadcrumbs: its navigator never starts.
  Partial<Pick<AppDependencies, 'crashReporting'>>;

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
        wrap={(children) => (
          <PagesServicesProvider services={deps.pages}>
            <AudioServicesProvider services={deps.audio}>{children}</AudioServicesProvider>
          </PagesServicesProvider>
        )}
      />
    </StrictMode>
  );
}
