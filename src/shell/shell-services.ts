import { createContext, useContext, type ReactNode } from 'react';
import type { AppConfig, ScreenConfig } from '@/config/types';
import type { AppLocale } from './locale/supported-locales';
import type { ToolkitLabels } from './locale/toolkit-labels';
import type { NavigationService } from './navigation/navigation-service';
import type { PieceFailures } from './lazy/piece-failures';
import type { PageRouteObserver } from './navigation/page-route-observer';
import type { StackNavigator } from './navigation/stack-navigator';
import type { ThemeCache } from './theme/theme-cache';

/** What every page of the shell can reach: published once by the root application. */
export interface ShellServices {
  readonly config: AppConfig;
  readonly navigationService: NavigationService;
  readonly navigator: StackNavigator;
  readonly pageRouteObserver: PageRouteObserver;
  readonly themes: ThemeCache;
  readonly locale: AppLocale;
  readonly labels: ToolkitLabels;
  /** Where lazy pieces (drawer, menus, sheets, page code) report failures and show their notices. */
  readonly failures: PieceFailures;
  /** The banner area for pages that show one; absent until advertising provides it. */
  readonly bannerArea?: (screen: ScreenConfig) => ReactNode;
}

export const ShellServicesContext = createContext<ShellServices | null>(null);

/**
 * The `lang` of configured texts (titles, captions, track names): the configuration's content language, so a
 * screen reader reads them in it while the toolkit's labels around them follow the device.
 */
export function useContentLanguage(): string {
  return useShell().config.contentLanguage;
}

export function useShell(): ShellServices {
  const services = useContext(ShellServicesContext);
  if (!services) throw new Error('useShell outside the root application');
  return services;
}

/** The page a component is drawn in. */
export interface PageFrame {
  readonly pageKey: string;
  readonly isTop: boolean;
  /**
   * Built beneath an advertisement that holds the navigation to it, not yet pushed: drawn as the top page,
   * but nobody sees it yet (nothing in it may count as seen: a banner's impression).
   */
  readonly held?: boolean;
}

export const PageFrameContext = createContext<PageFrame>({ pageKey: 'none', isTop: true });

export function usePageFrame(): PageFrame {
  return useContext(PageFrameContext);
}
