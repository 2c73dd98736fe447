/** What a typed text stands for: a whole number from 0 to `max`; anything else (empty, "-3", "1e9") clamps. */
export function wholeNumberIn(text: string, max: number): number {
  const value = Math.trunc(Number(text));
  if (!Number.isFinite(value) || value < 0) return 0;
  return Math.min(value, max);
}
