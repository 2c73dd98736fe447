/*
 * Turns the navigator's push, pop and replace callbacks into breadcrumbs that read from the route
 * left to the route shown, and hands them to the crash SDK.
 */
import type { CrashReportingSdk, NavigationBreadcrumb } from '@/platform/crash-reporting/crash-reporting-sdk';
import type { NavigatorObserver, RouteInfo } from '@/shell/navigation/route';

function breadcrumb(
  state: NavigationBreadcrumb['state'],
  from: RouteInfo | null | undefined,
  to: RouteInfo | null | undefined,
): NavigationBreadcrumb {
  // A missing route, or one whose name is missing or empty, leaves its key out, since spreading a
  // falsy value adds nothing.
  return { state, ...(from?.name && { from: from.name }), ...(to?.name && { to: to.name }) };
}

/** Records every route change as a navigation breadcrumb of later crash reports. */
export class NavigationBreadcrumbObserver implements NavigatorObserver {
  constructor(private readonly sdk: Pick<CrashReportingSdk, 'addNavigationBreadcrumb'>) {}

  didPush(route: RouteInfo, previousRoute: RouteInfo | null): void {
    this.sdk.addNavigationBreadcrumb(breadcrumb('didPush', previousRoute, route));
  }

  didPop(route: RouteInfo, previousRoute: RouteInfo | null): void {
    // The popped route is the one left, so the arguments swap places against `didPush`.
    this.sdk.addNavigationBreadcrumb(breadcrumb('didPop', route, previousRoute));
  }

  didReplace(newRoute: RouteInfo | null, oldRoute: RouteInfo | null): void {
    this.sdk.addNavigationBreadcrumb(breadcrumb('didReplace', oldRoute, newRoute));
  }
}
