/** Browsers drop these from addresses before parsing; so do we, to read the scheme as they will. */
const strippedCharacters = /[\t\n\r]/g;
const schemePrefix = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

/**
 * The address a link's `href` attribute names, as a native web view reports it: relative addresses
 * resolved against the document, absolute ones kept as written. (`a.href` would lower-case the scheme,
 * and the internal-scheme test is case-sensitive.)
 */
export function linkAddress(rawHref: string, baseUri: string): string {
  const href = rawHref.trim().replace(strippedCharacters, '');
  if (schemePrefix.test(href)) return href;
  try {
    return new URL(href, baseUri).href;
  } catch {
    return href;
  }
}

export type AddressKind = 'sameOrigin' | 'frameable' | 'outside' | 'unsupported';

/**
 * Where an address can be shown: same-origin documents in the frame; other web addresses in the frame only
 * when their host is listed as frameable, else outside the app; anything else cannot be loaded at all.
 */
export function addressKind(url: string, origin: string, frameableHosts: readonly string[]): AddressKind {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return 'unsupported';
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return 'unsupported';
  if (parsed.origin === origin) return 'sameOrigin';
  const host = parsed.hostname.toLowerCase();
  return frameableHosts.some((h) => h.toLowerCase() === host) ? 'frameable' : 'outside';
}
