function urlSafeBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replaceAll('+', '-').replaceAll('/', '_');
}

/**
 * The event signature the builder's service checks: HMAC-SHA1 of the UTF-8 text keyed with the UTF-8
 * signing key, in URL-safe Base64 without padding, percent-encoded and lower-cased (27 characters).
 */
export async function signEventText(
  signingKey: string,
  text: string,
  subtle: SubtleCrypto = crypto.subtle,
): Promise<string> {
  const encoder = new TextEncoder();
  const key = await subtle.importKey(
    'raw',
    encoder.encode(signingKey),
    { name: 'HMAC', hash: 'SHA-1' },
    false,
    ['sign'],
  );
  const digest = new Uint8Array(await subtle.sign('HMAC', key, encoder.encode(text)));
  return encodeURIComponent(urlSafeBase64(digest).replaceAll('=', '')).toLowerCase();
}
