// Characters that make no sense in a name or label the user reads: control characters (C0, DEL, C1), line and
// paragraph separators, the bidirectional overrides that reverse letters, embeddings and isolates left open
// (a name is put inside other texts: the window title, a share text, where an open one takes over what
// follows), deprecated and annotation format characters, a stray byte-order mark and broken UTF-16. The joiners
// and direction marks that Arabic, Persian and Urdu text needs (ZWJ, ZWNJ, LRM, RLM, ALM) are letters' business
// and stay allowed, as do closed embeddings and isolates.

const names: Readonly<Record<number, string>> = {
  0x2028: 'line separator',
  0x2029: 'paragraph separator',
  0x202a: 'left-to-right embedding',
  0x202b: 'right-to-left embedding',
  0x202c: 'pop directional formatting',
  0x202d: 'left-to-right override',
  0x202e: 'right-to-left override',
  0x2066: 'left-to-right isolate',
  0x2067: 'right-to-left isolate',
  0x2068: 'first strong isolate',
  0x2069: 'pop directional isolate',
  0xfeff: 'byte-order mark',
};

const embeddings = new Set([0x202a, 0x202b]);
const isolates = new Set([0x2066, 0x2067, 0x2068]);
const popEmbedding = 0x202c;
const popIsolate = 0x2069;

/** What a code point is called in a report: `U+202E (right-to-left override)`. */
function described(codePoint: number): string {
  const hex = `U+${codePoint.toString(16).toUpperCase().padStart(4, '0')}`;
  const name =
    names[codePoint] ??
    (codePoint <= 0x1f || (codePoint >= 0x7f && codePoint <= 0x9f)
      ? 'a control character'
      : codePoint >= 0xd800 && codePoint <= 0xdfff
        ? 'half of a broken character'
        : 'a format character');
  return `${hex} (${name})`;
}

function alwaysRefused(codePoint: number, allowLineFeed: boolean): boolean {
  if (codePoint === 0x0a) return !allowLineFeed;
  return (
    codePoint <= 0x1f ||
    (codePoint >= 0x7f && codePoint <= 0x9f) ||
    codePoint === 0x2028 ||
    codePoint === 0x2029 ||
    codePoint === 0x202d ||
    codePoint === 0x202e ||
    (codePoint >= 0x206a && codePoint <= 0x206f) ||
    codePoint === 0xfeff ||
    (codePoint >= 0xfff9 && codePoint <= 0xfffb) ||
    // A lone surrogate: iterating by code points leaves only unpaired halves in this range.
    (codePoint >= 0xd800 && codePoint <= 0xdfff)
  );
}

/**
 * Why `text` is no fit name, in words ("it holds U+0007 (a control character) at character 3"), or undefined
 * for a text that holds none of those characters. Characters are counted by code point, from 1.
 */
export function controlCharacterProblem(
  text: string,
  options: { allowLineFeed?: boolean } = {},
): string | undefined {
  // The embeddings and isolates open at each point, innermost last, with where they were opened.
  const open: { codePoint: number; at: number }[] = [];
  let at = 0;
  for (const character of text) {
    at += 1;
    const codePoint = character.codePointAt(0)!;
    if (alwaysRefused(codePoint, options.allowLineFeed ?? false))
      return `it holds ${described(codePoint)} at character ${at}`;
    if (embeddings.has(codePoint) || isolates.has(codePoint)) open.push({ codePoint, at });
    if (codePoint === popIsolate || codePoint === popEmbedding) {
      // An isolate's end closes the embeddings opened inside it too; an embedding's end cannot reach past
      // an isolate opened after the embedding.
      const closed =
        codePoint === popIsolate
          ? open.findLastIndex((o) => isolates.has(o.codePoint))
          : embeddings.has(open.at(-1)?.codePoint ?? -1)
            ? open.length - 1
            : -1;
      if (closed < 0) return `it holds ${described(codePoint)} at character ${at}, closing nothing`;
      open.length = closed;
    }
  }
  const [first] = open;
  return first
    ? `it opens ${described(first.codePoint)} at character ${first.at} and never closes it`
    : undefined;
}

/**
 * Every character of the kinds above, the direction marks, and the zero-width characters (space, joiners, word
 * joiner, invisible operators), for a report to print as \u escapes: a value of these alone would print blank.
 */
export const unprintable =
  /[\u007f-\u009f\u061c\u200b-\u200f\u2028-\u202e\u2060-\u2064\u2066-\u206f\ufeff\ufff9-\ufffb]/g;
