import type { Subscription } from 'rxjs';

let live = 0;

/**
 * Subscriptions held by player controllers right now, across the process. A debug figure for leak checks: it
 * rises when a slot is filled and falls when that subscription ends, by release or by its source completing.
 */
export function liveSubscriptionCount(): number {
  return live;
}

/**
 * Named subscriptions, at most one per name: filling a slot releases what it held first, and once the slots are
 * closed nothing new is subscribed at all (an await that finishes after close cannot leak a subscription).
 */
export class SubscriptionSlots<Name extends string> {
  private readonly held = new Map<Name, Subscription>();
  private closed = false;

  /** Releases the slot's subscription, then holds the one `subscribe` makes (not called once closed). */
  set(name: Name, subscribe: () => Subscription): void {
    this.release(name);
    if (this.closed) return;
    const subscription = subscribe();
    live++;
    // Runs at once when the source already completed during subscribe.
    subscription.add(() => {
      live--;
    });
    this.held.set(name, subscription);
  }

  release(name: Name): void {
    this.held.get(name)?.unsubscribe();
    this.held.delete(name);
  }

  /** Releases every slot; later `set` calls subscribe nothing. */
  close(): void {
    this.closed = true;
    for (const name of [...this.held.keys()]) this.release(name);
  }
}
