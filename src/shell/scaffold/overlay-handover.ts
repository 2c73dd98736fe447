import {
  createContext,
  createElement,
  useCallback,
  useContext,
  useEffect,
  useState,
  type ReactNode,
} from 'react';

/** The overlays of a page's app bar that its waiting frame can open before the page comes. */
export type HandedOverlay = 'drawer' | 'menu';

interface OverlayHandover {
  /** The frame records what it opens; the page that replaces it opens the same. */
  readonly recording: boolean;
  readonly open: { current: HandedOverlay | null };
}

const OverlayHandoverContext = createContext<OverlayHandover | null>(null);

/**
 * Carries the overlay a page's waiting frame had open (its drawer or its overflow menu, opened by a tap
 * while the page's code was on its way) over to the page that replaces the frame: without it the tap's
 * menu vanished with the frame and the listener had to tap again.
 */
export function OverlayHandoverScope(props: {
  recording: boolean;
  open: { current: HandedOverlay | null };
  children: ReactNode;
}) {
  const { recording, open } = props;
  const [value] = useState<OverlayHandover>(() => ({ recording, open }));
  return createElement(OverlayHandoverContext.Provider, { value }, props.children);
}

/** Whether `kind` comes open from the frame this page replaces (read once, as the overlay mounts). */
export function useHandedOverOpen(kind: HandedOverlay): boolean {
  const handover = useContext(OverlayHandoverContext);
  const [handed] = useState(() => handover !== null && !handover.recording && handover.open.current === kind);
  useEffect(() => {
    if (handed && handover) handover.open.current = null;
  }, [handed, handover]);
  return handed;
}

/** The overlay a waiting frame has open now (read as the frame goes). */
export function useOpenOverlayInFrame(): () => HandedOverlay | null {
  const handover = useContext(OverlayHandoverContext);
  return useCallback(() => (handover?.recording ? handover.open.current : null), [handover]);
}

/** In a waiting frame, keeps note of whether `kind` is open there. */
export function useRecordOpen(kind: HandedOverlay, open: boolean): void {
  const handover = useContext(OverlayHandoverContext);
  useEffect(() => {
    if (!handover?.recording) return;
    if (open) handover.open.current = kind;
    else if (handover.open.current === kind) handover.open.current = null;
  }, [handover, kind, open]);
}
