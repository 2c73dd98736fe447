// Which faces of a font family the build can bundle: those whose stylesheet the installed package ships
// ("@fontsource/lato/700.css" for weight 700, "700-italic.css" for its italic), or for a variable package
// every weight of its range from one stylesheet ("@fontsource-variable/noto-naskh-arabic/wght.css").
import { readdirSync } from 'node:fs';
import { installedFontPackage } from './font-families.ts';

export type FaceStyle = 'normal' | 'italic';

const faceSheet = /^(\d+)(-italic)?\.css$/;
const italicSuffix = (style: FaceStyle) => (style === 'italic' ? '-italic' : '');

/** The weights of `family` in `style` that the installed package ships, ascending; empty for a family not installed. */
export function bundlableWeights(family: string, style: FaceStyle = 'normal'): number[] {
  const fontPackage = installedFontPackage(family);
  if (!fontPackage) return [];
  const sheets = readdirSync(fontPackage.folder);
  const { variable } = fontPackage;
  if (variable) {
    if (!sheets.includes(`wght${italicSuffix(style)}.css`)) return [];
    const weights: number[] = [];
    for (let w = Math.ceil(variable.min / 100) * 100; w <= variable.max; w += 100) weights.push(w);
    return weights;
  }
  return sheets
    .flatMap((name) => {
      const match = faceSheet.exec(name);
      return match && (match[2] ?? '') === italicSuffix(style) ? [Number(match[1])] : [];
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
  const { name, variable } = installedFontPackage(family)!;
  return `${name}/${variable ? 'wght' : weight}${italicSuffix(style)}.css`;
}
