import type { OrientationLock } from './orientation-lock';

/** Counts the holds, for tests. */
export class FakeOrientationLock implements OrientationLock {
  holds = 0;

  holdPortrait(): () => void {
    this.holds++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds--;
    };
  }
}
