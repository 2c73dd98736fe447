/** The device-orientation preference of pages that are drawn for one orientation only. */
export interface OrientationLock {
  /**
   * Asks for portrait (upright and upside down) until the returned release is called; calling it again is
   * harmless. Holds nest: every orientation is allowed again once the last hold is released. Where the
   * platform refuses (a browser tab that is not full screen), nothing happens and nothing fails.
   */
  holdPortrait(): () => void;
}
