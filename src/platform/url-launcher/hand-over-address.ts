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
 * The address another application may be given for `url`, parsed the way the browser will read it (so
 * tabs, newlines and case in the scheme cannot smuggle "javascript:" past the check); null for relative,
 * malformed and refused addresses.
 */
export function handOverAddress(url: string): URL | null {
  let parsed: URL;
  try {
    // No base: a relative address has no scheme of its own and would resolve against our page.
    parsed = new URL(url);
  } catch {
    return null;
  }
  return handOverSchemes.has(parsed.protocol) ? parsed : null;
}
