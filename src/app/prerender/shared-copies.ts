// Build-time only. The copies of the start page for languages of one reading direction differ in a few
// attribute values (the copy's language, the menu button's label): those languages share one copy, and the
// locale script sets the values of the language it shows. Fewer copies are less for the page to parse.
import { parseFragment } from 'parse5';
import { isElement, type HtmlNode } from './html-tree';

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

/**
 * The patch that turns the markup `base` into `other`, or null where they differ in more than attribute
 * values (text, comments, elements, attribute names or order). Both are read as the page's parser reads a
 * template's content, so the element indices are those of the elements the page will hold.
 */
export function attributePatch(base: string, other: string): CopyPatch | null {
  const set: [number, string, string][] = [];
  let element = -1;
  const sameNodes = (from: readonly HtmlNode[], to: readonly HtmlNode[]): boolean =>
    from.length === to.length && from.every((node, i) => sameNode(node, to[i]!));
  const sameNode = (a: HtmlNode, b: HtmlNode): boolean => {
    if (a.nodeName !== b.nodeName) return false;
    if ('value' in a) return 'value' in b && a.value === b.value;
    if ('data' in a) return 'data' in b && a.data === b.data;
    if (!isElement(a) || !isElement(b) || a.namespaceURI !== b.namespaceURI) return false;
    const index = ++element;
    if (a.attrs.length !== b.attrs.length) return false;
    for (let k = 0; k < a.attrs.length; k++) {
      const from = a.attrs[k]!;
      const to = b.attrs[k]!;
      if (from.name !== to.name || from.namespace !== to.namespace || from.prefix !== to.prefix) return false;
      if (from.value === to.value) continue;
      // The locale script sets values by name alone, which would miss an attribute of a namespace
      // (an SVG `xlink:href`).
      if (from.namespace) return false;
      set.push([index, to.name, to.value]);
    }
    return sameNodes(a.childNodes, b.childNodes);
  };
  if (!sameNodes(parseFragment(base).childNodes, parseFragment(other).childNodes)) return null;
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
