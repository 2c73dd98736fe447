import type { Subscription } from 'rxjs';

/** The device-orientation preference of pages that are drawn for one orientation only. */
export interface OrientationLock {
  /**
   * Asks for portrait (upright and upside down) until the returned hold is unsubscribed; doing so again is
   * harmless. Holds nest: every orientation is allowed again once the last hold ends. Where the
   * platform refuses (a browser tab that is not full screen), nothing happens and nothing fails.
   */
  holdPortrait(): Subscription;
}
