/*
 * Covers the value that says which screen owns the handler, and how a push of a route changes it.
 */
import { describe, expect, it } from 'vitest';
import { ActivePlayerController } from './active-player-controller';
import { ActivePlayerObserver } from './active-player-observer';

const page = { name: '/about', isPageRoute: true };

describe('ActivePlayerController', () => {
  it('starts absent and gives every listener each value', () => {
    const registry = new ActivePlayerController();
    const seen: (string | undefined)[] = [];
    // Subscribing delivers the current value at once, which is why the expected list begins with
    // undefined.
    const subscription = registry.value$.subscribe((v) => seen.push(v));
    registry.value = '/audioplayer_1';
    registry.value = 'stopped';
    subscription.unsubscribe();
    expect(seen).toEqual([undefined, '/audioplayer_1', 'stopped']);
  });
});

describe('ActivePlayerObserver', () => {
  // Only "stopped" is rewritten; a route, the empty text and undefined must survive a push, or
  // opening a page would disown a running playback.
  it.each([
    { before: 'stopped', push: '' },
    { before: '/audioplayer_1', push: '/audioplayer_1' },
    { before: '', push: '' },
    { before: undefined, push: undefined },
  ])('a push turns $before into $push', ({ before, push }) => {
    const registry = new ActivePlayerController(before);
    const observer = new ActivePlayerObserver(registry);
    observer.didPush(page, null);
    expect(registry.value).toBe(push);
  });
});
