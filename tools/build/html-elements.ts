// Elements made for parse5's tree: the serialiser escapes every text and attribute value for where it lands,
// so a configured text stays text whatever it holds.
import { defaultTreeAdapter as tree, html as htmlNames } from 'parse5';
import type { HtmlElement } from '../../src/app/prerender/html-tree.ts';

/** An HTML element; attributes in the order given, `''` for one without a value. */
export function element(
  tagName: string,
  attributes: Readonly<Record<string, string>>,
  text?: string,
): HtmlElement {
  const made = tree.createElement(
    tagName,
    htmlNames.NS.HTML,
    Object.entries(attributes).map(([name, value]) => ({ name, value })),
  );
  if (text !== undefined) tree.insertText(made, text);
  return made;
}

export function setAttribute(target: HtmlElement, name: string, value: string): void {
  const existing = target.attrs.find((a) => a.name === name);
  if (existing) existing.value = value;
  else target.attrs.push({ name, value });
}
