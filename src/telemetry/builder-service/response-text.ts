const latin1Labels = new Set(['iso-8859-1', 'iso8859-1', 'latin1', 'l1', 'iso_8859-1', 'us-ascii', 'ascii']);

/** The charset named in a content type, lower-cased, or null when none is named. */
export function charsetOf(contentType: string | null): string | null {
  const match = /;\s*charset\s*=\s*("?)([^";\s]+)\1/i.exec(contentType ?? '');
  return match?.[2]?.toLowerCase() ?? null;
}

/**
 * A response body as text in the charset of its content type, ISO-8859-1 when none is named. The
 * browser's decoder reads the ISO-8859-1 label as windows-1252, which differs in 0x80-0x9f, so Latin-1
 * is decoded here byte for byte. An unknown charset fails with a RangeError.
 */
export function decodeResponseText(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType) ?? 'iso-8859-1';
  if (latin1Labels.has(charset)) {
    let text = '';
    for (let i = 0; i < bytes.length; i += 8192) text += String.fromCharCode(...bytes.subarray(i, i + 8192));
    return text;
  }
  return new TextDecoder(charset).decode(bytes);
}
