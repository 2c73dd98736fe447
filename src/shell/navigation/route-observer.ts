import type { ScreenConfig } from '@/config/types';
import type { NavigationService } from './navigation-service';
import type { NavigatorObserver, RouteInfo } from './route';

/** Runs the navigation pipeline a second time right after each page push (not for the initial route). */
export class RouteObserver implements NavigatorObserver {
  readonly screensByRoute = new Map<string, ScreenConfig>();
  currentRoute: string | null = null;

  constructor(
    private readonly service: NavigationService,
    screens: readonly ScreenConfig[],
  ) {
    // A later duplicate route replaces an earlier one here, unlike the route table's first-match lookup.
    for (const screen of screens) this.screensByRoute.set(screen.route, screen);
  }

  didPush(route: RouteInfo, previousRoute: RouteInfo | null): void {
    if (route.name) this.currentRoute = route.name;
    const screen = this.currentRoute === null ? undefined : this.screensByRoute.get(this.currentRoute);
    if (previousRoute && screen && route.isPageRoute) void this.service.runPipeline(screen, () => {});
  }
}
