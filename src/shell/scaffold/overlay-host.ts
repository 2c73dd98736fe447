import { createContext, useContext } from 'react';

/**
 * Where a page's menus are mounted: inside the page's own landmark rather than at the end of the body, so
 * assistive technology finds them as part of the page. Null until the page has been drawn (and outside a page),
 * in which case the menu goes to the body as usual.
 */
export const OverlayHostContext = createContext<HTMLElement | null>(null);

export function useOverlayHost(): HTMLElement | null {
  return useContext(OverlayHostContext);
}
