/*
 * Plays timed scripts of commits, asks and app Back steps on a guard whose clock is a plain
 * variable, so nothing waits in real time. The table exercises the run of quick replacements
 * through `replacementAsked`; the last test exercises the load rate through `contentLoaded`.
 */
import { describe, expect, it } from 'vitest';
import { LoadLoopGuard, loopLoadLimit, quickReplacementMs } from './load-loop-guard';

/** Plays `steps` on a guard with a clock of its own; answers whether the guard stopped the page at a step. */
function stoppedAt(
  steps: ReadonlyArray<
    readonly ['wait', number] | readonly ['commit'] | readonly ['ask'] | readonly ['back']
  >,
) {
  let now = 0;
  const guard = new LoadLoopGuard(() => now);
  for (const [index, step] of steps.entries()) {
    if (step[0] === 'wait') now += step[1];
    else if (step[0] === 'commit') guard.committed();
    else if (step[0] === 'back') guard.steppedByApp();
    else if (guard.replacementAsked()) return index;
  }
  return null;
}

/**
 * `flat` removes one level only: the rounds merge into one list and each step stays a tuple.
 */
const times = <T>(n: number, steps: readonly T[]): T[] => Array.from({ length: n }, () => steps).flat();

describe('the load-loop guard', () => {
  // In the first row each ask comes 20 ms after its commit, under 250, so the fifth reaches the
  // limit of 5. In the third, the page read for 2000 ms sets a run of 4 back to 0.
  it.each([
    [
      'a page asking for its own replacement as it opens, each load slow',
      times(loopLoadLimit, [['wait', 900], ['commit'], ['wait', 20], ['ask']] as const),
      true,
    ],
    [
      'a reader tapping a link on each page soon after it shows',
      times(loopLoadLimit * 2, [
        ['wait', 900],
        ['commit'],
        ['wait', quickReplacementMs + 50],
        ['ask'],
      ] as const),
      false,
    ],
    [
      'a quick run broken by one page that was read',
      [
        ...times(loopLoadLimit - 1, [['commit'], ['wait', 10], ['ask']] as const),
        ['commit'],
        ['wait', 2000],
        ['ask'],
        ...times(loopLoadLimit - 1, [['commit'], ['wait', 10], ['ask']] as const),
      ] as const,
      false,
    ],
    [
      'a hand (or a journey) tapping each link as soon as the page shows, and Back after each',
      times(loopLoadLimit * 2, [['commit'], ['wait', 20], ['ask'], ['commit'], ['back']] as const),
      false,
    ],
    [
      'many asks from one page (the budget counts those)',
      [['commit'], ['wait', 10], ...times(loopLoadLimit * 3, [['ask']] as const)] as const,
      false,
    ],
  ])('%s: stopped %s', (_, steps, stopped) => {
    expect(stoppedAt(steps) !== null).toBe(stopped);
  });

  it('stops content loading itself faster than a few times a second, and starts again after a reset', () => {
    let now = 0;
    const guard = new LoadLoopGuard(() => now);
    // The loads fall at 100 to 500 ms, all inside the 1500 ms window, so the fifth is the one
    // stopped.
    const answers = times(loopLoadLimit, [0]).map(() => {
      now += 100;
      return guard.contentLoaded();
    });
    expect(answers).toEqual([...times(loopLoadLimit - 1, [false]), true]);
    guard.reset();
    // At 600 ms the earlier loads would still count without the reset.
    now += 100;
    expect(guard.contentLoaded()).toBe(false);
  });
});
