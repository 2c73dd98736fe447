import type { PlatformSurfaces } from './platform-surfaces';

/**
 * Puts an SDK's full-screen element over the app the way a native window would sit over it: everything else
 * on the page is inert (no taps, no focus, hidden from assistive technology) until it goes, the first
 * control gets the focus, and Escape or the back action closes it. Answers the removal, which puts the
 * focus back where it was.
 */
export function presentSurface(
  doc: Document,
  element: HTMLElement,
  surfaces: PlatformSurfaces,
  close: () => void,
  initialFocus: HTMLElement | null,
): () => void {
  const previousFocus = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
  const madeInert = [...doc.body.children].filter(
    (child): child is HTMLElement => child instanceof HTMLElement && !child.inert,
  );
  for (const child of madeInert) child.inert = true;
  doc.body.append(element);
  const surface = { close };
  // On the document: a tap on the creative itself leaves the focus on the body (everything else is inert),
  // and Escape must close the surface wherever the focus is, as the back action does. Only the top one.
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || !surfaces.isTop(surface)) return;
    event.preventDefault();
    event.stopPropagation();
    close();
  };
  doc.addEventListener('keydown', onKey, true);
  const registration = surfaces.add(surface);
  initialFocus?.focus();
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    doc.removeEventListener('keydown', onKey, true);
    element.remove();
    for (const child of madeInert) child.inert = false;
    registration.unsubscribe();
    if (previousFocus?.isConnected) previousFocus.focus();
  };
}
