// How a browser draws a weight the bundled faces do not have: the faces themselves are what the installed
// @fontsource packages ship (tools/config-check/font-faces.ts).

/**
 * The weight a browser draws for `wanted` from `available` (CSS font matching): for 400 and 500 the weights
 * up to 500 first, then the lighter, then the heavier; below 400 the lighter first; above 500 the heavier first.
 */
export function matchedWeight(available: readonly number[], wanted: number): number | undefined {
  if (available.includes(wanted)) return wanted;
  const lighter = available.filter((w) => w < wanted).sort((a, b) => b - a);
  const heavier = available.filter((w) => w > wanted).sort((a, b) => a - b);
  if (wanted >= 400 && wanted <= 500) {
    const upTo500 = heavier.filter((w) => w <= 500);
    return upTo500[0] ?? lighter[0] ?? heavier[0];
  }
  return wanted < 400 ? (lighter[0] ?? heavier[0]) : (heavier[0] ?? lighter[0]);
}
