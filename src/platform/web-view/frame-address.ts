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
