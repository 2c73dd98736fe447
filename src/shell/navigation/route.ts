/** A route as observers see it: page routes have the screen's route name; overlays are unnamed. */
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
  /** Pops the top overlay when one is open, else the top page (as the back action does). */
  pop(): void;
  /** Closes the top overlay (the open drawer, menu or sheet), if any. */
  closeTopOverlay(): void;
  readonly canPop: boolean;
}
