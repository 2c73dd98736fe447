import { useEffect, useRef } from 'react';
import type { Observable } from 'rxjs';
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
    return navigator.openOverlay(() => closeRef.current());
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
    let release: (() => void) | null = null;
    const subscription = top$.subscribe((surface) => {
      release?.();
      release = surface ? navigator.openOverlay(() => surface.close()) : null;
    });
    return () => {
      subscription.unsubscribe();
      release?.();
    };
  }, [top$, navigator]);
}
