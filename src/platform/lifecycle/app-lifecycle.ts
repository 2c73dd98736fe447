import type { Subscription } from 'rxjs';

/** The application lifecycle changes a service reacts to. */
export type LifecycleChange = 'paused' | 'resumed';

/** Tells of the application going to the background and coming back. */
export interface AppLifecycle {
  /**
   * Calls `listener` with "paused" when the application goes to the background and with "resumed" when
   * it comes back to the foreground from there; never for the first showing of the page.
   * Unsubscribing stops the calls.
   */
  subscribe(listener: (change: LifecycleChange) => void): Subscription;
}
