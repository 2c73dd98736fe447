import type { ScreenConfig } from '@/config/types';

/** A party that may hold a navigation (interstitials) or react to one (banners, analytics). */
export interface NavigationListener {
  /**
   * Asked before every navigation. Answer true to take it over: the listener then calls `proceed` itself
   * when it is done (for example when an advertisement is closed).
   */
  beforeNavigation(screen: ScreenConfig, proceed: () => void): Promise<boolean>;
  /** Told when the navigation is carried out, before the page is pushed. */
  afterNavigation(screen: ScreenConfig): void;
}
