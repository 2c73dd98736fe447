/*
 * Builds lists of numbered actions and checks, by id and in order, which ones splitActions keeps
 * in the bar and which go to the menu.
 */
import { describe, expect, it } from 'vitest';
import type { AppBarAction } from '@/config/types';
import { splitActions } from './action-overflow';

const action = (id: string): AppBarAction => ({
  id,
  appBarForm: () => null,
  menuForm: { label: id, enabled: true, height: 48, onTap: () => {} },
});

describe('action overflow rule', () => {
  // Rows 3 and 4 straddle the limit: a fourth action shrinks the bar from three to two.
  it.each([
    [0, [], []],
    [1, ['a1'], []],
    [3, ['a1', 'a2', 'a3'], []],
    [4, ['a1', 'a2'], ['a3', 'a4']],
    [6, ['a1', 'a2'], ['a3', 'a4', 'a5', 'a6']],
  ])('%i actions', (count, inBar, inMenu) => {
    const actions = Array.from({ length: count }, (_, i) => action(`a${i + 1}`));
    const split = splitActions(actions);
    expect(split.inBar.map((a) => a.id)).toEqual(inBar);
    expect(split.inMenu.map((a) => a.id)).toEqual(inMenu);
  });
});
