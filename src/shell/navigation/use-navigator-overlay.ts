import { useEffect, useRef } from 'react';
import type { Observable, Subscription } from 'rxjs';
import { useShell } from '../shell-services';

/**
 * Registers an open overlay (drawer, menu, sheet) with the navigator while `open` is true, so the back
 * action closes it first and observers see it as a non-page route.
 */
export function useNavigatorOverlay(open: boolean, close: () => void): void {
  const { navigator } = useShell();
  const closeRef = useRef(close);
  closeRef.current = close;
  useEffect(() => {
    if (!open) return;
    const overlay = navigator.openOverlay(() => closeRef.current());
    return () => overlay.unsubscribe();
  }, [open, navigator]);
}

/**
 * Keeps the navigator's overlays in step with surfaces drawn outside the React tree (an SDK's full-screen
 * ad or form): while one is open, the back action closes it instead of popping the page under it. The
 * overlay is opened and released in the same task as the surface, so a navigation that its closing lets go
 * on is pushed with the overlay already gone.
 */
export function useNavigatorOverlaysFor(top$: Observable<{ close(): void } | null>): void {
  const { navigator } = useShell();
  useEffect(() => {
    let overlay: Subscription | null = null;
    const subscription = top$.subscribe((surface) => {
      overlay?.unsubscribe();
      overlay = surface ? navigator.openOverlay(() => surface.close()) : null;
    });
    return () => {
      subscription.unsubscribe();
      overlay?.unsubscribe();
    };
  }, [top$, navigator]);
}
