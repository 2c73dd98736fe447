// Figures taken as ratios against a reference run beside the app in the same run: absolute times on shared
// machines move by a third from one run to the next, the ratio of two alternating runs far less.

/** Runs `pairs` pairs of (app, reference) samples, alternating which of the two goes first. */
export async function alternatingPairs<T>(
  pairs: number,
  app: () => Promise<T>,
  reference: () => Promise<T>,
): Promise<{ app: T[]; reference: T[] }> {
  const result = { app: [] as T[], reference: [] as T[] };
  for (let i = 0; i < pairs; i++) {
    if (i % 2 === 0) {
      result.app.push(await app());
      result.reference.push(await reference());
    } else {
      result.reference.push(await reference());
      result.app.push(await app());
    }
  }
  return result;
}

/** The median over the pairs of `ratio(app, reference)`. */
export function pairedRatio<T>(
  runs: { app: readonly T[]; reference: readonly T[] },
  ratio: (app: T, reference: T) => number,
): number {
  const ratios = runs.app.map((app, i) => ratio(app, runs.reference[i]!)).sort((a, b) => a - b);
  const mid = Math.floor(ratios.length / 2);
  return ratios.length % 2 ? ratios[mid]! : (ratios[mid - 1]! + ratios[mid]!) / 2;
}

export function verdict(ok: boolean): string {
  return ok ? 'OK' : 'OVER';
}
