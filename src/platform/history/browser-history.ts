/*
 * Adapts the window's session history to `HistoryPort`, passing pop listeners the bare state
 * instead of the event.
 */
import { Subscription } from 'rxjs';
import type { HistoryPort } from './history-port';

export function createBrowserHistory(win: Window = window): HistoryPort {
  return {
    get state() {
      return win.history.state as unknown;
    },
    pushState: (state) => win.history.pushState(state, ''),
    replaceState: (state) => win.history.replaceState(state, ''),
    back: () => win.history.back(),
    go: (delta) => win.history.go(delta),
    onPopState(listener) {
      // Kept in a constant because removal needs the same function reference that was added.
      const handle = (event: PopStateEvent) => listener(event.state);
      win.addEventListener('popstate', handle);
      return new Subscription(() => win.removeEventListener('popstate', handle));
    },
  };
}
