import { type FocusEvent, useCallback, useRef, useState } from 'react';
import { INITIAL_ROWS, type RowSpan, sameSpan, spanInView } from './row-window';

interface WindowState {
  readonly span: RowSpan;
  readonly rowHeight: number;
  /** The focused row when the span was last worked out: it stays in the document while it has focus. */
  readonly focused: number | undefined;
}

/** The nearest ancestor that scrolls vertically; the page's own scrolling element where none does. */
function scrollViewOf(list: HTMLElement): HTMLElement | undefined {
  for (let element = list.parentElement; element; element = element.parentElement) {
    const { overflowY } = getComputedStyle(element);
    if (overflowY === 'auto' || overflowY === 'scroll') return element;
  }
  return undefined;
}

const rowIndexOf = (target: EventTarget | null) => {
  const item = target instanceof Element ? target.closest('li[data-row]') : null;
  const index = item ? Number((item as HTMLElement).dataset.row) : NaN;
  return Number.isInteger(index) ? index : undefined;
};

/**
 * The rows of a list of `count` rows that its scroll view shows (with a margin), worked out again on every
 * scroll and whenever the view or the list changes size; rows are measured, `estimatedRowHeight` stands in
 * until then. The list's element takes `listRef` and the focus handlers. Nothing is measured in the task that
 * puts the list on screen: the first measure comes with the observer's first call, after the frame's layout.
 */
export function useRowWindow(count: number, estimatedRowHeight: number) {
  const [state, setState] = useState<WindowState>(() => ({
    span: { first: 0, last: Math.min(count, INITIAL_ROWS) - 1 },
    rowHeight: estimatedRowHeight,
    focused: undefined,
  }));
  const countNow = useRef(count);
  countNow.current = count;
  const focused = useRef<number | undefined>(undefined);
  const release = useRef<(() => void) | null>(null);

  const listRef = useCallback(
    (list: HTMLElement | null) => {
      release.current?.();
      release.current = null;
      if (!list || typeof ResizeObserver === 'undefined') return;
      let view: HTMLElement | undefined;
      let viewFound = false;
      const update = () => {
        const row = list.querySelector<HTMLElement>(':scope > li');
        const rowHeight = row?.offsetHeight || estimatedRowHeight;
        const listTop = list.getBoundingClientRect().top;
        const viewTop = view ? view.getBoundingClientRect().top : 0;
        const height = view ? view.clientHeight : window.innerHeight;
        const span = spanInView({ top: viewTop - listTop, height, rowHeight }, countNow.current);
        const kept = focused.current;
        setState((previous) =>
          sameSpan(previous.span, span) && previous.rowHeight === rowHeight && previous.focused === kept
            ? previous
            : { span, rowHeight, focused: kept },
        );
      };
      let frame = 0;
      const resize = new ResizeObserver(() => {
        // Styles are up to date in the observer's call: finding the scroll view costs no extra style pass.
        if (!viewFound) {
          viewFound = true;
          view = scrollViewOf(list);
          (view ?? window).addEventListener('scroll', update, { passive: true });
          // Observed from the next frame: an ancestor observed in this call would be left undelivered in
          // this frame's round of notifications (the browser reports that as an error).
          const found = view;
          if (found) frame = requestAnimationFrame(() => resize.observe(found));
        }
        update();
      });
      resize.observe(list);
      release.current = () => {
        resize.disconnect();
        cancelAnimationFrame(frame);
        if (viewFound) (view ?? window).removeEventListener('scroll', update);
      };
    },
    [estimatedRowHeight],
  );

  const onFocus = useCallback((event: FocusEvent) => {
    focused.current = rowIndexOf(event.target);
  }, []);
  const onBlur = useCallback((event: FocusEvent<HTMLElement>) => {
    if (!event.currentTarget.contains(event.relatedTarget as Node | null)) focused.current = undefined;
  }, []);

  return { listRef, span: state.span, rowHeight: state.rowHeight, focused: state.focused, onFocus, onBlur };
}
