import type { EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { CssBaseline, GlobalStyles } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { useCallback, useEffect, useMemo, type ReactNode } from 'react';
import { findScreenEntry } from '@/config/lookup';
import type { AppConfig, ScreenConfig, ScreenEntry, StoreSettings } from '@/config/types';
import { ValueHolder } from '@/state/value-holder';
import type { AppLocale } from './locale/supported-locales';
import { muiLocalization } from './locale/mui-localization';
import { toolkitLabels } from './locale/toolkit-labels';
import type { NavigationService } from './navigation/navigation-service';
import { FailureNoticeHost } from './lazy/failure-notice-host';
import { PieceFailures } from './lazy/piece-failures';
import { NavigatorView } from './navigation/navigator-view';
import { PageRouteObserver } from './navigation/page-route-observer';
import type { NavigatorObserver } from './navigation/route';
import { RouteObserver } from './navigation/route-observer';
import { StackNavigator, type PageEntry } from './navigation/stack-navigator';
import { ShellServicesContext, type ShellServices } from './shell-services';
import { createEmotionCache } from './theme/emotion-cache';
import { ThemeCache } from './theme/theme-cache';
import type { HistoryPort } from '@/platform/history/history-port';
// Among the styles of the page's style cache, not a stylesheet of its own: the prerendered page carries them
// in its critical styles, and its first paint waits for no stylesheet file.
import { globalStyles } from './global-styles';

/** Creates the page for a screen of its kind. */
export type PageFactory = (screen: ScreenConfig) => ReactNode;

/** The process-wide store settings, stored once when the root application starts. */
export const storeSettingsHolder = new ValueHolder<StoreSettings | null>(null);

/**
 * The route table: one page builder per configured route. A later entry with the same route replaces an
 * earlier one in the table, but the builder still opens the first entry of that route in `screens`.
 */
export function buildRouteTable(config: AppConfig, createPage: PageFactory): Map<string, () => ReactNode> {
  const table = new Map<string, () => ReactNode>();
  for (const entry of config.screens)
    table.set(entry.screen.route, () => createPage(pageScreenFor(config, entry)));
  return table;
}

/** The screen a page of `entry` shows: the first entry of its route, else the entry it was made with. */
export function pageScreenFor(config: AppConfig, entry: ScreenEntry): ScreenConfig {
  return (findScreenEntry(config, entry.screen.route) ?? entry).screen;
}

export interface RootAppProps {
  readonly config: AppConfig;
  readonly locale: AppLocale;
  readonly history: HistoryPort;
  readonly navigationService: NavigationService;
  readonly createPage: PageFactory;
  /** Observers that come before the route observers: the active-player observer, crash breadcrumbs. */
  readonly leadingObservers: readonly NavigatorObserver[];
  readonly bannerArea?: ShellServices['bannerArea'];
  /** Told once of every page or lazy piece that failed to load or render; the rest of the app stays. */
  readonly onPageError: (error: unknown) => void;
  /** The style cache; by default a new one for the locale's direction (the prerender brings its own). */
  readonly emotionCache?: EmotionCache;
  /** Published below the shell's services (feature services, the active player registry). */
  readonly wrap?: (children: ReactNode) => ReactNode;
}

export function useRootShell(props: RootAppProps): ShellServices {
  const { config, locale, history, navigationService, leadingObservers, bannerArea, onPageError } = props;
  return useMemo(() => {
    storeSettingsHolder.value = config.store;
    const pageRouteObserver = new PageRouteObserver();
    const observers: NavigatorObserver[] = [
      ...leadingObservers,
      new RouteObserver(
        navigationService,
        config.screens.map((entry) => entry.screen),
      ),
      pageRouteObserver,
    ];
    const navigator = new StackNavigator(
      history,
      observers,
      config.initialRoute,
      config.screens.map((entry) => entry.screen.route),
    );
    return {
      config,
      navigationService,
      navigator,
      pageRouteObserver,
      themes: new ThemeCache(locale.direction, muiLocalization(locale)),
      locale,
      labels: toolkitLabels(locale.language),
      failures: new PieceFailures(onPageError),
      ...(bannerArea ? { bannerArea } : {}),
    };
    // Created once for the life of the root: the navigator and observers are never replaced.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

export function RootApp(props: RootAppProps) {
  const shell = useRootShell(props);
  const { config, locale, navigator } = shell;
  const routeTable = useMemo(() => buildRouteTable(config, props.createPage), [config, props.createPage]);
  const emotionCache = useMemo(
    () => props.emotionCache ?? createEmotionCache(locale.direction),
    [props.emotionCache, locale.direction],
  );

  useEffect(() => {
    document.title = config.displayName;
    document.documentElement.lang = locale.tag;
    document.documentElement.dir = locale.direction;
  }, [config.displayName, locale]);

  useEffect(() => {
    navigator.start();
    return () => navigator.dispose();
  }, [navigator]);

  const buildPage = useCallback(
    (page: PageEntry) => (page.build ? page.build() : (routeTable.get(page.route.name ?? '')?.() ?? null)),
    [routeTable],
  );
  // No update gate: this runtime never requires an update, so the navigator is shown as it is.
  const content = (
    <NavigatorView navigator={navigator} buildPage={buildPage} onPageError={props.onPageError} />
  );
  return (
    <CacheProvider value={emotionCache}>
      <ThemeProvider theme={shell.themes.get(config.theme)}>
        {/* Before the baseline, which sets the body's own background over the window colour. */}
        <GlobalStyles styles={globalStyles} />
        <CssBaseline enableColorScheme />
        <ShellServicesContext.Provider value={shell}>
          {props.wrap ? props.wrap(content) : content}
          <FailureNoticeHost />
        </ShellServicesContext.Provider>
      </ThemeProvider>
    </CacheProvider>
  );
}
