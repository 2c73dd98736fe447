/**
 * Schemes a phone hands to other applications. Everything else is refused, above all "javascript:",
 * "data:", "blob:", "file:" and addresses of this app's own kind ("about:", "filesystem:"): handed to the
 * browser, those run code in our page or replace it.
 */
export const handOverSchemes: ReadonlySet<string> = new Set([
  'http:',
  'https:',
  'mailto:',
  'tel:',
  'sms:',
  'smsto:',
  'mms:',
  'market:',
  'intent:',
  'geo:',
]);

/** Schemes the browser itself opens in a new browsing context; the others go to the system's handlers. */
export const webSchemes: ReadonlySet<string> = new Set(['http:', 'https:']);

/**
 * Whether `address` is a web address on the app's own host (`appOrigin`'s host, the port as written, in
 * either web scheme: a server sends the other scheme on by a redirect). Opened top-level, such an address
 * runs in the app's origin, beside its storage and its service worker, whatever file it names; so nothing
 * handed over may point there.
 */
export function isAppAddress(address: URL, appOrigin: string): boolean {
  if (!webSchemes.has(address.protocol)) return false;
  let app: URL;
  try {
    app = new URL(appOrigin);
  } catch {
    return false;
  }
  // `host` leaves each scheme's default port out, so http://h and https://h count as the same host.
  return address.host === app.host;
}

/**
 * The address another application may be given for `url`, parsed the way the browser will read it (so
 * tabs, newlines and case in the scheme cannot smuggle "javascript:" past the check); null for relative,
 * malformed and refused addresses, and for addresses on the app's own host (`appOrigin`).
 */
export function handOverAddress(url: string, appOrigin: string): URL | null {
  let parsed: URL;
  try {
    // No base: a relative address has no scheme of its own and would resolve against our page.
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (!handOverSchemes.has(parsed.protocol) || isAppAddress(parsed, appOrigin)) return null;
  return parsed;
}
