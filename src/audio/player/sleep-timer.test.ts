/*
 * Checks the countdown of SleepTimer on fake time, so minutes of waiting pass without any real
 * delay. Each test builds its own timer through setUp, starts it for a route, moves the clock and
 * then looks at the timer's state or at how often the slot's handler was paused. The fake clock
 * has to be installed before start is called, because that is where the interval is created.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AudioHandler } from '@/audio/handler/audio-handler';
import { ActivePlayerController, STOPPED_PLAYER } from '@/audio/registry/active-player-controller';
import { AudioHandlerSlot } from '@/audio/registry/audio-handler-slot';
import { SleepTimer } from './sleep-timer';

const route = '/audioplayer_1_aaaaaaaaaa';
const other = '/audioplayer_2_bbbbbbbbbb';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function setUp() {
  const activePlayer = new ActivePlayerController(route);
  const slot = new AudioHandlerSlot();
  const pause = vi.fn(async () => undefined);
  // The timer calls only pause on the handler, hence the cast; the mock is async because tick
  // chains catch onto the promise that pause returns.
  slot.handler = { pause } as unknown as AudioHandler;
  const timer = new SleepTimer(activePlayer, slot, () => undefined);
  return { activePlayer, slot, pause, timer };
}

describe('SleepTimer', () => {
  it('counts down each second and pauses the playback one second after reaching 0', () => {
    const { pause, timer } = setUp();
    timer.start(route, 3_000);
    // Ticks at 1, 2 and 3 s take remaining from 3000 to 2000, 1000 and 0; the tick at 4 s finds 0
    // and pauses.
    vi.advanceTimersByTime(3_000);
    expect(timer.state).toEqual({ running: true, remaining: 0, route });
    expect(pause).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1_000);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(timer.state.running).toBe(false);
    vi.advanceTimersByTime(5_000);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it('pauses after one second when started at 0, and a new start replaces the running one', () => {
    const { pause, timer } = setUp();
    timer.start(route, 60_000);
    vi.advanceTimersByTime(500);
    // The replacement interval counts from 500 ms, so its first tick comes at 1500 ms, finds 0 and
    // pauses.
    timer.start(route, 0);
    vi.advanceTimersByTime(1_000);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'cancelled', end: ({ timer }: ReturnType<typeof setUp>) => timer.cancel() },
    { name: 'disposed', end: ({ timer }: ReturnType<typeof setUp>) => timer.dispose() },
    {
      name: 'ended by another playlist',
      end: ({ activePlayer }: ReturnType<typeof setUp>) => (activePlayer.value = other),
    },
    {
      name: 'ended by a stop',
      end: ({ activePlayer }: ReturnType<typeof setUp>) => (activePlayer.value = STOPPED_PLAYER),
    },
  ])('never pauses once $name', ({ end }) => {
    const fixture = setUp();
    fixture.timer.start(route, 2_000);
    // One tick leaves 1000 ms, so the timer is still running when it is ended.
    vi.advanceTimersByTime(1_000);
    end(fixture);
    vi.advanceTimersByTime(10_000);
    expect(fixture.pause).not.toHaveBeenCalled();
    // Proves the interval itself was cleared, which the missing pause alone would not show.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('does not start for a playback that is not the one playing', () => {
    const { timer } = setUp();
    timer.start(other, 2_000);
    expect(timer.state.running).toBe(false);
  });
});
