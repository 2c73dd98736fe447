import {
  createContext,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { skip } from 'rxjs';
import type { AssetReader } from '@/platform/assets/asset-reader';
import type { Clipboard } from '@/platform/clipboard/clipboard';
import type { ShareSheet } from '@/platform/share-sheet/share-sheet';
import type { UrlLauncher } from '@/platform/url-launcher/url-launcher';
import type { WebViewFactory } from '@/platform/web-view/web-view';
import { lazyPiece, type PieceFailure } from '@/shell/lazy/lazy-piece';
import { PieceBoundary } from '@/shell/lazy/piece-boundary';
import { useShell } from '@/shell/shell-services';
import { useObservableValue } from '@/state/use-observable';
import type { ShareLinkSheetController } from './sharing/share-link-sheet-controller';

/** The platform services the pages reach: handing addresses over, sharing, the clipboard, web content. */
export interface PagesServices {
  readonly urlLauncher: UrlLauncher;
  readonly shareSheet: ShareSheet;
  readonly clipboard: Clipboard;
  readonly assetReader: AssetReader;
  readonly createWebView: WebViewFactory;
  /** One line to the developer log; nothing is shown to the user. */
  readonly developerLog: (line: string) => void;
  /** Our own share sheet, drawn where the browser has no system one. */
  readonly shareLinkSheet?: ShareLinkSheetController;
}

const PagesServicesContext = createContext<PagesServices | null>(null);

export function usePagesServices(): PagesServices {
  const services = useContext(PagesServicesContext);
  if (!services) throw new Error('usePagesServices outside PagesServicesProvider');
  return services;
}

// Most sessions never open it: it loads on first use, outside the entry chunk.
const ShareLinkSheet = lazyPiece(() => import('./sharing/share-link-sheet').then((m) => m.ShareLinkSheet));

function ShareLinkSheetHost(props: { controller: ShareLinkSheetController }) {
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

/** Publishes the pages' services and draws our own share sheet above every page. */
export function PagesServicesProvider(props: { services: PagesServices; children: ReactNode }) {
  const { services } = props;
  return (
    <PagesServicesContext.Provider value={services}>
      {props.children}
      {services.shareLinkSheet && <ShareLinkSheetHost controller={services.shareLinkSheet} />}
    </PagesServicesContext.Provider>
  );
}
