import { Subscription } from 'rxjs';

/**
 * The subscriptions of one owner, at most one per name, all held by one RxJS `Subscription`. `replace`
 * disposes what the name held first; once the store is disposed nothing new is subscribed at all (an await
 * that finishes after `dispose` cannot leak a subscription).
 */
export class SubscriptionStore<Name extends string> {
  private readonly lifetime = new Subscription();
  private readonly held = new Map<Name, Subscription>();

  /** `onHold` sees every subscription the store takes on, before it is held (debug figures count them). */
  constructor(private readonly onHold: (subscription: Subscription) => void = () => {}) {}

  /** Disposes the name's subscription, then holds the one `subscribe` makes (not called once disposed). */
  replace(name: Name, subscribe: () => Subscription): void {
    this.clear(name);
    if (this.lifetime.closed) return;
    const subscription = subscribe();
    this.onHold(subscription);
    this.held.set(name, subscription);
    this.lifetime.add(subscription);
  }

  /** Disposes the name's subscription, if it holds one. */
  clear(name: Name): void {
    const subscription = this.held.get(name);
    if (!subscription) return;
    this.held.delete(name);
    this.lifetime.remove(subscription);
    subscription.unsubscribe();
  }

  /** Disposes every subscription; later `replace` calls subscribe nothing. */
  dispose(): void {
    this.held.clear();
    this.lifetime.unsubscribe();
  }
}
