import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

/** One page of the stack as its view draws it: `root` holds an element per page, marked `data-page-key`. */
interface StackPage {
  readonly key: string;
}

const pageSelector = (key: string) => `[data-page-key="${CSS.escape(key)}"]`;

/**
 * Focus across page changes, as native stacks do it. A pushed page takes focus on its heading (its title,
 * read out by the focus itself); a page uncovered by a pop gets focus back where it was when it was covered
 * (the card or button that opened the next page), or on its heading when that element is gone, and its title
 * is announced, since the focused control alone does not say that the page changed.
 */
export function usePageFocus(
  pages: readonly StackPage[],
  root: RefObject<HTMLElement | null>,
  announce: (text: string) => void,
  /**
   * Pages a reload opened again: they take no focus on arrival, as the first page of a load does not (no tap
   * asked for them, and the browser would ring a heading focused before any input, on a touch screen too).
   */
  wasRestored: (key: string) => boolean = () => false,
): void {
  // The element last focused inside each page; menus and the drawer live in portals outside the pages, so
  // what a page keeps is the control that opened them.
  const lastFocused = useRef(new Map<string, HTMLElement>());
  const shown = useRef<readonly string[]>(pages.map((p) => p.key));

  useEffect(() => {
    const element = root.current;
    if (!element) return;
    const remember = (event: FocusEvent) => {
      const target = event.target as HTMLElement;
      const page = target.closest<HTMLElement>('[data-page-key]');
      if (page?.dataset.pageKey) lastFocused.current.set(page.dataset.pageKey, target);
    };
    element.addEventListener('focusin', remember);
    return () => element.removeEventListener('focusin', remember);
  }, [root]);

  const topKey = pages.at(-1)?.key;
  useLayoutEffect(() => {
    const before = shown.current;
    const keys = pages.map((p) => p.key);
    shown.current = keys;
    for (const key of lastFocused.current.keys()) if (!keys.includes(key)) lastFocused.current.delete(key);
    const container = root.current;
    if (!topKey || !container || topKey === before.at(-1)) return;
    const page = container.querySelector<HTMLElement>(pageSelector(topKey));
    if (!page) return;
    if (!before.includes(topKey) && wasRestored(topKey)) return;
    const opener = before.includes(topKey) ? lastFocused.current.get(topKey) : undefined;
    if (!opener?.isConnected || !page.contains(opener)) return whenHeading(page, focusHeading);
    opener.focus({ preventScroll: true });
    return whenHeading(page, (heading) => announce(heading.textContent ?? ''));
    // Runs when the top page changes; `pages` is read through it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [topKey, root, announce]);
}

function focusHeading(heading: HTMLElement): void {
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  heading.focus({ preventScroll: true });
}

/** Calls `then` with the page's top-level heading, now or once its (lazily loaded) content has it. */
function whenHeading(page: HTMLElement, then: (heading: HTMLElement) => void): (() => void) | undefined {
  const find = () => page.querySelector<HTMLElement>('h1');
  const heading = find();
  if (heading) {
    then(heading);
    return undefined;
  }
  const observer = new MutationObserver(() => {
    const found = find();
    if (!found) return;
    observer.disconnect();
    then(found);
  });
  observer.observe(page, { childList: true, subtree: true });
  return () => observer.disconnect();
}
