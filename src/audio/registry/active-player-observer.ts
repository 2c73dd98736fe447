import type { NavigatorObserver, RouteInfo } from '@/shell/navigation/route';
import { type ActivePlayerController, NO_ACTIVE_PLAYER, STOPPED_PLAYER } from './active-player-controller';

/**
 * Installed first among the root application's observers: after a stop, the next push of any route turns
 * "stopped" into "" so the stop does not linger as a state of its own. Any other value is left alone; a pop
 * never changes which screen owns the handler.
 */
export class ActivePlayerObserver implements NavigatorObserver {
  constructor(private readonly activePlayer: ActivePlayerController) {}

  didPush(_route: RouteInfo, _previousRoute: RouteInfo | null): void {
    if (this.activePlayer.value === STOPPED_PLAYER) this.activePlayer.value = NO_ACTIVE_PLAYER;
  }
}
