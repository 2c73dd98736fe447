import { type ActivePlayerController, NO_ACTIVE_PLAYER, STOPPED_PLAYER } from './active-player-controller';

/** A route as navigator observers see it. */
export interface ObservedRoute {
  readonly name?: string;
  readonly isPageRoute: boolean;
}

/** The navigator observer protocol the shell calls on each push and pop. */
export interface NavigatorObserver {
  /** `route` was pushed on top of `previousRoute`. */
  didPush(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void;
  /** `route` was popped, uncovering `previousRoute`. */
  didPop(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void;
}

/**
 * Installed first among the root application's observers: after a stop, the next push of any route turns
 * "stopped" into "" so the stop does not linger as a state of its own. Any other value is left alone.
 */
export class ActivePlayerObserver implements NavigatorObserver {
  constructor(private readonly activePlayer: ActivePlayerController) {}

  didPush(_route: ObservedRoute, _previousRoute: ObservedRoute | undefined): void {
    if (this.activePlayer.value === STOPPED_PLAYER) this.activePlayer.value = NO_ACTIVE_PLAYER;
  }

  didPop(_route: ObservedRoute, _previousRoute: ObservedRoute | undefined): void {
    // A pop never changes which screen owns the handler.
  }
}
