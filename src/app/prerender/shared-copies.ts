// Build-time only. The copies of the start page for languages of one reading direction differ in a few
// attribute values (the copy's language, the menu button's label): those languages share one copy, and the
// locale script sets the values of the language it shows. Fewer copies are less for the page to parse.

export interface RenderedCopy {
  readonly language: string;
  readonly direction: 'ltr' | 'rtl';
  readonly html: string;
}

/** A copy in the page, shown for each of `languages`. */
export interface SharedCopy {
  readonly languages: readonly string[];
  readonly direction: 'ltr' | 'rtl';
  readonly html: string;
}

/** What makes the shared copy the copy of one language: attribute values of its elements, by their order. */
export interface CopyPatch {
  /** The number of elements the copy has; the values are set only on a copy of exactly that many. */
  readonly elements: number;
  /** [element index in document order, attribute name, value]. */
  readonly set: readonly (readonly [number, string, string])[];
}

const tokens = (html: string) => html.match(/<[^>]*>|[^<]+/g) ?? [];
const isStartTag = (token: string) => /^<[A-Za-z]/.test(token);
const attributesOf = (tag: string) => [...tag.matchAll(/\s([^\s=/>]+)(?:="([^"]*)")?/g)];
const unescaped = (value: string) =>
  value
    .replace(/&quot;/g, '"')
    .replace(/&#x27;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');

/**
 * The patch that turns the markup `base` into `other`, or null where they differ in more than attribute
 * values (text, elements, attribute names or order). The patch is checked by applying it to the markup.
 */
export function attributePatch(base: string, other: string): CopyPatch | null {
  const from = tokens(base);
  const to = tokens(other);
  if (from.length !== to.length) return null;
  const set: [number, string, string][] = [];
  const patched: string[] = [];
  let element = -1;
  for (let i = 0; i < from.length; i++) {
    const a = from[i]!;
    const b = to[i]!;
    if (isStartTag(a)) element++;
    if (a === b) {
      patched.push(a);
      continue;
    }
    if (!isStartTag(a) || !isStartTag(b)) return null;
    const aAttributes = attributesOf(a);
    const bAttributes = attributesOf(b);
    if (aAttributes.length !== bAttributes.length) return null;
    let tag = a;
    for (let k = 0; k < aAttributes.length; k++) {
      const [whole, name, value] = aAttributes[k]!;
      const [, otherName, otherValue] = bAttributes[k]!;
      if (name !== otherName || (value === undefined) !== (otherValue === undefined)) return null;
      if (value === otherValue) continue;
      set.push([element, name!, unescaped(otherValue!)]);
      tag = tag.replace(whole, ` ${name}="${otherValue}"`);
    }
    patched.push(tag);
  }
  if (patched.join('') !== other) return null;
  return { elements: element + 1, set };
}

/**
 * The copies to put in the page: per direction, the first language's copy shared by every language whose
 * copy differs from it only in attribute values, and the patches of those languages.
 */
export function shareCopies(rendered: readonly RenderedCopy[]): {
  copies: SharedCopy[];
  patches: Record<string, CopyPatch>;
} {
  const copies: { languages: string[]; direction: 'ltr' | 'rtl'; html: string }[] = [];
  const patches: Record<string, CopyPatch> = {};
  for (const copy of rendered) {
    const base = copies.find((c) => c.direction === copy.direction);
    const patch = base ? attributePatch(base.html, copy.html) : null;
    if (base && patch) {
      base.languages.push(copy.language);
      patches[copy.language] = patch;
    } else copies.push({ languages: [copy.language], direction: copy.direction, html: copy.html });
  }
  return { copies, patches };
}
