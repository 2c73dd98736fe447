/**
 * The URL of a packaged file under `baseUrl`: each segment percent-encoded, so the path can only name a file
 * below the base. Rejects "." and ".." segments and empty paths.
 */
export function assetUrl(baseUrl: string, path: string): string {
  const segments = path.split('/').filter((s) => s !== '');
  if (segments.length === 0 || segments.some((s) => s === '.' || s === '..')) {
    throw new Error(`Not a packaged file path: ${JSON.stringify(path)}`);
  }
  const base = baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
  return `${base}${segments.map(encodeURIComponent).join('/')}`;
}
