// The web-font faces the build can bundle: what the installed @fontsource packages ship, by family and weight.
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);

/** The @fontsource package of a family name the web-font lookup knows ("Roboto" → "@fontsource/roboto"). */
export function fontPackageOf(family: string): string {
  return `@fontsource/${family.toLowerCase().replaceAll(' ', '-')}`;
}

function packageDir(family: string): string | undefined {
  try {
    return dirname(require.resolve(`${fontPackageOf(family)}/package.json`));
  } catch {
    return undefined;
  }
}

const cssWeights = [100, 200, 300, 400, 500, 600, 700, 800, 900];

/** The upright weights the family's package ships, ascending; none for a family that is not installed. */
export function bundledWeights(family: string): number[] {
  const dir = packageDir(family);
  if (!dir) return [];
  return cssWeights.filter((weight) => existsSync(join(dir, `${weight}.css`)));
}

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
