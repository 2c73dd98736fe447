// Which faces of a font family the build can bundle: those whose stylesheet the installed package ships
// ("@fontsource/lato/700.css" for weight 700, "700-italic.css" for its italic).
import { readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname } from 'node:path';
import { fontPackages } from './font-families.ts';

export type FaceStyle = 'normal' | 'italic';

const require = createRequire(import.meta.url);
const faceSheet = /^(\d+)(-italic)?\.css$/;

/** The folder of an installed font package, or undefined when it is not installed. */
function packageFolder(fontPackage: string): string | undefined {
  try {
    return dirname(require.resolve(`${fontPackage}/package.json`));
  } catch {
    return undefined;
  }
}

/** The weights of `family` in `style` that the installed package ships, ascending; empty for an unknown family. */
export function bundlableWeights(family: string, style: FaceStyle = 'normal'): number[] {
  const fontPackage = Object.hasOwn(fontPackages, family) ? fontPackages[family] : undefined;
  const folder = fontPackage && packageFolder(fontPackage);
  if (!folder) return [];
  return readdirSync(folder)
    .flatMap((name) => {
      const match = faceSheet.exec(name);
      return match && (match[2] ? 'italic' : 'normal') === style ? [Number(match[1])] : [];
    })
    .sort((a, b) => a - b);
}

/** The stylesheet that declares the face, as an import specifier ("@fontsource/lato/700.css"). */
export function faceStylesheet(
  family: string,
  weight: number,
  style: FaceStyle = 'normal',
): string | undefined {
  if (!bundlableWeights(family, style).includes(weight)) return undefined;
  return `${fontPackages[family]}/${weight}${style === 'italic' ? '-italic' : ''}.css`;
}
