import { isAppAddress } from '@/platform/url-launcher/hand-over-address';
import type { NavigationDecision } from '@/platform/web-view/web-view';

export interface NavigationDecisionDeps {
  /** Opens the screen or local page an internal link names; may throw. */
  readonly resolveInternalLink: (url: string) => void;
  readonly openExternalUrl: (url: string) => Promise<void>;
  readonly debugLog: (line: string) => void;
  /** The origin of the app's own page. */
  readonly appOrigin: string;
}

// Exactly these two spellings: the test is case-sensitive.
const internalSchemes = ['quillonV3://', 'quillonv3://'] as const;
// Tested against the address in lower case.
const handOverSchemes = ['sms:', 'mailto:', 'market://', 'tel:', 'intent://'] as const;

/**
 * The answer to a navigation that the web content starts; the first matching rule decides.
 *
 * An `intent://` link is handed over as the `https://` address it names; one that names the app's own host
 * is not handed over at all (opened top-level, it would run in the app's origin, beside its storage and its
 * service worker). It is allowed instead: the web view cannot load the `intent:` scheme, so the frame shows
 * the error page, as for any address nothing can open, and the web history keeps it like one.
 */
export function decideNavigation(url: string, deps: NavigationDecisionDeps): NavigationDecision {
  if (url === '') return 'allow';
  if (internalSchemes.some((scheme) => url.startsWith(scheme))) {
    try {
      deps.resolveInternalLink(url);
    } catch (error) {
      deps.debugLog(`Could not open the internal link ${url}: ${String(error)}`);
      return 'allow';
    }
    return 'cancel';
  }
  const lower = url.toLowerCase();
  if (handOverSchemes.some((scheme) => lower.startsWith(scheme))) {
    // String.replace with a string pattern replaces the first occurrence only, and is case-sensitive.
    const handed = lower.startsWith('intent://') ? url.replace('intent://', 'https://') : url;
    if (landsInApp(handed, deps.appOrigin)) {
      deps.debugLog(`Not handed over, it names the app's own host: ${url}`);
      return 'allow';
    }
    // Not waited for: a launch failure ends as an uncaught error, for crash reporting.
    void deps.openExternalUrl(handed);
    return 'cancel';
  }
  return 'allow';
}

function landsInApp(address: string, appOrigin: string): boolean {
  try {
    return isAppAddress(new URL(address), appOrigin);
  } catch {
    return false;
  }
}
