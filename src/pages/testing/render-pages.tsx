/*
 * Mounts the real app shell around the dashboard and about pages, with fakes beneath them. A test
 * builds a config with `configFor`, passes it to `renderPages`, and then works with the returned
 * services and the list of navigation targets. The share sheet's host sits beside the pages inside
 * the same provider, so both see the same services.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { materialise } from '@/config/lazy-app-config';
import type { AppConfig, ScreenConfig, ScreenEntry } from '@/config/types';
import { FakeHistory } from '@/platform/history/fake-history';
import { fallbackLocale } from '@/shell/locale/supported-locales';
import { NavigationService } from '@/shell/navigation/navigation-service';
import { RootApp } from '@/shell/root-app';
import { testAppConfig } from '@/testing/test-app-config';
import { AboutPage } from '../about/about-page';
import { DashboardPage } from '../dashboard/dashboard-page';
import { PagesServicesProvider, type PagesServices } from '../pages-services';
import { ShareLinkSheetHost } from '../sharing/share-link-sheet-host';
import { fakePagesServices } from './fake-pages-services';

/** The test app opening on `initialRoute`, with its screen entries changed by `screens`. */
export function configFor(
  initialRoute: string,
  screens?: (entries: readonly ScreenEntry[]) => ScreenEntry[],
): AppConfig {
  // `screens` is spread in only when given, so the key is absent rather than present with the
  // value undefined.
  return materialise(testAppConfig({ initialRoute, ...(screens && { screens }) }));
}

/**
 * Other kinds of screen get an empty main element named after the kind, enough for a test to see
 * which one opened.
 */
function createPage(screen: ScreenConfig): ReactNode {
  if (screen.kind === 'dashboard') return <DashboardPage screen={screen} />;
  if (screen.kind === 'about') return <AboutPage screen={screen} />;
  return <main aria-label={screen.kind} />;
}

/** Renders the app shell with this feature's pages and fake platform services. */
export async function renderPages(config: AppConfig, extra: Pick<PagesServices, 'shareLinkSheet'> = {}) {
  // `extra` comes last so that it can add the share sheet controller, which the fakes leave out;
  // without it the sheet's host draws nothing.
  const services = { ...fakePagesServices(), ...extra } satisfies PagesServices;
  const navigated: string[] = [];
  // Records the `to` parameter of each navigation event, or an empty string when there is none, in
  // place of sending it anywhere.
  const navigationService = new NavigationService(
    async (_name, parameters) => void navigated.push(parameters.to ?? ''),
    async () => {},
  );
  // The async form of `act` lets effects and already resolved promises settle before the test gets
  // the view.
  const view = await act(async () =>
    render(
      <RootApp
        config={config}
        locale={fallbackLocale}
        history={new FakeHistory()}
        navigationService={navigationService}
        createPage={createPage}
        leadingObservers={[]}
        onPageError={(error) => {
          // Rethrown so that a page error surfaces in the test instead of being quietly absorbed.
          throw error;
        }}
        wrap={(children) => (
          <PagesServicesProvider services={services}>
            {children}
            <ShareLinkSheetHost />
          </PagesServicesProvider>
        )}
      />,
    ),
  );
  return { view, services, navigated };
}
