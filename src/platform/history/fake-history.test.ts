/*
 * Pins down the queued moves of `FakeHistory`: `back` and `go` change nothing until `flush`, which
 * carries them out in order and tells the pop listeners.
 */
import { describe, expect, it } from 'vitest';
import { FakeHistory } from './fake-history';

// What Chromium's session history does, which the navigator's unit tests rely on.
describe('fake history', () => {
  it('moves only when the moves are carried out, each reported after it moved', () => {
    const history = new FakeHistory();
    history.replaceState('a');
    history.pushState('b');
    history.pushState('c');
    const pops: unknown[] = [];
    // Pairs the reported state with the current one, proving the move came first.
    history.onPopState((state) => pops.push([state, history.state]));
    history.back();
    history.back();
    expect(history.state).toBe('c');
    history.flush();
    expect(pops).toEqual([
      ['b', 'b'],
      ['a', 'a'],
    ]);
  });

  it('does nothing on a move past either end, and reports nothing', () => {
    const history = new FakeHistory();
    const pops: unknown[] = [];
    history.onPopState((state) => pops.push(state));
    // The sole entry has index 0, so the targets -1, -2 and 1 all fall outside.
    history.back();
    history.go(-2);
    history.go(1);
    history.flush();
    expect(pops).toEqual([]);
    expect(history.left).toBe(false);
  });

  it('reports a move queued by a pop listener after that listener, from where the first move left', () => {
    const history = new FakeHistory();
    history.replaceState(0);
    for (const state of [1, 2, 3]) history.pushState(state);
    const pops: unknown[] = [];
    history.onPopState((state) => {
      pops.push(state);
      // Counted from index 2, where the first move landed, this reaches 0; counted from index 3 it
      // would reach 1.
      if (state === 2) history.go(-2);
    });
    history.back();
    history.flush();
    expect(pops).toEqual([2, 0]);
  });

  it('leaves the app on a move onto a page before it, telling no one', () => {
    // The app's entry sits at index 1, so one step back lands on the other document.
    const history = new FakeHistory({ before: 1 });
    const pops: unknown[] = [];
    history.onPopState((state) => pops.push(state));
    history.back();
    history.flush();
    expect(history.left).toBe(true);
    expect(pops).toEqual([]);
  });
});
