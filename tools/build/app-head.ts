// The head of the app's page as the configuration makes it: its title, theme colour, manifest and icons, and
// the page's backdrop colour before any style arrives. Written through parse5's tree rather than as markup
// for Vite to paste in (Vite writes a tag's text as it is given): the configured name is a text, whatever
// characters it holds, never markup of the page.
import { defaultTreeAdapter as tree, parse, serialize } from 'parse5';
import { elementsOf, type HtmlNode } from '../../src/app/prerender/html-tree.ts';
import { deferredIconAttribute } from '../../src/platform/page-icon/deferred-page-icon.ts';
import type { AppFacts } from './app-facts.ts';
import { element, setAttribute } from './html-elements.ts';

export interface PageIcons {
  readonly favicon: string;
  readonly touchIcon: string;
}

/** `html` with the app's head elements at the end of its head and the theme's page colour on its body. */
export function withAppHead(
  html: string,
  facts: Pick<AppFacts, 'title' | 'themeColor' | 'backgroundColor'>,
  icons: PageIcons,
): string {
  const document = parse(html);
  const elements = elementsOf(document);
  const head = elements.find((e) => e.tagName === 'head')!;
  const body = elements.find((e) => e.tagName === 'body')!;
  const added: HtmlNode[] = [
    element('title', {}, facts.title),
    element('meta', { name: 'theme-color', content: facts.themeColor }),
    element('link', { rel: 'manifest', href: '/manifest.webmanifest' }),
    // Empty until the app answers taps: a declared icon is fetched as soon as the document has loaded, and the
    // first screen draws nothing of it (src/platform/page-icon/deferred-page-icon.ts puts it in place).
    element('link', { rel: 'icon', href: 'data:,', [deferredIconAttribute]: icons.favicon }),
    element('link', { rel: 'apple-touch-icon', href: icons.touchIcon }),
  ];
  // Each on a line of its own, as the page's source is laid out.
  const last = head.childNodes.at(-1);
  if (last && tree.isTextNode(last) && /^\s*$/.test(last.value)) tree.detachNode(last);
  for (const node of added) {
    tree.insertText(head, '\n    ');
    tree.appendChild(head, node);
  }
  tree.insertText(head, '\n  ');
  setAttribute(body, 'style', `background: ${facts.backgroundColor}`);
  return serialize(document);
}
