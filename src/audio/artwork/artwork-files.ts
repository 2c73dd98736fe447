/** The packaged music icon shown until a track's own picture is known. */
export const DEFAULT_ARTWORK_ASSET = 'packages/audio_utilities/assets/music-icon.png';

/** The music icon as the handler and the notification are given it. */
export const DEFAULT_ARTWORK_URI = `asset:///${DEFAULT_ARTWORK_ASSET}`;

/**
 * File name of a track's picture: "image" + title + ".jpg", whatever the picture's real format. The title is
 * configuration text, not a path: characters a file name cannot hold ("/", "\", controls, lone surrogates) are
 * written as %XX escapes, and "%" itself too, so the name stays one plain name inside the temporary directory and
 * different titles never share a file while equal titles always do.
 */
export function trackPictureFile(title: string): string {
  return `image${escapeFileNamePart(title)}.jpg`;
}

// Control characters are matched on purpose. Lone surrogates are escaped as well: they cannot be written into a
// URI and would make the file unreachable.
const UNSAFE =
  // eslint-disable-next-line no-control-regex
  /[%/\\\u0000-\u001f\u007f]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

function escapeFileNamePart(text: string): string {
  return text.replace(UNSAFE, (c) => {
    const code = c.charCodeAt(0);
    return code <= 0xff
      ? `%${code.toString(16).toUpperCase().padStart(2, '0')}`
      : `%u${code.toString(16).toUpperCase()}`;
  });
}

/** The "file:///" URI of an absolute path, each segment percent-encoded so "#" or "?" in a name stay part of it. */
export function fileUri(path: string): string {
  const segments = path.split('/').filter((s, i) => i > 0 || s !== '');
  return `file:///${segments.map(encodeURIComponent).join('/')}`;
}
