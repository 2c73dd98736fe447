import { useCallback, useRef } from 'react';

/** Which ends of a scroll view have more to show: "above", "below", both, or none. */
export function moreToScroll(element: Pick<HTMLElement, 'scrollTop' | 'scrollHeight' | 'clientHeight'>) {
  // A pixel of slack: zoomed layouts report fractional offsets.
  const above = element.scrollTop > 1;
  const below = element.scrollTop + element.clientHeight < element.scrollHeight - 1;
  return [above ? 'above' : '', below ? 'below' : ''].filter(Boolean).join(' ');
}

const fade = '24px';

/**
 * The look of a scroll view that says it scrolls: the edge with more beyond it fades out, so a list cut at
 * the window's edge does not read as complete (a phone's overlay scrollbar shows only while moving). Goes
 * with `useScrollHint` on the same element, and with `overflow: auto`.
 */
export const scrollHintSx = {
  '&[data-scroll-more="below"]': {
    maskImage: `linear-gradient(to bottom, #000 calc(100% - ${fade}), transparent)`,
  },
  '&[data-scroll-more="above"]': {
    maskImage: `linear-gradient(to top, #000 calc(100% - ${fade}), transparent)`,
  },
  '&[data-scroll-more="above below"]': {
    maskImage: `linear-gradient(to bottom, transparent, #000 ${fade}, #000 calc(100% - ${fade}), transparent)`,
  },
} as const;

/**
 * A ref for a scroll view: keeps `data-scroll-more` on it up to date ("above", "below", "above below"), on
 * scrolling and whenever it or its content changes size.
 */
export function useScrollHint<T extends HTMLElement>(): (element: T | null) => void {
  const release = useRef<(() => void) | null>(null);
  return useCallback((element: T | null) => {
    release.current?.();
    release.current = null;
    if (!element) return;
    const update = () => {
      const more = moreToScroll(element);
      if (more) element.dataset.scrollMore = more;
      else delete element.dataset.scrollMore;
    };
    element.addEventListener('scroll', update, { passive: true });
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
    // The observer's first call comes with the frame's own layout; measuring here would lay the page out
    // once more, inside the task that put the element on screen (the tap that shows the player).
    if (!resize) update();
    resize?.observe(element);
    for (const child of element.children) resize?.observe(child);
    release.current = () => {
      element.removeEventListener('scroll', update);
      resize?.disconnect();
    };
  }, []);
}
