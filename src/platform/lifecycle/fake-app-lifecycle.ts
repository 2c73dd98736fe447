import { Subscription } from 'rxjs';
import type { AppLifecycle, LifecycleChange } from './app-lifecycle';

/** A lifecycle the test drives; `listeners` shows who is still subscribed. */
export class FakeAppLifecycle implements AppLifecycle {
  readonly listeners = new Set<(change: LifecycleChange) => void>();

  subscribe(listener: (change: LifecycleChange) => void): Subscription {
    this.listeners.add(listener);
    return new Subscription(() => this.listeners.delete(listener));
  }

  emit(change: LifecycleChange): void {
    for (const listener of [...this.listeners]) listener(change);
  }
}
