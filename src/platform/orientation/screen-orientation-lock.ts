import { Subscription } from 'rxjs';
import type { OrientationLock } from './orientation-lock';

/** The part of `screen.orientation` used; `lock` is missing in some engines and in the DOM typings. */
export interface ScreenOrientationLike {
  lock?(orientation: 'portrait'): Promise<void>;
  unlock?(): void;
}

/** The Screen Orientation API. Browsers lock only installed or full-screen apps; elsewhere they refuse. */
export class ScreenOrientationLock implements OrientationLock {
  private holds = 0;

  constructor(
    private readonly orientation: ScreenOrientationLike | undefined = globalThis.screen?.orientation,
  ) {}

  holdPortrait(): Subscription {
    if (++this.holds === 1) this.lock();
    // A subscription tears down once, however often it is unsubscribed.
    return new Subscription(() => {
      if (--this.holds === 0) this.unlock();
    });
  }

  private lock(): void {
    try {
      // A refusal is the normal answer in a tab ("NotSupportedError"): the page works in any orientation.
      this.orientation?.lock?.('portrait')?.catch(() => undefined);
    } catch {
      // Engines without the method on the prototype throw instead of rejecting.
    }
  }

  private unlock(): void {
    try {
      this.orientation?.unlock?.();
    } catch {
      // Nothing was locked.
    }
  }
}
