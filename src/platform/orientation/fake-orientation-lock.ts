/*
 * Each hold raises a public counter, and its subscription lowers it once, however often it is
 * unsubscribed.
 */
import { Subscription } from 'rxjs';
import type { OrientationLock } from './orientation-lock';

/** Counts the holds, for tests. */
export class FakeOrientationLock implements OrientationLock {
  holds = 0;

  holdPortrait(): Subscription {
    this.holds++;
    return new Subscription(() => {
      this.holds--;
    });
  }
}
