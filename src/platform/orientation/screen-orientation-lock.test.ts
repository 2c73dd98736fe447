/*
 * Checks that nested holds come down to one lock and one unlock, and that a platform which
 * rejects, throws or lacks the API does not disturb the caller. Plain objects stand in for the
 * browser's orientation.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScreenOrientationLock } from './screen-orientation-lock';

describe('ScreenOrientationLock', () => {
  it('locks on the first hold and unlocks when the last one is released, once', () => {
    const orientation = { lock: vi.fn(async () => undefined), unlock: vi.fn() };
    const lock = new ScreenOrientationLock(orientation);
    const first = lock.holdPortrait();
    const second = lock.holdPortrait();
    first.unsubscribe();
    // Must not count again: the holds go from 2 to 1 at the first release and stay at 1 here, so
    // unlock waits for the second hold.
    first.unsubscribe();
    expect(orientation.unlock).not.toHaveBeenCalled();
    second.unsubscribe();
    expect(orientation.lock).toHaveBeenCalledTimes(1);
    expect(orientation.lock).toHaveBeenCalledWith('portrait');
    expect(orientation.unlock).toHaveBeenCalledTimes(1);
  });

  it.each([
    {
      name: 'rejects',
      orientation: { lock: () => Promise.reject(new DOMException('no', 'NotSupportedError')) },
    },
    {
      name: 'throws',
      orientation: {
        lock: () => {
          throw new TypeError('not a function');
        },
        unlock: () => {
          throw new DOMException('no', 'InvalidStateError');
        },
      },
    },
    { name: 'is missing', orientation: undefined },
  ])('treats a platform that $name as a refusal, not an error', async ({ orientation }) => {
    const lock = new ScreenOrientationLock(orientation);
    expect(() => lock.holdPortrait().unsubscribe()).not.toThrow();
    // A rejection surfaces after the synchronous code, so one timer turn lets an unhandled one
    // show up while this test still runs.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});
