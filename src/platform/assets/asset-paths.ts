/**
 * The URL of a packaged file under `baseUrl`: each segment percent-encoded, so the path can only name a file
 * below the base. Rejects "." and ".." segments, empty paths, and paths ending in "/" (a folder is not a
 * file, and a server would answer it with a listing or the app's own page).
 */
export function assetUrl(baseUrl: string, path: string): string {
  if (path.endsWith('/')) throw new Error(`Not a packaged file path: ${JSON.stringify(path)}`);
  const segments = path.split('/').filter((s) => s !== '');
  if (segments.length === 0 || segments.some((s) => s === '.' || s === '..')) {
    throw new Error(`Not a packaged file path: ${JSON.stringify(path)}`);
  }
  const base = baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
  return `${base}${segments.map(encodeURIComponent).join('/')}`;
}
