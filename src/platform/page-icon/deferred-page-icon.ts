/** The attribute that carries the page icon's address until the page may fetch it. */
export const deferredIconAttribute = 'data-deferred-href';

/**
 * Gives the page its icon (the browser's tab picture): the page is served with an empty one, since the
 * browser fetches a declared icon as soon as the document has loaded, before the app answers taps, and the
 * first screen draws nothing of it. Every icon link with a deferred address gets it.
 */
export function showDeferredPageIcon(doc: Document): void {
  for (const link of doc.head.querySelectorAll<HTMLLinkElement>(`link[${deferredIconAttribute}]`)) {
    const href = link.getAttribute(deferredIconAttribute);
    link.removeAttribute(deferredIconAttribute);
    if (href) link.setAttribute('href', href);
  }
}
