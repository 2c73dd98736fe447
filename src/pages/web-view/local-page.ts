import type { WebScreen } from '@/config/types';
import type { AssetReader } from '@/platform/assets/asset-reader';
import { errorPagePath } from './packaged-pages';

export interface LocalPageDeps {
  readonly assetReader: AssetReader;
  /** Pushes a page for the screen straight onto the page stack: no navigation event, no interstitial. */
  readonly pushWebPage: (screen: WebScreen) => void;
  readonly isMounted: () => boolean;
}

/**
 * Opens the packaged page at `path` as a new page for a copy of `screen`; the read only proves that the
 * file exists. A page that cannot be read opens the error page the same way, if the opener is still there.
 */
export async function openLocalPage(screen: WebScreen, path: string, deps: LocalPageDeps): Promise<void> {
  try {
    await deps.assetReader.read(path);
  } catch {
    if (deps.isMounted()) deps.pushWebPage({ ...screen, url: errorPagePath });
    return;
  }
  deps.pushWebPage({ ...screen, url: path });
}
