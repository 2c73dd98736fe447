import { createContext, useContext, type ReactNode } from 'react';
import type { AssetReader } from '@/platform/assets/asset-reader';
import type { Clipboard } from '@/platform/clipboard/clipboard';
import type { ShareSheet } from '@/platform/share-sheet/share-sheet';
import type { UrlLauncher } from '@/platform/url-launcher/url-launcher';
import type { WebViewFactory } from '@/platform/web-view/web-view';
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

/** Publishes the pages' services to every page below (and to the share sheet's host, `ShareLinkSheetHost`). */
export function PagesServicesProvider(props: { services: PagesServices; children: ReactNode }) {
  return (
    <PagesServicesContext.Provider value={props.services}>{props.children}</PagesServicesContext.Provider>
  );
}
