// Build-time only: the start page's markup as the browser's parser reads it (parse5 follows the HTML
// standard's tree construction), so that what the build counts and patches is what the page will hold.
import type { DefaultTreeAdapterTypes } from 'parse5';

export type HtmlNode = DefaultTreeAdapterTypes.ChildNode;
export type HtmlParent = DefaultTreeAdapterTypes.ParentNode;
export type HtmlElement = DefaultTreeAdapterTypes.Element;
export type HtmlTemplate = DefaultTreeAdapterTypes.Template;

export const isElement = (node: HtmlNode): node is HtmlElement => 'tagName' in node;

/**
 * The elements under `node` in document order, as `querySelectorAll('*')` lists them: a template's content
 * is not among its element's children.
 */
export function elementsOf(node: HtmlParent): HtmlElement[] {
  const found: HtmlElement[] = [];
  const visit = (parent: HtmlParent) => {
    for (const child of parent.childNodes)
      if (isElement(child)) {
        found.push(child);
        visit(child);
      }
  };
  visit(node);
  return found;
}

export const attributeOf = (element: HtmlElement, name: string): string | undefined =>
  element.attrs.find((a) => a.name === name && !a.namespace)?.value;
