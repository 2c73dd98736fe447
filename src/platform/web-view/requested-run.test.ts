/*
 * Checks which history entry `take` gives back, with fake timers driving the `Date.now` clock that
 * ages the entries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loopWindowMs } from './load-loop-guard';
import { RequestedRun } from './requested-run';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const run = () => new RequestedRun(() => Date.now());

describe('RequestedRun', () => {
  it('gives the first entry a quick run added, once', () => {
    const subject = run();
    // Added at 0, 50, 100 and 150 ms and taken at 200, all four are still in the window; the
    // lowest index wins.
    for (const index of [3, 4, 5, 6]) {
      subject.entryAdded(index);
      vi.advanceTimersByTime(50);
    }
    expect(subject.take(6)).toBe(3);
    expect(subject.take(6)).toBeNull();
  });

  it('forgets entries added longer ago than the loop window: the page the user stayed on is kept', () => {
    const subject = run();
    subject.entryAdded(1);
    // Entry 1 is now exactly as old as the window, which already counts as too old.
    vi.advanceTimersByTime(loopWindowMs);
    subject.entryAdded(2);
    subject.entryAdded(3);
    expect(subject.take(3)).toBe(2);
  });

  it('leaves out entries past the one shown (Back moved over them) and answers null for none', () => {
    const subject = run();
    subject.entryAdded(4);
    subject.entryAdded(5);
    expect(subject.take(3)).toBeNull();
    expect(run().take(0)).toBeNull();
  });
});
