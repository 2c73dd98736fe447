/*
 * Runs AnnouncementDeadline on vitest's fake clock, where advancing the time fires the late
 * callback without a real wait, and checks unannouncedOutcome as a table from status to outcome.
 * The deadline holds one timer: expect replaces it, while meeting it or letting it fire clears it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnnouncementDeadline, announcementWaitMs, unannouncedOutcome } from './announcement-deadline';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const deadline = () =>
  new AnnouncementDeadline({
    // The arrow looks up the global setTimeout when it is called, after beforeEach has faked it;
    // the cast bridges typings in which a timer is not a number.
    setTimeout: (run, ms) => setTimeout(run, ms) as unknown as number,
    clearTimeout: (id) => clearTimeout(id),
  });

describe('AnnouncementDeadline', () => {
  it('calls late once when nothing met it within the wait', () => {
    const late = vi.fn();
    deadline().expect(late);
    vi.advanceTimersByTime(announcementWaitMs - 1);
    expect(late).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(late).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(announcementWaitMs * 3);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('met in time (a report, a load) calls nothing', () => {
    const late = vi.fn();
    const subject = deadline();
    subject.expect(late);
    vi.advanceTimersByTime(announcementWaitMs - 1);
    subject.met();
    vi.advanceTimersByTime(announcementWaitMs);
    expect(late).not.toHaveBeenCalled();
  });

  it('a new load ends the wait of the one before: only the newest can be late', () => {
    const first = vi.fn();
    const second = vi.fn();
    const subject = deadline();
    subject.expect(first);
    vi.advanceTimersByTime(announcementWaitMs - 1);
    subject.expect(second);
    // The clock now stands at 3999 ms: the first wait would have ended at 2000, the second ends at
    // 1999 + 2000 = 3999.
    vi.advanceTimersByTime(announcementWaitMs);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('unannouncedOutcome', () => {
  it.each([
    // [HEAD status of the page (null: no answer), outcome]
    [null, 'fallBack'],
    [503, 'fallBack'],
    [500, 'fallBack'],
    [404, 'fail'],
    [410, 'fail'],
    [200, 'finish'],
    [304, 'finish'],
  ] as const)('status %s: %s', (status, outcome) => {
    expect(unannouncedOutcome(status)).toBe(outcome);
  });
});
