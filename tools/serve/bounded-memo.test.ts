/*
 * Tests the bounded cache through a mock's call count, which tells a kept or shared result from a
 * newly computed one.
 */
import { describe, expect, it, vi } from 'vitest';
import { boundedMemo } from './bounded-memo.mjs';

describe('boundedMemo', () => {
  it('keeps results within its capacity, dropping the least recently used first', async () => {
    const memo = boundedMemo<string>({ capacity: 5, weightOf: (value) => value.length });
    const compute = vi.fn((key: string) => key.toUpperCase());
    const ask = (key: string) => memo(key, () => compute(key));
    await ask('ab');
    await ask('cd');
    await ask('ab'); // now the most recently used
    await ask('ef'); // 6 > 5: "cd" goes
    // Forgets the three computations so far, which would fail the next check.
    compute.mockClear();
    await Promise.all(['ab', 'ef'].map(ask));
    expect(compute).not.toHaveBeenCalled();
    // Asked last because keeping "cd" again makes 6 > 5 and drops "ab".
    expect(await ask('cd')).toBe('CD');
    expect(compute).toHaveBeenCalledTimes(1);
  });

  it('shares one computation among those who ask while it runs, and keeps no failure', async () => {
    const memo = boundedMemo<number>({ capacity: 10 });
    let finish!: (value: number) => void;
    const compute = vi.fn(() => new Promise<number>((resolve) => (finish = resolve)));
    const both = Promise.all([memo('k', compute), memo('k', compute)]);
    // The cache calls compute in a later microtask, so finish is unassigned until then.
    await vi.waitFor(() => expect(compute).toHaveBeenCalled());
    finish(7);
    expect(await both).toEqual([7, 7]);
    expect(compute).toHaveBeenCalledTimes(1);

    const failing = vi.fn(() => {
      throw new Error('disk');
    });
    await expect(memo('bad', failing)).rejects.toThrow('disk');
    // The first failure has left the running map by now, so this request computes again.
    await expect(memo('bad', failing)).rejects.toThrow('disk');
    expect(failing).toHaveBeenCalledTimes(2);
  });
});
