/*
 * Checks when ready() resolves, using fake timers and a window whose first paint is already
 * reported. That leaves two waits to measure: the one for the take-over or its time limit, and the
 * idle moment that follows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterTakeOver } from './after-take-over';

// A page that has painted: its paint observer reports the first contentful paint at once.
class PaintedObserver {
  constructor(private readonly callback: (list: { getEntriesByName(name: string): unknown[] }) => void) {}
  observe() {
    this.callback({ getEntriesByName: (name) => (name === 'first-contentful-paint' ? [{}] : []) });
  }
  disconnect() {}
}

/**
 * The wrappers look up the global timers when called, so they reach the fake ones installed before
 * each test.
 */
const paintedWindow = () => ({
  setTimeout: (callback: () => void, ms?: number) => setTimeout(callback, ms),
  clearTimeout: (handle?: number) => clearTimeout(handle),
  // Idle comes 1 ms after it is asked for, which is why each readyBy is one more than the
  // take-over or the limit.
  requestIdleCallback: (callback: () => void) => setTimeout(callback, 1) as unknown as number,
  PerformanceObserver: PaintedObserver as unknown as typeof PerformanceObserver,
});

describe('afterTakeOver', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    { case: 'the take-over, then the idle moment after it', takeOverAt: 300, readyBy: 301 },
    { case: 'the time limit when the take-over never comes', takeOverAt: null, readyBy: 5001 },
  ])('waits for $case', async ({ takeOverAt, readyBy }) => {
    const moment = afterTakeOver(paintedWindow() as unknown as Window);
    let ready = false;
    void moment.ready().then(() => (ready = true));
    if (takeOverAt !== null) {
      await vi.advanceTimersByTimeAsync(takeOverAt);
      expect(ready).toBe(false);
      moment.takenOver();
    }
    // Stops 1 ms short of readyBy: 301 - 300 - 1 = 0 ms after a take-over, which still runs
    // pending promise callbacks, or 5001 - 0 - 1 = 5000 ms without one.
    await vi.advanceTimersByTimeAsync(readyBy - (takeOverAt ?? 0) - 1);
    expect(ready).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(ready).toBe(true);
  });
});
