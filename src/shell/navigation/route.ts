import type { ReactNode } from 'react';

/** Builds the page of an unnamed page route. */
export type PageBuilder = () => ReactNode;

/**
 * A route as observers see it: pages of the route table have the screen's route name; pages pushed with
 * their own builder and overlays are unnamed.
 */
export interface RouteInfo {
  readonly name?: string;
  readonly isPageRoute: boolean;
}

/** Told of every push and pop of the navigator, in installation order. */
export interface NavigatorObserver {
  didPush?(route: RouteInfo, previousRoute: RouteInfo | null): void;
  didPop?(route: RouteInfo, previousRoute: RouteInfo | null): void;
  /** A route took the place of another (the stack navigator does not replace routes today). */
  didReplace?(newRoute: RouteInfo | null, oldRoute: RouteInfo | null): void;
}

/** What pages, the drawer and the navigation service ask of the navigator. */
export interface NavigatorPort {
  /** Pushes the named page route on top; the same route twice gives two pages. */
  push(routeName: string): void;
  /**
   * Pushes an unnamed full-screen page route built by `build`: kept alive while covered and joined to the
   * browser history like any other page, but seen by observers without a name.
   */
  pushPageRoute(build: PageBuilder): void;
  /**
   * Builds the named page beneath what covers the screen (an advertisement holding the navigation to it),
   * out of the history and unseen by observers and assistive technology, so that the push that lets the
   * navigation go on shows it at once: that push takes the held page over; any other push or pop drops it.
   */
  holdPage(routeName: string): void;
  /** Pops the top overlay when one is open, else the top page (as the back action does). */
  pop(): void;
  /** Closes the top overlay (the open drawer, menu or sheet), if any. */
  closeTopOverlay(): void;
  readonly canPop: boolean;
}
