// Which characters an app can draw, worked out from its configuration: every text of it (titles, captions,
// track titles, page texts), and the runtime's own labels in every language it speaks. The precache carries
// only the font files whose faces can draw one of them (tools/build/font-subsets.ts).
import type { AppConfig } from '../../src/config/types.ts';
import { shareLinkSheetLabels } from '../../src/pages/sharing/share-link-sheet-labels.ts';
import { webPageLabels } from '../../src/pages/web-view/web-page-labels.ts';
import { rightToLeftLanguages } from '../../src/shell/locale/supported-locales.ts';
import { toolkitLabels } from '../../src/shell/locale/toolkit-labels.ts';

/** Code points as ascending, disjoint, inclusive [first, last] ranges. */
export type CodePointRanges = readonly (readonly [number, number])[];

/** Digits, times and the runtime's English texts: printable ASCII. */
export const runtimeTextRange: readonly [number, number] = [0x20, 0x7e];

/** The runtime's own label tables, in each language they have (others fall back to English). */
function runtimeLabels(): unknown[] {
  return ['en', ...rightToLeftLanguages].flatMap((language) => [
    toolkitLabels(language),
    webPageLabels(language),
    shareLinkSheetLabels(language),
  ]);
}

/** C0 and C1 controls (line breaks, tabs) are laid out, never drawn with a glyph. */
const isControl = (codePoint: number) => codePoint < 0x20 || (codePoint >= 0x7f && codePoint <= 0x9f);

/** Merges code points and ranges into ascending disjoint ranges. */
export function toRanges(codePoints: Iterable<number>, ranges: CodePointRanges = []): CodePointRanges {
  const all = [...ranges, ...[...codePoints].map((c) => [c, c] as const)].sort((a, b) => a[0] - b[0]);
  const merged: [number, number][] = [];
  for (const [first, last] of all) {
    const previous = merged.at(-1);
    if (previous && first <= previous[1] + 1) previous[1] = Math.max(previous[1], last);
    else merged.push([first, last]);
  }
  return merged;
}

/** Every character of every text in `value` (a configuration record), walked once per object. */
function textCodePoints(value: unknown): Set<number> {
  const codePoints = new Set<number>();
  const seen = new Set<object>();
  const visit = (node: unknown) => {
    if (typeof node === 'string') {
      for (const character of node) {
        const codePoint = character.codePointAt(0)!;
        if (!isControl(codePoint)) codePoints.add(codePoint);
      }
      return;
    }
    if (typeof node !== 'object' || node === null || seen.has(node)) return;
    seen.add(node);
    if (Array.isArray(node)) return node.forEach(visit);
    // UI elements (app-bar icons) are not texts of the app.
    if ('$$typeof' in node) return;
    Object.values(node).forEach(visit);
  };
  visit(value);
  return codePoints;
}

/** The characters `config`'s app can draw, with the runtime's own. */
export function drawnText(config: AppConfig): CodePointRanges {
  return toRanges(textCodePoints([config, runtimeLabels()]), [runtimeTextRange]);
}
