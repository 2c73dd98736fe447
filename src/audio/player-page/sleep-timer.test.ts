/*
 * Runs the countdown on a fake clock and counts the calls of its callback, covering the normal
 * end, a restart, and both ways of stopping early.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SleepTimer } from './sleep-timer';

beforeEach(() => {
  // Must come before a timer starts, or its interval would run on the real clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('SleepTimer', () => {
  it('counts down each second and pauses one second after reaching 0', () => {
    const pause = vi.fn();
    const timer = new SleepTimer(pause);
    timer.start(3_000);
    // Three ticks take 3000 to 0, and the timer still counts as running; the fourth tick ends it.
    vi.advanceTimersByTime(3_000);
    expect(timer.state).toEqual({ running: true, remaining: 0 });
    expect(pause).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1_000);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(timer.state.running).toBe(false);
    vi.advanceTimersByTime(5_000);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it('pauses after one second when started at 0, and a new start replaces the running one', () => {
    const pause = vi.fn();
    const timer = new SleepTimer(pause);
    timer.start(60_000);
    vi.advanceTimersByTime(500);
    // The restart begins a fresh second, so its first tick falls 1000 ms from here.
    timer.start(0);
    vi.advanceTimersByTime(1_000);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'cancelled', end: (t: SleepTimer) => t.cancel() },
    { name: 'disposed with its page', end: (t: SleepTimer) => t.dispose() },
  ])('never pauses once $name', ({ end }) => {
    const pause = vi.fn();
    const timer = new SleepTimer(pause);
    timer.start(2_000);
    vi.advanceTimersByTime(1_000);
    end(timer);
    vi.advanceTimersByTime(10_000);
    expect(pause).not.toHaveBeenCalled();
    // A silent callback is not enough: the interval itself must be cleared too.
    expect(vi.getTimerCount()).toBe(0);
  });
});
