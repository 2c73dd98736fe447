import { type FocusEvent, useCallback, useRef, useState } from 'react';
import { INITIAL_ROWS, type RowSpan, rowOffsets, sameOffsets, sameSpan, spanInView } from './row-window';

interface WindowState {
  readonly span: RowSpan;
  /** Where each row starts, and the list's height last (see `rowOffsets`). */
  readonly offsets: readonly number[];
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
 * scroll and whenever the view or the list changes size; each row drawn is measured, `estimatedRowHeight`
 * stands in until one is. The list's element takes `listRef` and the focus handlers; its rows are its `li`
 * children, each with its index in `data-row`. Nothing is measured in the task that puts the list on screen:
 * the first measure comes with the observer's first call, after the frame's layout.
 */
export function useRowWindow(count: number, estimatedRowHeight: number) {
  const [state, setState] = useState<WindowState>(() => ({
    span: { first: 0, last: Math.min(count, INITIAL_ROWS) - 1 },
    offsets: rowOffsets(count, new Map(), estimatedRowHeight),
    focused: undefined,
  }));
  const countNow = useRef(count);
  countNow.current = count;
  // The state of a list of another length would place its rows by the wrong heights until the next measure.
  const shown =
    state.offsets.length === count + 1
      ? state
      : { ...state, offsets: rowOffsets(count, new Map(), estimatedRowHeight) };
  const focused = useRef<number | undefined>(undefined);
  const release = useRef<(() => void) | null>(null);

  const listRef = useCallback(
    (list: HTMLElement | null) => {
      release.current?.();
      release.current = null;
      if (!list || typeof ResizeObserver === 'undefined') return;
      let view: HTMLElement | undefined;
      let viewFound = false;
      // Heights of the rows drawn so far, by index; a new width or length wraps the lines anew.
      const measured = new Map<number, number>();
      let measuredFor = { width: -1, count: -1 };
      const measure = () => {
        const width = list.clientWidth;
        // Out of sight (a page beneath, a closed panel not laid out): nothing to learn from its rows.
        if (width === 0) return;
        if (width !== measuredFor.width || countNow.current !== measuredFor.count) {
          measured.clear();
          measuredFor = { width, count: countNow.current };
        }
        for (const item of list.children) {
          const index = Number((item as HTMLElement).dataset.row);
          const height = (item as HTMLElement).offsetHeight;
          if (Number.isInteger(index) && height > 0) measured.set(index, height);
        }
      };
      const update = () => {
        measure();
        const offsets = rowOffsets(countNow.current, measured, estimatedRowHeight);
        const listTop = list.getBoundingClientRect().top;
        const viewTop = view ? view.getBoundingClientRect().top : 0;
        const height = view ? view.clientHeight : window.innerHeight;
        const span = spanInView({ top: viewTop - listTop, height }, offsets);
        const kept = focused.current;
        setState((previous) =>
          sameSpan(previous.span, span) && sameOffsets(previous.offsets, offsets) && previous.focused === kept
            ? previous
            : { span, offsets, focused: kept },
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

  return { listRef, span: shown.span, offsets: shown.offsets, focused: shown.focused, onFocus, onBlur };
}
