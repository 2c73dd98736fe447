import { Subscription } from 'rxjs';
import type { NavigatorObserver, RouteInfo } from './route';

/** Told when its route is covered by or uncovered from another page. */
export interface RouteAware {
  didPushNext?(): void;
  didPopNext?(): void;
}

/** The standard page-route observer: subscribers per route name, told when a page covers or uncovers it. */
export class PageRouteObserver implements NavigatorObserver {
  private readonly subscribers = new Map<string, Set<RouteAware>>();

  subscribe(routeName: string, aware: RouteAware): Subscription {
    let set = this.subscribers.get(routeName);
    if (!set) {
      set = new Set();
      this.subscribers.set(routeName, set);
    }
    set.add(aware);
    return new Subscription(() => set.delete(aware));
  }

  didPush(route: RouteInfo, previousRoute: RouteInfo | null): void {
    if (!route.isPageRoute || !previousRoute?.name) return;
    for (const aware of this.subscribers.get(previousRoute.name) ?? []) aware.didPushNext?.();
  }

  didPop(route: RouteInfo, previousRoute: RouteInfo | null): void {
    if (!route.isPageRoute || !previousRoute?.name) return;
    for (const aware of this.subscribers.get(previousRoute.name) ?? []) aware.didPopNext?.();
  }
}
