// The one place a packaged file's URL is made: pages, the shell's pictures, the asset reader, the web view and
// the media addresses all go through it, so every packaged file is named the same way under the same base.

/** `baseUrl` as a folder: packaged paths are joined below it. */
function asFolder(baseUrl: string): string {
  return baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
}

/**
 * The URL of a packaged file under `baseUrl` (the build's base by default): each segment percent-encoded, so
 * the path can only name a file below the base. Rejects "." and ".." segments, empty paths, and paths ending
 * in "/" (a folder is not a file, and a server would answer it with a listing or the app's own page).
 */
export function assetUrl(path: string, baseUrl: string = import.meta.env.BASE_URL): string {
  if (path.endsWith('/')) throw new Error(`Not a packaged file path: ${JSON.stringify(path)}`);
  const segments = path.split('/').filter((s) => s !== '');
  if (segments.length === 0 || segments.some((s) => s === '.' || s === '..')) {
    throw new Error(`Not a packaged file path: ${JSON.stringify(path)}`);
  }
  return `${asFolder(baseUrl)}${segments.map(encodeURIComponent).join('/')}`;
}

/**
 * `assetUrl` for a picture drawn while a page renders: a path it rejects shows no picture instead of taking the
 * page down (the configuration check refuses such paths; this is for a configuration that slipped past it).
 */
export function pictureUrl(path: string, baseUrl: string = import.meta.env.BASE_URL): string {
  try {
    return assetUrl(path, baseUrl);
  } catch {
    return '';
  }
}

/** The URL of a packaged file named by an "asset:///…" address, under `baseUrl` (the build's base by default). */
export function assetUriUrl(uri: URL, baseUrl: string = import.meta.env.BASE_URL): string {
  // The parsed path is already percent-encoded and has its dot segments resolved: it stays below the base.
  return `${asFolder(baseUrl)}${uri.pathname.replace(/^\/+/, '')}`;
}
