/*
 * Pins down how much of a kind FrameMessageBudget lets through within a second, with the limits
 * read from frameBudgetLimits so that the tests follow a change to them. The budget takes its time
 * from the function it is given, here Date.now under fake timers, so advancing the fake clock is
 * what lets earlier spending expire.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FrameMessageBudget, frameBudgetLimits, type FrameSpending } from './frame-message-budget';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const budget = () => new FrameMessageBudget(() => Date.now());

/** Spends `count` of `kind` at once; answers how many were within the budget. */
function spendAll(subject: FrameMessageBudget, kind: FrameSpending, count: number): number {
  let allowed = 0;
  // The loop goes on after a refusal, so the refused calls reach the budget as well.
  for (let i = 0; i < count; i += 1) if (subject.spend(kind)) allowed += 1;
  return allowed;
}

describe('FrameMessageBudget', () => {
  it.each(Object.entries(frameBudgetLimits) as [FrameSpending, number][])(
    'allows %s up to %i a second and refuses the next',
    (kind, limit) => {
      const subject = budget();
      expect(spendAll(subject, kind, limit)).toBe(limit);
      expect(subject.spend(kind)).toBe(false);
    },
  );

  it('a flood of forged messages is refused past the limit, every one of them', () => {
    const subject = budget();
    // 2,000 messages within 0.2 s.
    let allowed = 0;
    // 2000 steps of 0.1 ms stay inside one second, so nothing expires on the way and the total
    // equals the limit.
    for (let i = 0; i < 2000; i += 1) {
      if (subject.spend('messages')) allowed += 1;
      vi.advanceTimersByTime(0.1);
    }
    expect(allowed).toBe(frameBudgetLimits.messages);
  });

  it('counts within a sliding second: a steady pace below the limit goes on for ever', () => {
    const subject = budget();
    // One millisecond more than an even share: with a limit of 10, calls would come 101 ms apart,
    // and the eleventh, at 1010 ms, finds the first expired.
    const interval = 1000 / frameBudgetLimits.navigations + 1;
    for (let i = 0; i < 100; i += 1) {
      expect(subject.spend('navigations')).toBe(true);
      vi.advanceTimersByTime(interval);
    }
  });

  it('a burst at the limit is allowed again once a second has passed since it', () => {
    const subject = budget();
    spendAll(subject, 'navigations', frameBudgetLimits.navigations);
    // At 999 ms the burst still counts, and the refused call is recorded then. At 1000 ms the
    // burst has expired but that call has not, which leaves one less than the limit.
    vi.advanceTimersByTime(999);
    expect(subject.spend('navigations')).toBe(false);
    vi.advanceTimersByTime(1);
    // The refused one counted too: the page that keeps asking keeps paying.
    expect(spendAll(subject, 'navigations', frameBudgetLimits.navigations)).toBe(
      frameBudgetLimits.navigations - 1,
    );
  });

  it('tells when a kind is spent, before the one too many is asked for', () => {
    const subject = budget();
    spendAll(subject, 'handled', frameBudgetLimits.handled - 1);
    expect(subject.isSpent('handled')).toBe(false);
    subject.spend('handled');
    expect(subject.isSpent('handled')).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(subject.isSpent('handled')).toBe(false);
  });

  it('keeps the kinds apart, and only reset starts them again', () => {
    const subject = budget();
    spendAll(subject, 'navigations', frameBudgetLimits.navigations);
    expect(subject.spend('messages')).toBe(true);
    // The message spent just before neither used up nor freed navigations, which stay refused
    // until the reset although no time passes.
    expect(subject.spend('navigations')).toBe(false);
    subject.reset();
    expect(subject.spend('navigations')).toBe(true);
  });
});
