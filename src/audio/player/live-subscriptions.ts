import type { Subscription } from 'rxjs';

let live = 0;

/**
 * Subscriptions held by player controllers right now, across the process. A debug figure for leak checks: it
 * rises when a controller takes a subscription on and falls when that subscription ends, by dispose or by its
 * source completing.
 */
export function liveSubscriptionCount(): number {
  return live;
}

/** Counts `subscription` as live until it ends (at once when its source already completed). */
export function countLive(subscription: Subscription): void {
  live++;
  subscription.add(() => {
    live--;
  });
}
