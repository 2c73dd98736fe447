// Font packages split every face into subsets, one file each, and say in each @font-face's unicode-range which
// characters it draws; a browser fetches a file only for text that has one of them. The precache must not
// fetch them all either: of a family's nine subsets an app draws one or two (Cyrillic, Greek, Vietnamese and
// symbols files were most of a first visit's transfer).
import type { CodePointRanges } from './drawn-text.ts';

/** One @font-face rule: the files it loads (paths as written in its `src`) and the characters it draws. */
export interface DeclaredFace {
  readonly files: readonly string[];
  /** Null when the rule has no unicode-range: the face draws whatever its font has (an icon font). */
  readonly ranges: CodePointRanges | null;
}

/** A `unicode-range` value ("U+0000-00FF,U+0131,U+4??") as ranges; wildcards span their digits. */
export function parseUnicodeRange(value: string): CodePointRanges {
  return value.split(',').flatMap((part) => {
    const match = /^\s*U\+([0-9a-f?]{1,6})(?:-([0-9a-f]{1,6}))?\s*$/i.exec(part);
    if (!match) return [];
    const [, start = '', end] = match;
    if (end !== undefined) return [[parseInt(start, 16), parseInt(end, 16)] as const];
    return [[parseInt(start.replaceAll('?', '0'), 16), parseInt(start.replaceAll('?', 'f'), 16)] as const];
  });
}

/** The @font-face rules of a stylesheet (or of the style elements of a page). */
export function declaredFaces(css: string): DeclaredFace[] {
  return (css.match(/@font-face\s*\{[^}]*\}/g) ?? []).map((rule) => {
    const src = /(?:^|[{;\s])src\s*:([^;}]*)/.exec(rule)?.[1] ?? '';
    const files = [...src.matchAll(/url\(\s*(['"]?)([^'")]+)\1\s*\)/g)].map((m) => m[2]!);
    const range = /unicode-range\s*:([^;}]*)/.exec(rule)?.[1];
    return { files, ranges: range === undefined ? null : parseUnicodeRange(range) };
  });
}

function intersects(a: CodePointRanges, b: CodePointRanges): boolean {
  return a.some(([first, last]) => b.some(([from, to]) => first <= to && from <= last));
}

/**
 * The font files no face can use for `drawn`: every rule that loads them has a unicode-range without one of
 * its characters. A file some other rule loads for a drawn character, or loads for any character, stays.
 */
export function undrawnFontFiles(faces: readonly DeclaredFace[], drawn: CodePointRanges): Set<string> {
  const used = new Set<string>();
  const declared = new Set<string>();
  for (const face of faces) {
    const draws = face.ranges === null || intersects(face.ranges, drawn);
    for (const file of face.files) {
      declared.add(file);
      if (draws) used.add(file);
    }
  }
  return new Set([...declared].filter((file) => !used.has(file)));
}
