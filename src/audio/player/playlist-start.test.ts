/*
 * Runs single starts against a fake platform, then several through the queue that orders them. A
 * single start is followed through its writes to the active player, the calls on the retired
 * engine and the state it ends in. The queue tests record each follow-up, showing that the next
 * start waits for it and that neither a failed start nor a failed follow-up blocks the rest.
 */
import { skip } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { STOPPED_PLAYER } from '@/audio/registry/active-player-controller';
import { loadTracks } from '@/audio/track/load-tracks';
import { playerErrors } from './player-errors';
import { PlaylistStart, type PlaylistStartState, PlaylistStarts } from './playlist-start';
import { firstRoute, playerFixture, playlistOf, secondRoute, settle } from './testing/player-fixture';

async function setUp() {
  const fixture = playerFixture();
  const list = await loadTracks(playlistOf(3));
  // The owner stays the first route while `route` can differ, so the two writes to the active
  // player can be told apart.
  const start = (index = 0, route = firstRoute) =>
    new PlaylistStart(fixture.deps, { owner: firstRoute, route, index, list, began: vi.fn() });
  return { ...fixture, list, start };
}

describe('PlaylistStart', () => {
  it('runs: the tap’s sound first, then the page owns the player, the old handler goes, the new one is done', async () => {
    const { start, slot, activePlayer, engines, gestureStart } = await setUp();
    // Fills the slot, so that the second start has a handler to retire.
    await start(0, secondRoute).run();
    const old = slot.handler;
    // Holds the start at its very first wait, before it touches the active player or the slot.
    const release = gestureStart.holdSoundStart();
    const second = start(2, secondRoute);
    const seen: string[] = [];
    // Skips the current value, which is delivered on subscribing, and keeps only the changes.
    activePlayer.value$.pipe(skip(1)).subscribe((value) => seen.push(value ?? ''));
    const running = second.run();
    expect(second.state.status).toBe('running');
    await settle();
    // Nothing before the tap's sound plays.
    expect(seen).toEqual([]);
    release();
    const state = await running;

    expect(state).toEqual({ status: 'done', handler: slot.handler });
    expect(second.state).toBe(state);
    expect(slot.handler).not.toBe(old);
    // The old engine must be stopped before it is disposed.
    expect(engines[0]!.calls.slice(-2)).toEqual(['stop', 'dispose']);
    expect(engines[1]!.currentIndex).toBe(2);
    // Owned by the page while it replaces the handler (the old one's stop says "stopped"), then by the route.
    expect(seen).toEqual([firstRoute, STOPPED_PLAYER, secondRoute]);
  });

  it.each([
    { name: 'refuses', failure: new Error('service refused'), error: playerErrors.handlerNotCreated },
    {
      name: 'cannot fetch the engine’s code',
      failure: new TypeError('Failed to fetch dynamically imported module: /assets/engine.js'),
      error: playerErrors.engineNotLoaded,
    },
  ])('ends in error when the platform $name, the tap’s sound stopped', async ({ failure, error }) => {
    // The refusal does not reject `run`: it resolves with an error state, and the kind of failure
    // picks the message.
    const { start, service, slot, gestureStart, log } = await setUp();
    service.refuseWith = failure;
    const state: PlaylistStartState = await start().run();
    expect(state).toEqual({ status: 'error', error });
    expect(slot.handler).toBeUndefined();
    expect(gestureStart.cancelled).toBe(1);
    expect(log.debug).toEqual([String(failure)]);
  });
});

describe('PlaylistStarts', () => {
  it('runs one start at a time, in the order asked, the first at once; a failed one does not hold the next', async () => {
    const { start, service, slot } = await setUp();
    const starts = new PlaylistStarts();
    const order: string[] = [];
    const first = start(0);
    // The spy still calls the real `run`; it only counts.
    const began = vi.spyOn(first, 'run');
    service.refuseWith = new Error('refused');
    const runs = [
      starts.submit(first, async (state) => {
        order.push(`first ${state.status}`);
        // Lifts the refusal in the follow-up. The second start succeeds only because the queue
        // waits for this before running it.
        service.refuseWith = undefined;
      }),
      starts.submit(start(1), async (state) => {
        order.push(`second ${state.status}`);
        // This rejection reaches the caller of this submit alone; the queue swallows its own copy,
        // so the third start still runs.
        throw new Error('the page failed');
      }),
      starts.submit(start(2), async (state) => void order.push(`third ${state.status}`)),
    ];
    // With nothing queued, the first start begins inside `submit` itself, before any await.
    expect(began).toHaveBeenCalledOnce();
    expect(starts.replacingHandler).toBe(true);
    const settled = await Promise.allSettled(runs);
    expect(order).toEqual(['first error', 'second done', 'third done']);
    expect(settled.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    // The queue still refers to the third start, but its state is now `done`.
    expect(starts.replacingHandler).toBe(false);
    expect(slot.handler?.queue).toHaveLength(3);
  });
});
