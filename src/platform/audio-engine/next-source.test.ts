/*
 * Checks how the next source is readied, taken and handed over, on fake elements and a hand-made
 * host instead of a real engine. `setUp` keeps the engine's state in one plain object that the
 * host callbacks read at each call, so a test assigns a field midway and calls `ready`, `watch` or
 * `takeReady` again to see the reaction. Elements the code creates collect in `made`, and
 * hand-overs in `handedOver`. The clock is faked, so a timed hand-over can be checked to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserMediaUriResolver } from '@/platform/media-uri/browser-media-uri-resolver';
import { MemoryTemporaryFileStore } from '@/platform/temporary-files/memory-temporary-file-store';
import type { LoopMode } from './audio-engine';
import { HANDOVER_LEAD_MS, NextSource, type ReadiedSource } from './next-source';
import { FakeElement, asMediaElement, settle } from './testing/fake-media-element';

const uris = [1, 2, 3].map((n) => new URL(`asset:///a/${n}.mp3`));
const url = (i: number) => `/app/a/${i + 1}.mp3`;

/** An engine as far as the readying sees it, playing source `current` of three on `element`. */
function setUp() {
  const element = new FakeElement();
  element.src = url(0);
  // In seconds, as on a real element. The timing tests place `currentTime` against it: 11.6 leaves
  // 400 ms.
  element.duration = 12;
  element.paused = false;
  const made: FakeElement[] = [];
  const handedOver: ReadiedSource[] = [];
  const engine = {
    element: asMediaElement(element),
    current: 0 as number | undefined,
    next: 1 as number | undefined,
    playing: true,
    loopMode: 'off' as LoopMode,
    generation: 1,
    disposed: false,
  };
  const next = new NextSource({
    resolver: new BrowserMediaUriResolver({ assetBaseUrl: '/app/', files: new MemoryTemporaryFileStore() }),
    createElement: () => {
      const fresh = new FakeElement();
      made.push(fresh);
      return asMediaElement(fresh);
    },
    tickInterval: 50,
    host: {
      // Has to be read at call time: the play-out test replaces `engine.element` after this host
      // was built.
      element: () => engine.element,
      currentIndex: () => engine.current,
      nextIndex: () => engine.next,
      playing: () => engine.playing,
      loopMode: () => engine.loopMode,
      loadGeneration: () => engine.generation,
      disposed: () => engine.disposed,
      uriAt: (i) => uris[i],
      adopt: () => undefined,
      handOver: (readied) => handedOver.push(readied),
    },
  });
  return { element, made, engine, next, handedOver };
}

describe('NextSource', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('readies the next source once on an element of its own, and hands it over once it can play', async () => {
    const { made, next } = setUp();
    await next.ready();
    await next.ready();
    await settle();
    expect(made).toHaveLength(1);
    // One entry, although `ready` ran twice: a repeated call must not fetch the same source again.
    expect(made[0]!.loads).toEqual([url(1)]);
    // Not before the element has data beyond its start.
    made[0]!.readyState = 2;
    expect(next.takeReady()).toBeUndefined();
    made[0]!.readyState = 3;
    expect(next.takeReady()).toMatchObject({ index: 1, element: made[0] });
    // Taking gives the readied source away, so a second take finds nothing.
    expect(next.takeReady()).toBeUndefined();
  });

  it.each([
    { name: 'no next source', change: (e: ReturnType<typeof setUp>['engine']) => (e.next = undefined) },
    {
      name: 'repeat one (the element repeats itself)',
      // Current and next are both index 0 here. `loopMode` stays `off`, so the equal indexes alone
      // must prevent the readying.
      change: (e: ReturnType<typeof setUp>['engine']) => (e.next = 0),
    },
  ])('readies nothing with $name, and lets go of what it readied', async ({ change }) => {
    const { made, engine, next } = setUp();
    await next.ready();
    change(engine);
    await next.ready();
    expect(made[0]!.src).toBe('');
    expect(next.takeReady()).toBeUndefined();
  });

  it('drops a source readied for a load that a newer one superseded', async () => {
    const { made, engine, next } = setUp();
    const readying = next.ready();
    // Raised while `ready` is still pending. No element may have been made by then, so the
    // generation has to be compared before one is created.
    engine.generation++;
    await readying;
    expect(made).toHaveLength(0);
  });

  it('does not hand over a readied source that is no longer the next one', async () => {
    const { engine, next } = setUp();
    await next.ready();
    await settle();
    engine.next = 2;
    expect(next.takeReady()).toBeUndefined();
  });

  it('times the hand-over the lead before the end, at the playing speed, and not once cancelled', async () => {
    const { element, next, handedOver } = setUp();
    await next.ready();
    await settle();
    // 400 ms left at 2x: 200 ms of sound.
    element.playbackRate = 2;
    element.currentTime = 11.6;
    next.watch();
    // The timer is due at 200 ms minus the lead; this stops one millisecond short of it, and the
    // next step reaches it.
    vi.advanceTimersByTime(200 - HANDOVER_LEAD_MS - 1);
    expect(handedOver).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(handedOver).toHaveLength(1);

    const again = setUp();
    await again.next.ready();
    await settle();
    again.element.currentTime = 11.8;
    again.next.watch();
    again.next.cancelHandover();
    // Well past the 200 ms that were left, so a timer that survived the cancelling would have
    // fired.
    vi.advanceTimersByTime(1_000);
    expect(again.handedOver).toHaveLength(0);
  });

  it.each([
    { name: 'further from the end', set: (s: ReturnType<typeof setUp>) => (s.element.currentTime = 10) },
    { name: 'paused', set: (s: ReturnType<typeof setUp>) => (s.engine.playing = false) },
    { name: 'repeating one', set: (s: ReturnType<typeof setUp>) => (s.engine.loopMode = 'one') },
  ])('times no hand-over $name', async ({ set }) => {
    const setup = setUp();
    await setup.next.ready();
    await settle();
    setup.element.currentTime = 11.9;
    // Runs after the position is set, so that the first case can move it back from 100 ms before
    // the end to 2 s before it.
    set(setup);
    setup.next.watch();
    vi.advanceTimersByTime(1_000);
    expect(setup.handedOver).toHaveLength(0);
  });

  it('lets the finished element play out, then readies the next source on it instead of a new one', async () => {
    const { element, made, engine, next } = setUp();
    const done = vi.fn();
    next.playOut(asMediaElement(element), done);
    // Still loaded straight after the call: emptying it now would cut off its last moments.
    expect(element.src).toBe(url(0));
    element.end();
    expect([element.src, done.mock.calls.length]).toEqual(['', 1]);

    // The finished element has to stop being the current one before the next source can be readied
    // on it.
    engine.element = asMediaElement(new FakeElement());
    await next.ready();
    expect(made).toHaveLength(0);
    expect(element.loads.at(-1)).toBe(url(1));
  });

  it('empties an element that never reports its end soon after the end was due', () => {
    const { element, next } = setUp();
    const done = vi.fn();
    next.playOut(asMediaElement(element), done);
    // `end()` is never called here, so only a timer can empty the element and run the callback,
    // within four leads.
    vi.advanceTimersByTime(HANDOVER_LEAD_MS * 4);
    expect(element.src).toBe('');
    expect(done).toHaveBeenCalledOnce();
  });
});
