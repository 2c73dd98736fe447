import { createContext } from 'react';

/**
 * What a page does when a piece of its code cannot be fetched: a page left open across a deploy asks for
 * chunks of its own build, which the server no longer has (404). Such a page reloads itself, once, to the
 * build now served; a failure of the network is no reason to reload.
 *
 * The same holds for a chunk that failed once and fails again although the server now answers for it:
 * browsers that keep a failed module fetch for the page's life (Chromium until recently, by the older
 * standard) answer every later `import()` of it from that failure, and only a new document fetches it
 * again. The page's place (its pages, the track) comes back after a reload.
 */
export interface StaleCodeReload {
  /**
   * Resolves true when the page is reloading because `error` (a code-load failure) came from a build that is
   * no longer served and the page has not reloaded for that code before; false when the failure stands.
   */
  reloadIfStale(error: unknown): Promise<boolean>;
}

const reloadedForKey = 'stale-code-reloaded-for';

/** The address a code-load failure names (Chromium, Vite's stylesheet preload), if any. */
function addressIn(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : '';
  return /(https?:\/\/\S+|\/\S+\.(?:js|css))/.exec(message)?.[1];
}

/**
 * The browser's: the failing chunk (or, where the message names none, the page's own entry script) is asked
 * for again; a 404 means this page's build is gone, an answer for a chunk that failed before means the
 * browser keeps its failure. sessionStorage remembers the code reloaded for, so a
 * build that still fails after the reload shows its error instead of reloading again.
 */
export function browserStaleCodeReload(window: Window): StaleCodeReload {
  const failedBefore = new Set<string>();
  return {
    async reloadIfStale(error) {
      const entry = window.document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src;
      const named = addressIn(error) ?? entry;
      if (!named) return false;
      let address: URL;
      try {
        address = new URL(named, window.location.href);
      } catch {
        return false;
      }
      if (address.origin !== window.location.origin) return false;
      try {
        if (window.sessionStorage.getItem(reloadedForKey) === address.href) return false;
        const failedAgain = failedBefore.has(address.href);
        failedBefore.add(address.href);
        const answer = await window.fetch(address.href, { method: 'HEAD', cache: 'no-store' });
        const keptFailure = failedAgain && answer.status >= 200 && answer.status < 300;
        if (answer.status !== 404 && !keptFailure) return false;
        window.sessionStorage.setItem(reloadedForKey, address.href);
      } catch {
        // Offline, or no sessionStorage to guard the reload with: the failure stands.
        return false;
      }
      window.location.reload();
      return true;
    },
  };
}

/** Never reloads: the failure always stands. */
export const noStaleCodeReload: StaleCodeReload = { reloadIfStale: () => Promise.resolve(false) };

/** The page's own: the browser's where there is a window. */
export const pageStaleCodeReload: StaleCodeReload =
  typeof window === 'undefined' ? noStaleCodeReload : browserStaleCodeReload(window);

/** The page's way of reloading for stale code, for lazy pieces; the page's own unless a test provides another. */
export const StaleCodeReloadContext = createContext<StaleCodeReload>(pageStaleCodeReload);
