import type { AppBarAction } from '@/config/types';

/** Up to 3 actions all show in the bar; from 4 on, the first 2 show and the rest go to an overflow menu. */
export function splitActions(actions: readonly AppBarAction[]): {
  inBar: readonly AppBarAction[];
  inMenu: readonly AppBarAction[];
} {
  if (actions.length <= 3) return { inBar: actions, inMenu: [] };
  return { inBar: actions.slice(0, 2), inMenu: actions.slice(2) };
}
