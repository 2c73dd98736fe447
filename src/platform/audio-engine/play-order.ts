import type { LoopMode } from './audio-engine';

/** The index "next" moves to from `current` in the play order `order` under `loop`. */
export function nextIndexIn(
  order: readonly number[],
  current: number | undefined,
  loop: LoopMode,
): number | undefined {
  return stepIn(order, current, loop, 1);
}

/** The index "previous" moves to from `current` in the play order `order` under `loop`. */
export function previousIndexIn(
  order: readonly number[],
  current: number | undefined,
  loop: LoopMode,
): number | undefined {
  return stepIn(order, current, loop, -1);
}

function stepIn(
  order: readonly number[],
  current: number | undefined,
  loop: LoopMode,
  step: 1 | -1,
): number | undefined {
  if (current === undefined) return undefined;
  const at = order.indexOf(current);
  if (at < 0) return undefined;
  if (loop === 'one') return current;
  const to = at + step;
  if (to >= 0 && to < order.length) return order[to];
  return loop === 'all' ? order[(to + order.length) % order.length] : undefined;
}

/** 0, 1, … length − 1. */
export function identityOrder(length: number): number[] {
  return Array.from({ length }, (_, i) => i);
}

/** A random permutation of 0 … length − 1 that starts with `first` when it is one of them. */
export function shuffledOrder(length: number, first: number | undefined, random: () => number): number[] {
  const order = identityOrder(length);
  for (let i = length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j]!, order[i]!];
  }
  if (first !== undefined && first >= 0 && first < length) {
    order.splice(order.indexOf(first), 1);
    order.unshift(first);
  }
  return order;
}

/** The shuffle order after the source at `removed` left the play list: the rest, renumbered. */
export function orderWithout(order: readonly number[], removed: number): number[] {
  return order.filter((i) => i !== removed).map((i) => (i > removed ? i - 1 : i));
}
