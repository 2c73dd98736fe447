import { Suspense, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { skip } from 'rxjs';
import { lazyPiece, type PieceFailure } from '@/shell/lazy/lazy-piece';
import { PieceBoundary } from '@/shell/lazy/piece-boundary';
import { useShell } from '@/shell/shell-services';
import { useObservableValue } from '@/state/use-observable';
import { usePagesServices } from '../pages-services';
import type { ShareLinkSheetController } from './share-link-sheet-controller';

// Most sessions never open it: it loads on first use, outside the entry chunk.
const ShareLinkSheet = lazyPiece(() => import('./share-link-sheet').then((m) => m.ShareLinkSheet));

/**
 * Draws our own share sheet above every page, where the pages' services have one (browsers without a system
 * share sheet). Rendered inside `PagesServicesProvider`.
 */
export function ShareLinkSheetHost() {
  const { shareLinkSheet } = usePagesServices();
  return shareLinkSheet ? <SheetHost controller={shareLinkSheet} /> : null;
}

function SheetHost(props: { controller: ShareLinkSheetController }) {
  const { controller } = props;
  const request = useObservableValue(controller.request$, () => controller.request);
  const { navigator } = useShell();
  // The sheet is drawn above every page but belongs to the page that shared: a page pushed or popped while it
  // is open or still loading (a card tapped right after Share) closes it.
  useLayoutEffect(() => {
    if (!request) return;
    const subscription = navigator.pages$.pipe(skip(1)).subscribe(() => controller.close());
    return () => subscription.unsubscribe();
  }, [request, navigator, controller]);
  // Stays mounted after the first share, so the sheet can play its closing transition.
  const [mounted, setMounted] = useState(false);
  if (request && !mounted) setMounted(true);
  if (!mounted && !request) return null;
  return (
    <PieceBoundary
      notice={() => true}
      fallback={(failure) => (
        <RetryOnNextRequest failure={failure} request={request} onFailed={() => controller.close()} />
      )}
    >
      <Suspense fallback={null}>
        <ShareLinkSheet request={request} onClose={() => controller.close()} />
      </Suspense>
    </PieceBoundary>
  );
}

/** After the sheet failed: ends the share it failed for, and tries again with the next one. */
function RetryOnNextRequest(props: { failure: PieceFailure; request: unknown; onFailed: () => void }) {
  const { failure, request, onFailed } = props;
  const [failedFor] = useState(request);
  const end = useRef(onFailed);
  useEffect(() => end.current(), []);
  useEffect(() => {
    if (request && request !== failedFor) failure.retry();
  }, [request, failedFor, failure]);
  return null;
}
