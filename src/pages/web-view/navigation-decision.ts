import type { NavigationDecision } from '@/platform/web-view/web-view';

export interface NavigationDecisionDeps {
  /** Opens the screen or local page an internal link names; may throw. */
  readonly resolveInternalLink: (url: string) => void;
  readonly openExternalUrl: (url: string) => Promise<void>;
  readonly debugLog: (line: string) => void;
}

// Exactly these two spellings: the test is case-sensitive.
const internalSchemes = ['quillonV3://', 'quillonv3://'] as const;
// Tested against the address in lower case.
const handOverSchemes = ['sms:', 'mailto:', 'market://', 'tel:', 'intent://'] as const;

/** The answer to a navigation that the web content starts; the first matching rule decides. */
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
    // Not waited for: a launch failure ends as an uncaught error, for crash reporting.
    void deps.openExternalUrl(handed);
    return 'cancel';
  }
  return 'allow';
}
